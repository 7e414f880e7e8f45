import { Code } from './wire';

/** One period of the period filter. */
export interface PeriodPreference {
  codigoPeriodo: Code;
  nombrePeriodo: string;
  isChecked: boolean;
}

/** Period display preferences; the data store holds `activePeriods` itself. */
export interface Preferences {
  activePeriods?: PeriodPreference[];
}
