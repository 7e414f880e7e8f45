import { Constants } from './constants';
import { Horario } from './wire';

/**
 * Data-store key of one course's class list. Both parts are percent-encoded and joined by "|",
 * which an encoded part cannot contain, so NRC 123 in period 45 and NRC 12 in period 345 get
 * different keys.
 */
export function studentListKey(entry: Pick<Horario, 'nrc' | 'periodo'>): string {
  const part = (v: unknown) => encodeURIComponent(v === undefined || v === null ? '' : String(v));
  return `${Constants.STORAGE_STUDENTS_PREFIX}${part(entry.nrc)}|${part(entry.periodo)}`;
}
