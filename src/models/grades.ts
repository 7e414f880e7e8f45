import { DECIMAL, Ratio, compare, ratio, ratioOf } from './ratio';
import { PARTIAL_KEYS, PartialGrade, PartialKey, SubjectGrade } from './wire';

/** What tells one subject of the grades from another. */
export type GradeSubject = Pick<SubjectGrade, 'nombreAsignatura' | 'codigoPeriodo'>;

/**
 * A subject's identity: its name in its period, as the grades list tells subjects apart (a
 * period code as a number equals its text). The grade marks, the targets and the grade detail's
 * opening all go by it.
 */
export function subjectKey(s: GradeSubject): string {
  return `${String(s.nombreAsignatura ?? '')}\u0000${String(s.codigoPeriodo ?? '')}`;
}

export function sameSubject(a: GradeSubject, b: GradeSubject): boolean {
  return subjectKey(a) === subjectKey(b);
}

/** The stored targets: final averages by subject (`subjectKey`). */
export type StoredGradeTargets = Record<string, number>;

/** The target kept for `subject`; undefined when none was chosen. */
export function keptTarget(
  stored: StoredGradeTargets | null | undefined,
  subject: GradeSubject,
): number | undefined {
  const value = stored?.[subjectKey(subject)];
  return typeof value === 'number' ? value : undefined;
}

export interface PresentPartial {
  key: PartialKey;
  partial: PartialGrade;
}

/** The partials a record holds, in order; an absent one leaves no gap. */
export function presentPartials(record: SubjectGrade): PresentPartial[] {
  const out: PresentPartial[] = [];
  for (const key of PARTIAL_KEYS) {
    const partial = record[key];
    if (partial !== undefined && partial !== null) {
      out.push({ key, partial });
    }
  }
  return out;
}

// Two readings of a weight, on purpose: the detail shows every weight the service chose to send,
// the estimate counts only those that carry part of the grade.

/**
 * A partial gets a detail row only when it carries a weight. The number 0 and the empty text mean
 * "not weighted"; the text "0" is a weight the service chose to send and is shown.
 */
export function hasWeight(peso: PartialGrade['peso'] | null): boolean {
  return peso !== undefined && peso !== null && peso !== '' && peso !== 0;
}

/**
 * The weight a partial carries in the estimate of what is still needed: a decimal number above 0
 * (as a number or a text holding one); null for anything else, the text "0" included.
 */
export function planWeight(peso: unknown): Ratio | null {
  const weight = ratioOf(peso);
  return weight !== null && compare(weight, ratio(0n)) > 0 ? weight : null;
}

/**
 * The average to two decimals, half up, as "7.00" or "15.46". It rounds the number's shortest
 * decimal text rather than its binary value, so 1.005 gives 1.01 as a reader expects (toFixed
 * would give 1.00). A value that is not a number is shown as it stands.
 */
export function formatAverage(value: number | string | null | undefined): string {
  if (value === undefined || value === null) {
    return '';
  }
  const text = typeof value === 'number' ? String(value) : value.trim();
  const m = typeof value === 'number' && !Number.isFinite(value) ? null : DECIMAL.exec(text);
  if (!m || (m[2] === '' && (m[3] ?? '') === '')) {
    return String(value);
  }
  const sign = m[1] === '-' ? '-' : '';
  const exponent = Number(m[4] ?? 0);
  // All digits as one integer string with the decimal point `point` places from its start.
  let digits = (m[2] ?? '') + (m[3] ?? '');
  let point = (m[2] ?? '').length + exponent;
  if (point < 0) {
    digits = '0'.repeat(-point) + digits;
    point = 0;
  }
  digits = digits.padEnd(point + 3, '0');
  // Keep two decimals, look at the third for rounding (ties away from zero: grades are positive).
  const kept = digits.slice(0, point + 2);
  const roundUp = Number(digits[point + 2]) >= 5;
  let cents = BigInt(kept === '' ? '0' : kept) + (roundUp ? 1n : 0n);
  const isZero = cents === 0n;
  const whole = (cents / 100n).toString();
  cents %= 100n;
  return `${sign && !isZero ? '-' : ''}${whole}.${cents.toString().padStart(2, '0')}`;
}

/** Grades are equal by value: 15, "15" and "15.0" are one grade; texts otherwise compare whole. */
export function sameGrade(a: number | string, b: number | string): boolean {
  const x = ratioOf(a);
  const y = ratioOf(b);
  return x !== null && y !== null ? compare(x, y) === 0 : String(a) === String(b);
}
