import { PARTIAL_KEYS, PartialGrade, PartialKey, SubjectGrade } from '../../models/wire';
import { ROW_STRIPES } from '../shared/row-stripes';
import { SearchIndex } from '../shared/search-index';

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

/** The field that the grades' search looks at: the subject name only. */
export const GRADES_SEARCHED = ['nombreAsignatura'] as const;

/** Records whose subject name contains the text in any letter case; only the name is searched. */
export function searchGrades(
  grades: readonly SubjectGrade[] | null | undefined,
  text: string,
  index = new SearchIndex<SubjectGrade>(GRADES_SEARCHED),
): SubjectGrade[] {
  return Array.isArray(grades) ? index.filter(grades, text) : [];
}

const DECIMAL = /^([+-]?)(\d*)(?:\.(\d*))?(?:e([+-]?\d+))?$/i;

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

export type Arrow = 'up' | 'down' | null;

/** Pass shows an upward arrow, fail a downward one; any other text shows none. */
export function arrowFor(mensaje: unknown): Arrow {
  if (mensaje === 'APPROVED') {
    return 'up';
  }
  if (mensaje === 'DISAPPROVED') {
    return 'down';
  }
  return null;
}

const TOKEN_COLORS: Readonly<Record<string, string>> = {
  checked0: '#00926D',
  checked1: '#BDBDBD',
  ...Object.fromEntries(ROW_STRIPES.map((color, i) => [`color${i}`, color])),
  high: '#26A69A',
  medium: '#FFF59D',
  low: '#FF5252',
  error: '#FF0000',
  documentation: '#B16BE3',
  navigation: '#6600CC',
};

/** The ten graded hues the service may name as "c" + six hex digits. */
const HEX_TOKENS = new Set([
  'FFFF00',
  'FF0000',
  'FF2A00',
  'FF5B00',
  'FF9000',
  'FFC600',
  'C6FF00',
  '90FF00',
  '5BFF00',
  '00FF00',
]);

/** The arrow's colour for a `color` token, or null for the icon's ordinary colour. */
export function tokenColor(token: unknown): string | null {
  if (typeof token !== 'string') {
    return null;
  }
  if (Object.prototype.hasOwnProperty.call(TOKEN_COLORS, token)) {
    return TOKEN_COLORS[token] ?? null;
  }
  if (token.startsWith('c') && HEX_TOKENS.has(token.slice(1))) {
    return `#${token.slice(1)}`;
  }
  return null;
}
