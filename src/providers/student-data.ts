import { Injectable, inject } from '@angular/core';
import { Observable } from 'rxjs';
import { SubjectHistory } from '../models/subject-history';
import { Horario, StudentListEntry, SubjectGrade, SummaryRecord } from '../models/wire';
import { ItemStore, Reading } from './item-store';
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

export type { Reading } from './item-store';
import { isPhotoText } from './service-answers';
import { ClassLists, DataItem, Items, photoDataUrl } from './stored-items';

/**
 * The screens' side of the data store: they read and follow the declared items (`Items`), and
 * never write them. A read resolves with the item as stored, or null when nothing is stored,
 * and rejects when the store fails: the caller decides what to show then.
 */
@Injectable({ providedIn: 'root' })
export class StudentData {
  private readonly items = inject(ItemStore);

  read<T>(item: DataItem<T>): Promise<T | null> {
    return this.items.read(item);
  }

  /** The item as stored, then each later write and removal of it (see `ItemStore.follow`). */
  follow<T>(item: DataItem<T>): Observable<Reading<T>> {
    return this.items.follow(item);
  }

  /** Each later write and removal of the item, without reading what is stored now. */
  changesOf<T>(item: DataItem<T>): Observable<Reading<T>> {
    return this.items.changesOf(item);
  }

  /** The photo as a data address; undefined when none, or none that is a picture, is stored. */
  async photoUrl(): Promise<string | undefined> {
    const photo = await this.read(Items.photo);
    return isPhotoText(photo) ? photoDataUrl(photo) : undefined;
  }

  /** The class list of the course that `entry` belongs to. */
  classList(entry: Pick<Horario, 'nrc' | 'periodo'>): Promise<StudentListEntry[] | null> {
    return this.read(ClassLists.item(entry));
  }

  /** One meeting of the stored week by its key; null when the week no longer holds it. */
  async classEntry(key: ClassKey): Promise<Horario | null> {
    return findClass(await this.read(Items.schedule), key);
  }

  async gradeRecord(key: GradeKey): Promise<SubjectGrade | null> {
    return findGrade(await this.read(Items.grades), key);
  }

  async historyRecord(key: HistoryKey): Promise<SubjectHistory | null> {
    return findHistory(await this.read(Items.history), key);
  }

  async summaryEntry(key: ProgrammeKey): Promise<SummaryRecord | null> {
    return findProgramme(await this.read(Items.summary), key);
  }
}
