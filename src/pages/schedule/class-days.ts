import { minutesSinceMidnight } from '../../models/clock-time';
import { PeriodPreference } from '../../models/preferences';
import { Horario, WeekSchedule } from '../../models/wire';
import { isPeriodShown } from '../shared/period-check';

/** Day lists of the stored week that name a weekday (Monday to Saturday); the seventh has none. */
export const WEEKDAY_LISTS = 6;

/** One class meeting on a weekday, as the week lists it. */
export interface ClassDay {
  entry: Horario;
  /** Position of the day in the week: 0 Monday … 5 Saturday. */
  day: number;
}

/** A meeting's start and end in minutes since midnight. */
export interface MeetingTimes {
  start: number;
  end: number;
}

/**
 * The start and end of a meeting, or null when either cannot be read or the class would end
 * before it starts (no class runs past midnight, so that is a fault in the data).
 */
export function meetingTimes(entry: Horario): MeetingTimes | null {
  const start = minutesSinceMidnight(entry.horaInicio);
  const end = minutesSinceMidnight(entry.horaFin);
  if (start === null || end === null || end <= start) {
    return null;
  }
  return { start, end };
}

/**
 * The classes of the six weekday lists that the period filter shows, in week order. Classes
 * without a day are left out; so is anything in a list that is not a record.
 */
export function shownClassDays(
  week: WeekSchedule | null | undefined,
  periods: readonly PeriodPreference[] | null | undefined,
): ClassDay[] {
  if (!week) {
    return [];
  }
  const out: ClassDay[] = [];
  week.slice(0, WEEKDAY_LISTS).forEach((list, day) => {
    for (const entry of list) {
      if (isPeriodShown(entry.periodo, periods)) {
        out.push({ entry, day });
      }
    }
  });
  return out;
}

/** The week position (0 Monday … 5 Saturday) of a weekday as `Date.getDay` gives it; null for Sunday. */
export function weekPosition(weekday: number): number | null {
  return weekday === 0 ? null : weekday - 1;
}
