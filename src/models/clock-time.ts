const CLOCK = /^(\d{1,2}):(\d{2})$/;

/**
 * Minutes since midnight of a time of day as the service writes it ("7:00", "07:00", "14:30"),
 * or null when the value is no such time. Surrounding spaces are ignored. Minutes take two
 * digits, so "7:5" is not guessed to be 7:05 or 7:50.
 */
export function minutesSinceMidnight(value: unknown): number | null {
  if (typeof value !== 'string') {
    return null;
  }
  const m = CLOCK.exec(value.trim());
  if (!m) {
    return null;
  }
  const hours = Number(m[1]);
  const minutes = Number(m[2]);
  return hours < 24 && minutes < 60 ? hours * 60 + minutes : null;
}
