const MINUTE = 60_000;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;

/** Data last synchronised longer ago than this is called old. */
export const STALE_AFTER_MS = DAY;

/**
 * A stored time further ahead of the clock than this was written while the phone's clock was
 * wrong: how old the data is cannot be told from it. Less than that is two clocks' drift.
 */
export const AHEAD_AT_MOST_MS = 5 * MINUTE;

/** How fresh the shown data is. */
export interface Freshness {
  /** When it was last synchronised, relative ("hace 5 min", "5 min. ago") or, after a week, a date. */
  text: string;
  /** Synchronised more than 24 hours ago. */
  stale: boolean;
}

/**
 * The age of the stored data in the active language. `lastSync` is the stored time of the last
 * successful synchronisation (milliseconds since the epoch, or a date text); null when none is
 * stored, it cannot be read, or it is more than five minutes ahead of the clock (the clock was
 * wrong when it was stored, or has been set back since): unknown, rather than "just now" for
 * ever, until a synchronisation stores a time of this clock. A time less ahead reads as just now.
 */
export function freshness(
  lastSync: unknown,
  now: Date | number,
  language: string,
): Freshness | null {
  const synced = instant(lastSync);
  const current = instant(now);
  if (synced === null || current === null || synced - current > AHEAD_AT_MOST_MS) {
    return null;
  }
  const age = Math.max(0, current - synced);
  return { text: ageText(age, synced, locale(language)), stale: age > STALE_AFTER_MS };
}

function ageText(age: number, synced: number, language: string | undefined): string {
  if (age >= 7 * DAY) {
    return new Intl.DateTimeFormat(language, { dateStyle: 'medium' }).format(synced);
  }
  // Minutes in their short form ("hace 5 min"); hours and days read better written out.
  const [count, unit] =
    age < MINUTE
      ? [0, 'second' as const]
      : age < HOUR
        ? [Math.floor(age / MINUTE), 'minute' as const]
        : age < DAY
          ? [Math.floor(age / HOUR), 'hour' as const]
          : [Math.floor(age / DAY), 'day' as const];
  const own = language === undefined ? undefined : OWN_TEXTS.get(language);
  if (own) {
    return own(count, unit);
  }
  const style = unit === 'second' || unit === 'minute' ? 'short' : 'long';
  return new Intl.RelativeTimeFormat(language, { numeric: 'auto', style }).format(-count, unit);
}

type AgeUnit = 'second' | 'minute' | 'hour' | 'day';

/**
 * The app's own languages, written out as the runtime's relative-time formatter writes them
 * (the same texts): the line is on a home tab's first frame, and the runtime's first formatter
 * of any kind costs a start about 10 ms of loading its locale data. `count` is 0 only for
 * seconds, which both languages say as "now".
 */
const OWN_TEXTS = new Map<string, (count: number, unit: AgeUnit) => string>([
  [
    'es',
    (count, unit) =>
      unit === 'second'
        ? 'ahora'
        : unit === 'minute'
          ? `hace ${count} min`
          : unit === 'hour'
            ? `hace ${count} ${count === 1 ? 'hora' : 'horas'}`
            : count === 1
              ? 'ayer'
              : count === 2
                ? 'anteayer'
                : `hace ${count} días`,
  ],
  [
    'en',
    (count, unit) =>
      unit === 'second'
        ? 'now'
        : unit === 'minute'
          ? `${count} min. ago`
          : unit === 'hour'
            ? `${count} ${count === 1 ? 'hour' : 'hours'} ago`
            : count === 1
              ? 'yesterday'
              : `${count} days ago`,
  ],
]);

function instant(value: unknown): number | null {
  const time =
    value instanceof Date
      ? value.getTime()
      : typeof value === 'number'
        ? value
        : typeof value === 'string' && value.trim() !== ''
          ? Date.parse(value)
          : NaN;
  return Number.isFinite(time) ? time : null;
}

/** The language as a locale tag; one Intl cannot read gives way to the runtime's own. */
function locale(language: string): string | undefined {
  try {
    return Intl.getCanonicalLocales(language)[0];
  } catch {
    return undefined;
  }
}
