import { Horario } from '../models/wire';

/** A start time as the text it is compared by; a missing one sorts first. */
function startText(entry: Horario): string {
  const v = entry.horaInicio as unknown;
  return typeof v === 'string' || typeof v === 'number' ? String(v) : '';
}

/**
 * One day's classes by start time, compared as text code unit by code unit (so "10:00" comes
 * before "9:00"); entries with equal start texts keep the service's order. Returns a new list.
 */
export function sortSchedule(day: readonly Horario[]): Horario[] {
  return [...day].sort((a, b) => {
    const x = startText(a);
    const y = startText(b);
    return x < y ? -1 : x > y ? 1 : 0;
  });
}
