import { SubjectGrade } from '../../models/wire';
import { ROW_STRIPES } from '../shared/row-stripes';
import { SearchIndex } from '../shared/search-index';

/** The field that the grades' search looks at: the subject name only. */
export const GRADES_SEARCHED = ['nombreAsignatura'] as const;

/** Records whose subject name contains the text in any letter case; only the name is searched. */
export function searchGrades(
  grades: readonly SubjectGrade[] | null | undefined,
  text: string,
  index = new SearchIndex<SubjectGrade>(GRADES_SEARCHED),
): SubjectGrade[] {
  return grades ? index.filter(grades, text) : [];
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
