import { inject } from '@angular/core';
import { ResolveFn } from '@angular/router';
import { SubjectHistory } from '../models/subject-history';
import { Horario, StudentListEntry, SubjectGrade } from '../models/wire';
import { ProgrammeCard, mapPeriods } from '../models/history';
import { OPENED, navParam } from '../providers/nav-params';
import { Logger } from '../providers/platform/logger';
import { ClassKey, GradeKey, HistoryKey, ProgrammeKey } from '../providers/opened-records';
import { Items } from '../providers/stored-items';
import { StudentData } from '../providers/student-data';

/**
 * The detail screens' records, read from the store before the screen is created, by the key
 * that the list screen handed over. A store that fails, or no longer holds the record, gives
 * null: the screen then shows its empty form.
 */

function read<K, T>(
  find: (student: StudentData, key: K, log: Logger) => Promise<T | null>,
): Promise<T | null> {
  const key = navParam<K>(OPENED);
  const student = inject(StudentData);
  const log = inject(Logger);
  return key
    ? find(student, key, log).catch(log.traced('opened record not read', null))
    : Promise.resolve(null);
}

export const openedClass: ResolveFn<Horario | null> = () =>
  read<ClassKey, Horario>((student, key) => student.classEntry(key));

export const openedClassList: ResolveFn<StudentListEntry[] | null> = () =>
  read<ClassKey, StudentListEntry[]>((student, key) => student.classList(key));

export const openedGrade: ResolveFn<SubjectGrade | null> = () =>
  read<GradeKey, SubjectGrade>((student, key) => student.gradeRecord(key));

export const openedHistory: ResolveFn<SubjectHistory | null> = () =>
  read<HistoryKey, SubjectHistory>((student, key) => student.historyRecord(key));

/** The programme's card, named from the levels catalogue as the history screen names it. */
export const openedProgramme: ResolveFn<ProgrammeCard | null> = () =>
  read<ProgrammeKey, ProgrammeCard>(async (student, key, log) => {
    const [entry, levels] = await Promise.all([
      student.summaryEntry(key),
      // Without the catalogue, the programme is named by its code.
      student.read(Items.levels).catch(log.traced('levels not read', null)),
    ]);
    return entry ? (mapPeriods([entry], levels)[0] ?? null) : null;
  });
