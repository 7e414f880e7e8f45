import { StudentListEntry } from '../../models/wire';

// Spanish order: accented capitals sit with their letter and Ñ after N. Capitals first on ties of
// case, so names that differ only in case keep a fixed order.
const SPANISH = new Intl.Collator('es', { caseFirst: 'upper' });

/** A sorted copy of the class list by the stored names; a missing list is an empty one. */
export function sortStudents(list: readonly StudentListEntry[] | null | undefined) {
  if (!Array.isArray(list)) {
    return [];
  }
  const name = (s: StudentListEntry) => (typeof s?.nombres === 'string' ? s.nombres : '');
  return [...list].sort((a, b) => SPANISH.compare(name(a), name(b)));
}

/** The classroom to show, or null when the class has none assigned. */
export function classroomOf(lugar: unknown): string | null {
  if (lugar === undefined || lugar === null || lugar === '') {
    return null;
  }
  return String(lugar);
}

/** The address handed to the mail handler: exactly the stored one; none without an address. */
export function mailtoFor(email: unknown): string | null {
  if (typeof email !== 'string' || email === '') {
    return null;
  }
  return `mailto:${email}`;
}
