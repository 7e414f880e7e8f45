/**
 * The shapes a stored value (or a service's answer) must have before anything reads it as its
 * type. A parser answers the value as its type, or undefined for a value of another shape:
 * never a half-valid one. Records are taken as the service sent them: a list of records asks
 * only that each is an object, and their fields are read where they are shown.
 */
export type Parser<T> = (raw: unknown) => T | undefined;

export type WireObject = Record<string, unknown>;

export function isObject(value: unknown): value is WireObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** A list of records (grades, history, summary, catalogue entries, students of a class). */
export function isRecordList<T extends object = WireObject>(value: unknown): value is T[] {
  return Array.isArray(value) && value.every(isObject);
}

/** A list whose every entry passes `each`. */
export function listOf<T>(each: (entry: unknown) => boolean): Parser<T[]> {
  return (raw) => (Array.isArray(raw) && raw.every(each) ? (raw as T[]) : undefined);
}

/** A list of records. */
export function recordList<T extends object>(): Parser<T[]> {
  return (raw) => (isRecordList<T>(raw) ? raw : undefined);
}

/** A list of lists of records (the week: one list a day). */
export function recordLists<T extends object>(): Parser<T[][]> {
  return listOf<T[]>((day) => isRecordList(day));
}

/** One record. */
export function record<T extends object>(): Parser<T> {
  return (raw) => (isObject(raw) ? (raw as T) : undefined);
}

/** A record of numbers by name. */
export const numbersByName: Parser<Record<string, number>> = (raw) =>
  isObject(raw) && Object.values(raw).every((v) => typeof v === 'number' && Number.isFinite(v))
    ? (raw as Record<string, number>)
    : undefined;

export const text: Parser<string> = (raw) => (typeof raw === 'string' ? raw : undefined);

export const finiteNumber: Parser<number> = (raw) =>
  typeof raw === 'number' && Number.isFinite(raw) ? raw : undefined;
