import { Horario, WeekSchedule } from '../../models/wire';
import { ROW_STRIPES } from '../shared/row-stripes';
import { SearchIndex } from '../shared/search-index';

/** Colour of the bar at a row's left edge, by the position of its day in the week. */
export function dayColor(position: number): string {
  return ROW_STRIPES[position] ?? ROW_STRIPES[0];
}

/** The fields that the schedule's search looks at. */
export const SCHEDULE_SEARCHED = ['asignatura', 'lugar', 'nrc', 'horaInicio', 'horaFin'] as const;

/**
 * The week kept by a search: each day's entries whose subject, classroom, NRC or times contain
 * the text in any letter case. The text is used as typed (spaces included); empty keeps all.
 * A screen passes its own `index`, so the lower-cased fields are worked out once per entry.
 */
export function searchWeek(
  week: WeekSchedule | null | undefined,
  text: string,
  index = new SearchIndex<Horario>(SCHEDULE_SEARCHED),
): WeekSchedule {
  return (week ?? []).map((day) => index.filter(day, text));
}

/** A day shows as a group only when it has entries and its first one names a subject. */
export function isDayShown(day: readonly Horario[] | null | undefined): boolean {
  if (!day || day.length === 0) {
    return false;
  }
  const first: unknown = day[0]?.asignatura;
  return first !== undefined && first !== null && String(first) !== '';
}
