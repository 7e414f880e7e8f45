import { campusInstant, campusTime } from '../../models/campus-clock';
import { Horario, WeekSchedule } from '../../models/wire';
import { capitalize } from '../../models/capitalize';
import { MAX_REMINDERS } from '../../providers/reminder-notices';
import { WEEKDAY_LISTS, meetingTimes, weekPosition } from './class-days';
import { daysAfter, periodBounds, withinPeriod } from './period-dates';

/** How far ahead reminders are set: two weeks of classes. */
export const REMINDER_DAYS = 14;

const MINUTE_MS = 60_000;

/** One meeting of a class that gets a reminder. */
export interface ClassMeeting {
  entry: Horario;
  /** Position of the day in the week: 0 Monday … 5 Saturday. */
  day: number;
  /** When the class starts: its time on the campus's clock that day. */
  start: Date;
  /** When the reminder comes: the lead time before the start. */
  at: Date;
}

/**
 * The meetings that get a reminder, soonest first: every meeting of the weekday lists from `now`
 * over the next 14 days whose reminder (its start minus `leadMinutes`) is still to come, at
 * most 64. Days and times are the campus's clock (`zone`, the build's campus zone by default),
 * whatever zone the phone is set to and whatever the campus's offset on each day. Classes
 * without a day, with a time that cannot be read, or on a day before their period begins or after
 * it ends (as its name tells) get none; a meeting listed twice gets one.
 */
export function classReminders(
  week: WeekSchedule | null | undefined,
  now: Date,
  leadMinutes: number,
  zone?: string,
): ClassMeeting[] {
  if (!week) {
    return [];
  }
  const found: (ClassMeeting & { order: number })[] = [];
  const seen = new Set<string>();
  const today = campusTime(now, zone);
  week.slice(0, WEEKDAY_LISTS).forEach((list, day) => {
    for (const entry of list) {
      const times = meetingTimes(entry);
      if (!times) {
        continue;
      }
      const bounds = periodBounds(entry.nombrePeriodo);
      for (let ahead = 0; ahead < REMINDER_DAYS; ahead++) {
        const date = daysAfter(today, ahead);
        if (weekPosition((today.weekday + ahead) % 7) !== day || !withinPeriod(bounds, date)) {
          continue;
        }
        const start = campusInstant(date.year, date.month, date.day, times.start, zone);
        const at = new Date(start.getTime() - leadMinutes * MINUTE_MS);
        const key = [entry.periodo, entry.nrc ?? entry.asignatura, start.getTime()].join('|');
        if (at.getTime() <= now.getTime() || seen.has(key)) {
          continue;
        }
        seen.add(key);
        found.push({ entry, day, start, at, order: found.length });
      }
    }
  });
  return found
    .sort((a, b) => a.at.getTime() - b.at.getTime() || a.order - b.order)
    .slice(0, MAX_REMINDERS)
    .map(({ entry, day, start, at }) => ({ entry, day, start, at }));
}

/** A reminder's title: the subject as the schedule's rows show it. */
export function reminderTitle(entry: Horario): string {
  return capitalize(entry.asignatura, true);
}
