import { Constants } from './constants';

/** The wall clock on campus at an instant. */
export interface CampusTime {
  year: number;
  /** 1–12. */
  month: number;
  day: number;
  /** 0 Sunday … 6 Saturday, as `Date.getDay`. */
  weekday: number;
  /** Since midnight. */
  minutes: number;
  seconds: number;
}

const WEEKDAYS = ['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat'];

/** What is read here of the runtime's `Temporal`, where it has one (not every web view yet). */
interface ZonedClock {
  year: number;
  month: number;
  day: number;
  /** 1 Monday … 7 Sunday. */
  dayOfWeek: number;
  hour: number;
  minute: number;
  second: number;
}
interface TemporalClock {
  Instant: { fromEpochMilliseconds(ms: number): { toZonedDateTimeISO(zone: string): ZonedClock } };
}

/**
 * One formatter per zone: making one is far slower than using it (the runtime's first formatter
 * of any kind loads its locale data, about 10 ms of a start; `Temporal` reads the zone without).
 */
const formatters = new Map<string, Intl.DateTimeFormat>();

function formatter(zone: string): Intl.DateTimeFormat {
  let made = formatters.get(zone);
  if (!made) {
    made = new Intl.DateTimeFormat('en-US', {
      timeZone: zone,
      hourCycle: 'h23',
      year: 'numeric',
      month: 'numeric',
      day: 'numeric',
      weekday: 'short',
      hour: 'numeric',
      minute: 'numeric',
      second: 'numeric',
    });
    formatters.set(zone, made);
  }
  return made;
}

/**
 * The campus's wall clock at `instant`, whatever zone the phone is set to. `zone` is an IANA
 * time zone; an unknown one throws (a build-time setting, so a fault of the build).
 */
export function campusTime(instant: Date, zone: string = Constants.CAMPUS_TIME_ZONE): CampusTime {
  const temporal = (globalThis as { Temporal?: TemporalClock }).Temporal;
  if (temporal) {
    const wall = temporal.Instant.fromEpochMilliseconds(instant.getTime()).toZonedDateTimeISO(zone);
    return {
      year: wall.year,
      month: wall.month,
      day: wall.day,
      weekday: wall.dayOfWeek % 7,
      minutes: wall.hour * 60 + wall.minute,
      seconds: wall.second,
    };
  }
  const parts: Partial<Record<Intl.DateTimeFormatPartTypes, string>> = {};
  for (const part of formatter(zone).formatToParts(instant)) {
    parts[part.type] = part.value;
  }
  const number = (type: Intl.DateTimeFormatPartTypes) => Number(parts[type]);
  return {
    year: number('year'),
    month: number('month'),
    day: number('day'),
    weekday: WEEKDAYS.indexOf(parts.weekday ?? ''),
    // Some engines still write midnight as 24 despite the hour cycle.
    minutes: (number('hour') % 24) * 60 + number('minute'),
    seconds: number('second'),
  };
}

/** How far the campus's wall clock is ahead of UTC at `time` (milliseconds). */
function offsetAt(time: number, zone: string): number {
  const whole = Math.floor(time / 1000) * 1000;
  const c = campusTime(new Date(whole), zone);
  return Date.UTC(c.year, c.month - 1, c.day, 0, c.minutes, c.seconds) - whole;
}

/**
 * The instant at which the campus's clock reads `minutes` past midnight on the given day
 * (`month` 1–12; minutes and days past their range roll over as `Date.UTC` rolls them). A time
 * that a change of offset skips is taken as the same time past the change (2:30 in a gap from
 * 2:00 to 3:00 is 3:30); one that it repeats, at one of its two readings.
 */
export function campusInstant(
  year: number,
  month: number,
  day: number,
  minutes: number,
  zone: string = Constants.CAMPUS_TIME_ZONE,
): Date {
  const wall = Date.UTC(year, month - 1, day, 0, minutes);
  const guess = wall - offsetAt(wall, zone);
  const candidates = [guess, wall - offsetAt(guess, zone)];
  const exact = candidates.find((time) => offsetAt(time, zone) === wall - time);
  return new Date(exact ?? Math.max(...candidates));
}
