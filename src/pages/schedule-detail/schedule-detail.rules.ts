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

/**
 * One plain address: a single "@" and none of what a "mailto:" address reads as more than its
 * recipient (header fields after "?" and "&", more recipients after "," or ";", a fragment,
 * percent-encoded characters, blanks, line breaks and other control characters).
 */
const PLAIN_ADDRESS = /^[^\s\p{Cc}?&%,;#@]+@[^\s\p{Cc}?&%,;#@]+$/u;

/**
 * The address handed to the mail handler: "mailto:" and exactly the stored address when that is
 * a plain address; none otherwise, so that a stored address cannot add recipients or text.
 */
export function mailtoFor(email: unknown): string | null {
  if (typeof email !== 'string' || !PLAIN_ADDRESS.test(email)) {
    return null;
  }
  return `mailto:${email}`;
}
