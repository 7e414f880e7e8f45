import { PeriodPreference } from '../../models/preferences';
import { Code } from '../../models/wire';

/**
 * Codes arrive as numbers or as texts depending on the service call (202610 and "202610" name
 * the same period), so they are compared through their text.
 */
export function sameCode(a: Code | null | undefined, b: Code | null | undefined): boolean {
  if (a === undefined || a === null || b === undefined || b === null) {
    return false;
  }
  return String(a) === String(b);
}

/**
 * Whether a record of period `code` is shown under the period filter. No list yet means nothing
 * has been chosen, so everything shows; with several entries of one period, one tick suffices.
 */
export function isPeriodShown(
  code: Code | null | undefined,
  periods: readonly PeriodPreference[] | null | undefined,
): boolean {
  if (!periods) {
    return true;
  }
  return periods.some((p) => p.isChecked === true && sameCode(p.codigoPeriodo, code));
}
