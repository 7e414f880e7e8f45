import { Constants } from './constants';

/** The wall clock on campus at an instant. */
export interface CampusTime {
  year: number;
  /** 1–12 */
  month: number;
  day: number;
  /** 0 Sunday … 6 Saturday, as Date.getDay */
  weekday: number;
  /** Since midnight. */
  minutes: number;
  seconds: number;
}

const WEEKDAYS: Record<string, number> = { Sun: 0, Mon: 1, Tue: 2, Wed: 3, Thu: 4, Fri: 5, Sat: 6 };
/** Building a formatter costs far more than using one: one per zone. */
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

/** The wall clock on campus at `instant`. */
export function campusTime(instant: Date, zone: string = Constants.CAMPUS_TIME_ZONE): CampusTime {
  const parts: Record<string, string> = {};
  for (const part of formatter(zone).formatToParts(instant)) {
    parts[part.type] = part.value;
  }
  const n = (type: string) => Number(parts[type]);
  return {
    year: n('year'),
    month: n('month'),
    day: n('day'),
    weekday: WEEKDAYS[parts['weekday'] ?? ''] ?? 0,
    minutes: (n('hour') % 24) * 60 + n('minute'),
    seconds: n('second'),
  };
}

/** The instant at which the campus clock reads `minutes` past midnight of the given day. */
export function campusInstant(
  year: number,
  month: number,
  day: number,
  minutes: number,
  zone: string = Constants.CAMPUS_TIME_ZONE,
): Date {
  const wall = Date.UTC(year, month - 1, day, 0, minutes);
  // The zone's offset at the guess, then once more at the corrected instant (offset changes).
  let instant = wall;
  for (let i = 0; i < 2; i++) {
    const seen = campusTime(new Date(instant), zone);
    const seenWall = Date.UTC(seen.year, seen.month - 1, seen.day, 0, seen.minutes);
    instant += wall - seenWall;
  }
  return new Date(instant);
}
