/**
 * Initials of a name, counted in UTF-16 code units: one word gives its first character twice;
 * otherwise the first character, then the first character of the third word if there is one,
 * else of the second ("AB CD EF" → "AE", "AB CD" → "AC", "ABC" → "AA").
 */
export function initials(text: string): string {
  const blank = text.indexOf(' ');
  if (blank < 0) {
    return text.charAt(0).repeat(2);
  }
  const rest = text.slice(blank + 1);
  const next = rest.indexOf(' ');
  return text.charAt(0) + (next < 0 ? rest.charAt(0) : rest.charAt(next + 1));
}

/**
 * Initials as a badge shows them: each in its capital, so that a name stored in lower case
 * ("alvarez rosales pedro") is drawn as "AP", as one stored in capitals. A character whose
 * capital is more than one character ("ß") stays as it is.
 */
export function capitalInitials(text: string): string {
  return Array.from(initials(text), (c) => {
    const capital = c.toUpperCase();
    return capital.length === c.length ? capital : c;
  }).join('');
}
