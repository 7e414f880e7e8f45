/** A word start: a word character (any letter, digit or "_") not preceded by another. */
const WORD_START = /(?<![\p{L}\p{N}_])[\p{L}\p{N}_]/gu;

/** A word made only of the letters I, V and X, in either case: a roman numeral ("II", "xiv"). */
const ROMAN_NUMERAL = /(?<![\p{L}\p{N}_])[ivx]+(?![\p{L}\p{N}_])/giu;

/**
 * Capitalises a name from the service, which usually comes in capitals.
 * The text is lower-cased and its first comma dropped; then, in words mode, every word starts
 * with a capital (a word that starts with a digit stays as it is: "3er"), otherwise only the
 * first character is raised. In both modes a word of only I, V and X is a roman numeral and
 * stays in capitals ("Inglés III"). An absent value gives the empty text.
 */
export function capitalize(value: string | null | undefined, words?: boolean): string {
  const text = String(value ?? '')
    .toLowerCase()
    .replace(',', '');
  if (text === '') {
    return '';
  }
  let raised: string;
  if (words) {
    raised = text.replace(WORD_START, (c) => c.toUpperCase());
  } else {
    const first = String.fromCodePoint(text.codePointAt(0) ?? 0);
    raised = first.toUpperCase() + text.slice(first.length);
  }
  return raised.replace(ROMAN_NUMERAL, (numeral) => numeral.toUpperCase());
}
