import { Injectable, signal } from '@angular/core';
import { Horario, WeekSchedule } from '../../models/wire';
import { WEEKDAY_LISTS } from './class-days';

/** What names one meeting of a class, in texts (as a notification carries it). */
export interface ClassKey {
  periodo: string;
  nrc: string;
  /** Position of the day in the week: 0 Monday … 5 Saturday. */
  day: number;
  /** The start time as the service writes it. */
  start: string;
}

const same = (a: unknown, b: string) => String(a ?? '').trim() === b;

/**
 * The class of `key` in the stored week: the meeting of that day and time, else the same class
 * on its day at another time, else on any day; null when the week no longer holds it.
 */
export function findClass(week: WeekSchedule | null | undefined, key: ClassKey): Horario | null {
  const days = Array.isArray(week) ? week.slice(0, WEEKDAY_LISTS) : [];
  const course = (entry: Horario) =>
    typeof entry === 'object' &&
    entry !== null &&
    same(entry.periodo, key.periodo) &&
    same(entry.nrc, key.nrc);
  const ofDay = Array.isArray(days[key.day]) ? (days[key.day] ?? []).filter(course) : [];
  return (
    ofDay.find((entry) => same(entry.horaInicio, key.start)) ??
    ofDay[0] ??
    days.flatMap((list) => (Array.isArray(list) ? list.filter(course) : []))[0] ??
    null
  );
}

/**
 * A class that the schedule is asked to open from outside its screen (a tapped reminder): the
 * schedule takes it once its week is read, and opens it as a tap on its row would.
 */
@Injectable({ providedIn: 'root' })
export class ClassOpening {
  private readonly asked = signal<ClassKey | null>(null);
  /** The class waiting to be opened. */
  readonly pending = this.asked.asReadonly();

  ask(key: ClassKey): void {
    this.asked.set({ ...key });
  }

  /** The class waiting to be opened, which is then no longer waiting. */
  take(): ClassKey | null {
    const key = this.asked();
    this.asked.set(null);
    return key;
  }
}
