import { campusTime } from '../../models/campus-clock';
import { PeriodPreference } from '../../models/preferences';
import { Horario, WeekSchedule } from '../../models/wire';
import { ClassDay, MeetingTimes, meetingTimes, shownClassDays, weekPosition } from './class-days';
import { PeriodBounds, daysAfter, periodBounds, withinPeriod } from './period-dates';

export type NowNextKind = 'now' | 'next' | 'next-day';

/** What the card above the days shows. */
export interface NowNext {
  /** Under way, next today, or the first class of the next day that has classes. */
  kind: NowNextKind;
  entry: Horario;
  /** Position of the class's day in the week: 0 Monday … 5 Saturday. */
  day: number;
  /** Days from today to that day: 0 for now and next, 1 to 7 for next-day. */
  daysAhead: number;
  /** Minutes until it starts, for a next class less than an hour away; otherwise null. */
  minutesUntil: number | null;
  /** Other classes in the same slot: also under way (now), or starting at the same time. */
  alongside: Horario[];
}

interface Timed extends ClassDay {
  times: MeetingTimes;
  bounds: PeriodBounds;
  /** Position in week order, to keep the stored order among equals. */
  order: number;
}

const HOUR_MINUTES = 60;
const MINUTE_SECONDS = 60;

/**
 * The class under way, else the next one today, else the first class of the next day that has
 * classes, from the stored week, the period filter and the phone's local clock. Classes the
 * filter hides, whose times cannot be read, or whose period (as its name tells) has not begun
 * or is over on the day in question are never chosen; null when no class is left. Class times
 * are the campus's clock, and so are today and the time now, wherever the phone is.
 */
export function nowNext(
  week: WeekSchedule | null | undefined,
  periods: readonly PeriodPreference[] | null | undefined,
  now: Date,
  zone?: string,
): NowNext | null {
  const classes: Timed[] = [];
  shownClassDays(week, periods).forEach((c, order) => {
    const times = meetingTimes(c.entry);
    if (times) {
      classes.push({ ...c, times, bounds: periodBounds(c.entry.nombrePeriodo), order });
    }
  });
  /** The classes that meet on the day `ahead` days from today, at week position `day`. */
  const campus = campusTime(now, zone);
  const meetingOn = (day: number, ahead: number) => {
    const date = daysAfter(campus, ahead);
    return classes.filter((c) => c.day === day && withinPeriod(c.bounds, date));
  };
  const today = weekPosition(campus.weekday);
  const minute = campus.minutes;

  if (today !== null) {
    const todays = meetingOn(today, 0);
    // Of overlapping classes the one that began last is the one the student has moved on to.
    const running = todays
      .filter((c) => c.times.start <= minute && minute < c.times.end)
      .sort((a, b) => b.times.start - a.times.start || a.order - b.order);
    const [current, ...others] = running;
    if (current) {
      return result('now', current, 0, null, others);
    }
    const next = firstSlot(todays.filter((c) => c.times.start > minute));
    if (next) {
      // Counted up, so that a class starting within the minute reads "in 1 min", never "in 0".
      const seconds = (next.first.times.start - minute) * MINUTE_SECONDS - campus.seconds;
      const until = Math.ceil(seconds / MINUTE_SECONDS);
      return result('next', next.first, 0, until < HOUR_MINUTES ? until : null, next.others);
    }
  }

  // Sunday has no list; a week later brings today's weekday back.
  for (let ahead = 1; ahead <= 7; ahead++) {
    const day = weekPosition((campus.weekday + ahead) % 7);
    const first = day === null ? null : firstSlot(meetingOn(day, ahead));
    if (first) {
      return result('next-day', first.first, ahead, null, first.others);
    }
  }
  return null;
}

/** The earliest-starting class and the others that start with it, in stored order. */
function firstSlot(classes: Timed[]): { first: Timed; others: Timed[] } | null {
  const sorted = [...classes].sort((a, b) => a.times.start - b.times.start || a.order - b.order);
  const [first] = sorted;
  if (!first) {
    return null;
  }
  return { first, others: sorted.slice(1).filter((c) => c.times.start === first.times.start) };
}

function result(
  kind: NowNextKind,
  chosen: Timed,
  daysAhead: number,
  minutesUntil: number | null,
  others: Timed[],
): NowNext {
  return {
    kind,
    entry: chosen.entry,
    day: chosen.day,
    daysAhead,
    minutesUntil,
    alongside: others.map((c) => c.entry),
  };
}
