import { minutesSinceMidnight } from '../models/clock-time';
import { Horario } from '../models/wire';

/**
 * One day's classes by the clock value of their start time ("7:00" before "10:00"). Entries
 * with equal times keep the service's order, and so do entries whose time cannot be read, which
 * come after the others. Returns a new list.
 */
export function sortSchedule(day: readonly Horario[]): Horario[] {
  const start = new Map(day.map((entry) => [entry, minutesSinceMidnight(entry.horaInicio)]));
  // Array sort is stable, so returning 0 keeps the service's order.
  return [...day].sort((a, b) => {
    const x = start.get(a) ?? null;
    const y = start.get(b) ?? null;
    if (x === null || y === null) {
      return x === y ? 0 : x === null ? 1 : -1;
    }
    return x - y;
  });
}
