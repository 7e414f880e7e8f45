/** A calendar day. `month` runs from 1 to 12. */
export interface CalendarDay {
  year: number;
  month: number;
  day: number;
}

const MONTHS = [
  ['enero'],
  ['febrero'],
  ['marzo'],
  ['abril'],
  ['mayo'],
  ['junio'],
  ['julio'],
  ['agosto'],
  ['septiembre', 'setiembre'],
  ['octubre'],
  ['noviembre'],
  ['diciembre'],
];

/** A Spanish month name, optionally followed by its year ("AGOSTO 2025", "agosto de 2025"). */
const MONTH_AND_YEAR = new RegExp(
  `(?<!\\p{L})(${MONTHS.flat().join('|')})(?!\\p{L})(?:[\\s./-]*(?:del?\\s+)?(\\d{4})(?!\\d))?`,
  'giu',
);

interface NamedMonth {
  month: number;
  year: number | null;
}

function namedMonths(name: unknown): NamedMonth[] {
  if (typeof name !== 'string') {
    return [];
  }
  return [...name.matchAll(MONTH_AND_YEAR)].map((m) => ({
    month: MONTHS.findIndex((names) => names.includes(m[1].toLowerCase())) + 1,
    year: m[2] ? Number(m[2]) : null,
  }));
}

/**
 * The last day of a period whose name gives its months ("ABRIL 2025 - AGOSTO 2025" ends on
 * 31 August 2025): the end of the last month named, when a year follows it. Null otherwise.
 */
export function periodEnd(name: unknown): CalendarDay | null {
  const last = namedMonths(name).at(-1);
  if (!last?.year) {
    return null;
  }
  return { year: last.year, month: last.month, day: daysIn(last.year, last.month) };
}

/**
 * The first day of a period whose name gives its months ("MAYO 2025 - JULIO 2025" starts on
 * 1 May 2025): the first month named, in the year written after it, else in the year of the
 * next month that has one (the year before when that month comes earlier in the year:
 * "SEPTIEMBRE - ENERO 2026" starts in September 2025). Null when no year can be told.
 */
export function periodStart(name: unknown): CalendarDay | null {
  const [first, ...rest] = namedMonths(name);
  if (!first) {
    return null;
  }
  let year = first.year;
  if (year === null) {
    const dated = rest.find((m) => m.year !== null);
    if (!dated?.year) {
      return null;
    }
    year = dated.month < first.month ? dated.year - 1 : dated.year;
  }
  return { year, month: first.month, day: 1 };
}

function daysIn(year: number, month: number): number {
  return new Date(Date.UTC(year, month, 0)).getUTCDate();
}

/** The calendar day of a date on the phone's local clock. */
export function localDay(date: Date): CalendarDay {
  return { year: date.getFullYear(), month: date.getMonth() + 1, day: date.getDate() };
}

/** The calendar day `days` after `from` (before, when negative). */
export function daysAfter(from: CalendarDay, days: number): CalendarDay {
  const date = new Date(Date.UTC(from.year, from.month - 1, from.day + days));
  return { year: date.getUTCFullYear(), month: date.getUTCMonth() + 1, day: date.getUTCDate() };
}

/** Orders two calendar days: negative when `a` comes first, 0 when they are the same day. */
export function compareDays(a: CalendarDay, b: CalendarDay): number {
  return a.year - b.year || a.month - b.month || a.day - b.day;
}

/** The bounds that a period's name tells; either may be unknown. */
export interface PeriodBounds {
  start: CalendarDay | null;
  end: CalendarDay | null;
}

export function periodBounds(name: unknown): PeriodBounds {
  return { start: periodStart(name), end: periodEnd(name) };
}

/** Whether a class of a period with these bounds can meet on `day`. */
export function withinPeriod(bounds: PeriodBounds, day: CalendarDay): boolean {
  return (
    (!bounds.start || compareDays(bounds.start, day) <= 0) &&
    (!bounds.end || compareDays(day, bounds.end) <= 0)
  );
}
