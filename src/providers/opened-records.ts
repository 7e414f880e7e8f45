import { SubjectHistory } from '../models/subject-history';
import { Horario, SubjectGrade, SummaryRecord, WeekSchedule } from '../models/wire';
import { sameSubject } from '../models/grades';

/**
 * What identifies a record that a detail screen opens. A list screen hands this over in the
 * navigation, never the record itself: the browser writes navigation state into its session
 * files, which outlive logout. So a key holds codes and positions only, no name, grade, address
 * or text of the student's.
 */

/**
 * One meeting of a class: the course's codes and the meeting's day and start. A tapped class
 * reminder carries one too.
 */
export interface ClassKey {
  periodo?: string;
  nrc?: string;
  dia?: string;
  horaInicio?: string;
}

/** A subject of the grades list, by its place in the stored list and its period. */
export interface GradeKey {
  at: number;
  codigoPeriodo?: string;
}

/** A subject of the academic history (also the one a period header stands for). */
export interface HistoryKey {
  codigoPeriodo?: string;
  nrc?: string;
  codigoAsignatura?: string;
  codigoNivel?: string;
  /** Which of the records with these codes, in stored order. */
  nth: number;
}

/** A programme of the history summary. */
export interface ProgrammeKey {
  codigoNivel?: string;
}

/** A code as text, as the service sends codes either way; absent stays absent. */
function code(value: unknown): string | undefined {
  return typeof value === 'string' || typeof value === 'number' ? String(value) : undefined;
}

/** Whether `record` carries the codes of `key` (an absent code matches only an absent one). */
function matches<K extends object>(key: K, record: unknown): boolean {
  if (typeof record !== 'object' || record === null) {
    return false;
  }
  const fields = record as Record<string, unknown>;
  return Object.entries(key).every(([field, value]) => code(fields[field]) === value);
}

/** Keeps the fields that hold a value, so that a key says only what the record says. */
function present<K extends object>(key: K): K {
  return Object.fromEntries(Object.entries(key).filter(([, v]) => v !== undefined)) as K;
}

/** The key of a meeting: of a row of the week, or of the fields a class reminder carries. */
export function classKey(
  entry: Pick<Horario, 'periodo' | 'nrc' | 'dia' | 'horaInicio'> | Record<string, string>,
): ClassKey {
  return present({
    periodo: code(entry.periodo),
    nrc: code(entry.nrc),
    dia: code(entry.dia),
    horaInicio: code(entry.horaInicio),
  });
}

/**
 * The first meeting of the week with the key's codes, day and start. With `orSameCourse` (a
 * class that the schedule is asked to open), else the course on the key's day at another time,
 * else the course on another day; null when the week no longer holds it.
 */
export function findClass(
  week: WeekSchedule | null | undefined,
  key: ClassKey,
  orSameCourse = false,
): Horario | null {
  const entries = (week ?? []).flat();
  const first = (codes: ClassKey) => entries.find((entry) => matches(codes, entry));
  const { periodo, nrc, dia } = key;
  const course = orSameCourse
    ? (first(present({ periodo, nrc, dia })) ?? first(present({ periodo, nrc })))
    : undefined;
  return first(key) ?? course ?? null;
}

/**
 * The key of `record`, one of `grades` (the stored list as the screen read it): its place there
 * (found by name and period when the screen holds a copy); undefined when the list lacks it.
 */
export function gradeKey(
  record: SubjectGrade,
  grades: readonly SubjectGrade[],
): GradeKey | undefined {
  let at = grades.indexOf(record);
  if (at < 0) {
    at = grades.findIndex((g) => sameSubject(g, record));
  }
  return at < 0 ? undefined : present({ at, codigoPeriodo: code(record.codigoPeriodo) });
}

/** The subject at the key's place, when it is still of the key's period. */
export function findGrade(grades: SubjectGrade[] | null, key: GradeKey): SubjectGrade | null {
  const record = grades?.[key.at];
  return record && matches(present({ codigoPeriodo: key.codigoPeriodo }), record) ? record : null;
}

/**
 * The key of `record`, one of `history` (the stored list as the screen read it): its codes, and
 * which of the records with those codes it is (records that lack their codes look alike).
 */
export function historyKey(record: SubjectHistory, history: readonly SubjectHistory[]): HistoryKey {
  const codes = present({
    codigoPeriodo: code(record.codigoPeriodo),
    nrc: code(record.nrc),
    codigoAsignatura: code(record.codigoAsignatura),
    codigoNivel: code(record.codigoNivel),
  });
  const at = history.indexOf(record);
  const nth = history.slice(0, Math.max(at, 0)).filter((r) => matches(codes, r)).length;
  return { ...codes, nth };
}

/** The key's record: the nth with its codes, else the first with them. */
export function findHistory(
  history: SubjectHistory[] | null,
  key: HistoryKey,
): SubjectHistory | null {
  const { nth, ...codes } = key;
  const alike = (history ?? []).filter((r) => matches(codes, r));
  return alike[nth] ?? alike[0] ?? null;
}

export function programmeKey(card: { codigoNivel?: unknown }): ProgrammeKey {
  return present({ codigoNivel: code(card.codigoNivel) });
}

export function findProgramme(
  summary: SummaryRecord[] | null,
  key: ProgrammeKey,
): SummaryRecord | null {
  return (summary ?? []).find((entry) => matches(key, entry)) ?? null;
}
