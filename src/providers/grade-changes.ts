import { Injectable, inject, signal } from '@angular/core';
import { Constants } from '../models/constants';
import { SubjectGrade } from '../models/wire';
import { DataStoreService } from './data-store.service';
import { Events, Topics } from './events';
import { GradeChange, gradeChanges, markSeen, mergeChanges } from './grade-changes.rules';
import { PhoneSettings } from './phone-settings';
import { LocalNotificationService } from './platform/local-notification.service';
import { Translation } from './translation';

/** The notification of new grades replaces the one before it: one on the phone at a time. */
export const GRADE_NOTICE_ID = 4601;

/**
 * The grade changes the student has not looked at yet: kept in the data store, followed by the
 * grades screen and its tab, marked seen when a subject's detail opens. Reads and writes are
 * taken one at a time, so that a synchronisation and a mark-seen never undo each other.
 */
@Injectable({ providedIn: 'root' })
export class GradeChanges {
  private readonly store = inject(DataStoreService);
  private readonly events = inject(Events);
  private readonly notices = inject(LocalNotificationService);
  private readonly translation = inject(Translation);
  private readonly phone = inject(PhoneSettings);
  private readonly list = signal<GradeChange[]>([]);
  /** The unseen changes, once the store has been read; empty before. */
  readonly unseen = this.list.asReadonly();
  private turn: Promise<unknown> = this.read().then((stored) => this.list.set(stored));

  /**
   * Records what a grades answer brought compared with the grades stored before it, and tells
   * the student on a phone. `current` says whether the session that fetched them still holds the
   * store; when it ends meanwhile nothing is written.
   */
  record(
    before: readonly SubjectGrade[] | null | undefined,
    after: readonly SubjectGrade[],
    current: () => boolean = () => true,
  ): Promise<void> {
    const found = gradeChanges(before, after);
    return this.queue(async () => {
      const unseen = await this.read();
      if (found.length === 0 && unseen.length === 0) {
        return;
      }
      const written = await this.write(mergeChanges(unseen, found, after), current);
      if (written && found.length > 0) {
        await this.notify(found);
      }
    });
  }

  /** The student opened this subject's grades: its mark goes. */
  seen(record: SubjectGrade): Promise<void> {
    return this.queue(async () => {
      const unseen = await this.read();
      const left = markSeen(unseen, record);
      if (left.length !== unseen.length) {
        await this.write(left, () => true);
      }
    });
  }

  /** Reads the store again, after another student's data or a logout cleared it. */
  reload(): Promise<void> {
    return this.queue(async () => this.list.set(await this.read()));
  }

  private queue(task: () => Promise<void>): Promise<void> {
    const next = this.turn.then(task, task);
    this.turn = next.catch(() => undefined);
    return next.catch(() => undefined);
  }

  private async read(): Promise<GradeChange[]> {
    try {
      const stored = await this.store.get<GradeChange[]>(Constants.STORAGE_GRADE_CHANGES);
      return Array.isArray(stored) ? stored : [];
    } catch {
      return [];
    }
  }

  private async write(changes: GradeChange[], current: () => boolean): Promise<boolean> {
    if (!current()) {
      return false;
    }
    await this.store.set(Constants.STORAGE_GRADE_CHANGES, changes);
    if (!current()) {
      return false;
    }
    this.list.set(changes);
    this.events.publish(Topics.GRADE_CHANGES, changes);
    return true;
  }

  /**
   * "2 calificaciones nuevas", with the subjects; shown only where the phone allows it and the
   * student has not turned the notice off (the marks stay either way).
   */
  private async notify(found: GradeChange[]): Promise<void> {
    if (!(await this.phone.load()).gradeNotice) {
      return;
    }
    const count = found.length;
    const title = await this.translation.get(
      count === 1 ? 'GRADE_CHANGES_ONE' : 'GRADE_CHANGES_MANY',
      { count },
    );
    const body = found.map((c) => c.nombreAsignatura ?? '').filter((n) => n !== '');
    await this.notices.notify({ id: GRADE_NOTICE_ID, title, body: body.join(', ') });
  }
}
