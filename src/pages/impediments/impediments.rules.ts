import { StoredProfile } from '../../models/profile';

export const NO_ACADEMIC_IMPEDIMENT = 'NO TIENE IMPEDIMENTO';
export const NO_ECONOMIC_IMPEDIMENT = 'NO TIENE IMPEDIMENTO ECONOMICO';

export interface ImpedimentView {
  allClear: boolean;
  academic: boolean;
  economic: boolean;
}

/** What the impediments screen shows; the none-values are compared exactly, as the service sends them. */
export function impedimentView(profile: StoredProfile): ImpedimentView {
  const academic = profile._impedimentoAcademico !== NO_ACADEMIC_IMPEDIMENT;
  const economic = profile._impedimentoEconomico !== NO_ECONOMIC_IMPEDIMENT;
  return { allClear: !academic && !economic, academic, economic };
}
