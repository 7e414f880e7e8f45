import { Horario, WeekSchedule } from '../../models/wire';
import { ROW_STRIPES } from '../shared/row-stripes';

/** Colour of the bar at a row's left edge, by the position of its day in the week. */
export function dayColor(position: number): string {
  return ROW_STRIPES[position] ?? ROW_STRIPES[0];
}

const SEARCHED_FIELDS = ['asignatura', 'lugar', 'nrc', 'horaInicio', 'horaFin'] as const;

/** Whether one of the searched fields contains the (already lower-cased) text. */
export function entryMatches(entry: Horario, lowered: string): boolean {
  return SEARCHED_FIELDS.some((field) => {
    const value = entry[field];
    if (value === undefined || value === null) {
      return false;
    }
    return String(value).toLowerCase().includes(lowered);
  });
}

/**
 * The week kept by a search: each day's entries whose subject, classroom, NRC or times contain
 * the text in any letter case. The text is used as typed (spaces included); empty keeps all.
 */
export function searchWeek(week: WeekSchedule | null | undefined, text: string): WeekSchedule {
  if (!Array.isArray(week)) {
    return [];
  }
  const lowered = text.toLowerCase();
  return week.map((day) =>
    Array.isArray(day) ? day.filter((entry) => entryMatches(entry, lowered)) : [],
  );
}

/** A day shows as a group only when it has entries and its first one names a subject. */
export function isDayShown(day: readonly Horario[] | null | undefined): boolean {
  if (!Array.isArray(day) || day.length === 0) {
    return false;
  }
  const first: unknown = day[0]?.asignatura;
  return first !== undefined && first !== null && String(first) !== '';
}
