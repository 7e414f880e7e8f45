import { Injectable, inject } from '@angular/core';
import { Constants } from '../models/constants';
import { PeriodPreference } from '../models/preferences';
import { StoredProfile } from '../models/profile';
import { studentListKey } from '../models/student-list-key';
import { SubjectHistory } from '../models/subject-history';
import {
  CareerRecord,
  CatalogRecord,
  Horario,
  StudentListEntry,
  SubjectGrade,
  SummaryRecord,
  WeekSchedule,
} from '../models/wire';
import { DataStoreService } from './data-store.service';
import { GradeChange } from './grade-changes.rules';
import {
  ClassKey,
  GradeKey,
  HistoryKey,
  ProgrammeKey,
  findClass,
  findGrade,
  findHistory,
  findProgramme,
} from './opened-records';
import { isPhotoText } from './service-answers';

/** What each item of the data store holds, by key (the class lists have keys of their own). */
export interface StoredItems {
  [Constants.STORAGE_PROFILE]: StoredProfile;
  /** The photo as Base64 text, as the service sent it. */
  [Constants.STORAGE_PROFILE_PICTURE]: string;
  [Constants.STORAGE_CAREERS]: CareerRecord[];
  [Constants.STORAGE_PREFERENCES_PERIODS]: PeriodPreference[];
  [Constants.STORAGE_SCHEDULE]: WeekSchedule;
  [Constants.STORAGE_GRADES]: SubjectGrade[];
  [Constants.STORAGE_ACADEMIC_REPORT]: SubjectHistory[];
  [Constants.STORAGE_ACADEMIC_REPORT_SUMMARY]: SummaryRecord[];
  [Constants.STORAGE_DEPARTMENTS]: CatalogRecord[];
  [Constants.STORAGE_LEVELS]: CatalogRecord[];
  /** Epoch milliseconds. */
  [Constants.STORAGE_LAST_SYNC]: number;
  [Constants.STORAGE_GRADE_CHANGES]: GradeChange[];
}
export type StoredKey = keyof StoredItems;

/** The stored photo as the address an image shows. */
export function photoDataUrl(base64: string): string {
  return `data:image/png;base64,${base64}`;
}

/**
 * The screens' reads of the stored data, one per item. Each resolves with the item as stored, or
 * null when nothing is stored, and rejects when the store fails: the caller decides what to show
 * then, and when to read.
 */
@Injectable({ providedIn: 'root' })
export class StudentData {
  private readonly store = inject(DataStoreService);

  profile(): Promise<StoredProfile | null> {
    return this.read(Constants.STORAGE_PROFILE);
  }

  /** The photo as a data address; undefined when none, or none that is a picture, is stored. */
  async photoUrl(): Promise<string | undefined> {
    const photo = await this.read(Constants.STORAGE_PROFILE_PICTURE);
    return isPhotoText(photo) ? photoDataUrl(photo) : undefined;
  }

  careers(): Promise<CareerRecord[] | null> {
    return this.read(Constants.STORAGE_CAREERS);
  }

  periodPreferences(): Promise<PeriodPreference[] | null> {
    return this.read(Constants.STORAGE_PREFERENCES_PERIODS);
  }

  week(): Promise<WeekSchedule | null> {
    return this.read(Constants.STORAGE_SCHEDULE);
  }

  /** The class list of the course that `entry` belongs to. */
  classList(entry: Pick<Horario, 'nrc' | 'periodo'>): Promise<StudentListEntry[] | null> {
    return this.store.get<StudentListEntry[]>(studentListKey(entry));
  }

  grades(): Promise<SubjectGrade[] | null> {
    return this.read(Constants.STORAGE_GRADES);
  }

  /** One meeting of the stored week by its key; null when the week no longer holds it. */
  async classEntry(key: ClassKey): Promise<Horario | null> {
    return findClass(await this.week(), key);
  }

  async gradeRecord(key: GradeKey): Promise<SubjectGrade | null> {
    return findGrade(await this.grades(), key);
  }

  async historyRecord(key: HistoryKey): Promise<SubjectHistory | null> {
    return findHistory(await this.history(), key);
  }

  async summaryEntry(key: ProgrammeKey): Promise<SummaryRecord | null> {
    return findProgramme(await this.summary(), key);
  }

  history(): Promise<SubjectHistory[] | null> {
    return this.read(Constants.STORAGE_ACADEMIC_REPORT);
  }

  summary(): Promise<SummaryRecord[] | null> {
    return this.read(Constants.STORAGE_ACADEMIC_REPORT_SUMMARY);
  }

  departments(): Promise<CatalogRecord[] | null> {
    return this.read(Constants.STORAGE_DEPARTMENTS);
  }

  levels(): Promise<CatalogRecord[] | null> {
    return this.read(Constants.STORAGE_LEVELS);
  }

  /** When the last synchronisation whose every answer came in completed. */
  lastSync(): Promise<number | null> {
    return this.read(Constants.STORAGE_LAST_SYNC);
  }

  gradeChanges(): Promise<GradeChange[] | null> {
    return this.read(Constants.STORAGE_GRADE_CHANGES);
  }

  private read<K extends StoredKey>(key: K): Promise<StoredItems[K] | null> {
    return this.store.get<StoredItems[K]>(key);
  }
}
