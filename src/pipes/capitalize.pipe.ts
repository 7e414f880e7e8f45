import { Pipe, PipeTransform } from '@angular/core';

/** A word start: a word character (any letter, digit or "_") not preceded by another. */
const WORD_START = /(?<![\p{L}\p{N}_])[\p{L}\p{N}_]/gu;

/**
 * Capitalises a name from the service, which usually comes in capitals.
 * The text is lower-cased and its first comma dropped; then, in words mode, every word starts
 * with a capital (a word that starts with a digit stays as it is: "3er"), otherwise only the
 * first character is raised. An absent value gives the empty text.
 */
export function capitalize(value: string | null | undefined, words?: boolean): string {
  const text = String(value ?? '')
    .toLowerCase()
    .replace(',', '');
  if (text === '') {
    return '';
  }
  if (words) {
    return text.replace(WORD_START, (c) => c.toUpperCase());
  }
  const first = String.fromCodePoint(text.codePointAt(0) ?? 0);
  return first.toUpperCase() + text.slice(first.length);
}

@Pipe({ name: 'capitalize' })
export class CapitalizePipe implements PipeTransform {
  transform(value: string | null | undefined, words?: boolean): string {
    return capitalize(value, words);
  }
}
