import { StudentListEntry } from '../../models/wire';

// Spanish order: accented capitals sit with their letter and Ñ after N. Capitals first on ties of
// case, so names that differ only in case keep a fixed order.
const SPANISH = new Intl.Collator('es', { caseFirst: 'upper' });

/** A sorted copy of the class list by the stored names; a missing list is an empty one. */
export function sortStudents(list: readonly StudentListEntry[] | null | undefined) {
  if (!list) {
    return [];
  }
  const name = (s: StudentListEntry) => (typeof s?.nombres === 'string' ? s.nombres : '');
  return [...list].sort((a, b) => SPANISH.compare(name(a), name(b)));
}

/**
 * An address cut after each "@" and each ".", where a long address may wrap onto the next line
 * ("ana.", "perez@", "uni.", "edu"); nothing for a value that is not a text.
 */
export function addressParts(email: unknown): string[] {
  return typeof email === 'string' ? (email.match(/[^@.]*(?:[@.]|$)/g) ?? []).filter(Boolean) : [];
}

/**
 * What an address part may not hold: what a "mailto:" address reads as more than its recipient
 * (header fields after "?" and "&", more recipients after "," or ";", a fragment,
 * percent-encoded characters), a second "@", blanks and line breaks, and every character that
 * draws nothing or reorders what is drawn (control and format characters such as the
 * bidirectional embeddings, overrides, isolates and marks, zero-width and other ignorable
 * characters, unassigned and private-use code points): with one of those, the address shown
 * could read otherwise than the one written to.
 */
const NOT_IN_ADDRESS = String.raw`\s\p{C}\p{Default_Ignorable_Code_Point}?&%,;#@`;
const PLAIN_ADDRESS = new RegExp(`^[^${NOT_IN_ADDRESS}]+@[^${NOT_IN_ADDRESS}]+$`, 'u');

/**
 * The address handed to the mail handler: "mailto:" and exactly the stored address when that is
 * one plain address; none otherwise, so that a stored address cannot add recipients or text, or
 * show one recipient and write to another.
 */
export function mailtoFor(email: unknown): string | null {
  if (typeof email !== 'string' || !PLAIN_ADDRESS.test(email)) {
    return null;
  }
  return `mailto:${email}`;
}
