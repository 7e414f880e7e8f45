import { DestroyRef, Injectable, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { capitalize } from '../models/capitalize';
import { SubjectGrade } from '../models/wire';
import { GradeChange, gradeChanges, markSeen, mergeChanges } from './grade-changes.rules';
import { ItemStore, SessionTicket } from './item-store';
import { PhoneSettings } from './phone-settings';
import { LocalNotificationService } from './platform/local-notification.service';
import { Logger } from './platform/logger';
import { Items } from './stored-items';
import { Translation } from './translation';
import { OneAtATime } from '../models/one-at-a-time';

/** The notification of new grades replaces the one before it: one on the phone at a time. */
export const GRADE_NOTICE_ID = 4601;

/**
 * The grade changes the student has not looked at yet: kept in the data store and followed from
 * there (the grades screen and its tab show them), marked seen when a subject's detail opens.
 * Reads and writes are taken one at a time, so that a synchronisation and a mark-seen never undo
 * each other.
 */
@Injectable({ providedIn: 'root' })
export class GradeChanges {
  private readonly items = inject(ItemStore);
  private readonly notices = inject(LocalNotificationService);
  private readonly translation = inject(Translation);
  private readonly log = inject(Logger);
  private readonly phone = inject(PhoneSettings);
  private readonly list = signal<GradeChange[]>([]);
  /** The unseen changes as stored; empty before the store has answered and once it is emptied. */
  readonly unseen = this.list.asReadonly();
  private readonly turns = new OneAtATime();

  constructor() {
    this.items
      .follow(Items.gradeChanges)
      .pipe(takeUntilDestroyed(inject(DestroyRef)))
      .subscribe(({ value, origin }) => {
        // A refused write leaves the marks as they were.
        if (origin !== 'unsaved') {
          this.list.set(value ?? []);
        }
      });
  }

  /**
   * Stores a grades answer with what it changed compared with the grades stored before it, and
   * tells the student on a phone. The changes are written first and the grades after them
   * (`writeGrades`), so that whatever interrupts the two leaves either both, or the old grades
   * with the new marks, from which the next refresh finds the same changes again. When the
   * changes cannot be written, neither are the grades. Written for the session of `ticket`
   * only. Resolves with whether the grades were written; rejects when a write failed.
   */
  store(
    after: readonly SubjectGrade[],
    writeGrades: () => Promise<boolean>,
    ticket: SessionTicket = this.items.ticket(),
  ): Promise<boolean> {
    // Answers take their turn, so that each is compared with the grades written before it.
    return this.queue(async () => {
      // Unreadable, the grades before count as none.
      const before = await this.items
        .read(Items.grades)
        .catch(this.log.traced('grades not read', null));
      const found = gradeChanges(before, after);
      const unseen = await this.read();
      const merged = mergeChanges(unseen, found, after);
      if (found.length > 0 || merged.length !== unseen.length) {
        if (!(await this.items.write(Items.gradeChanges, merged, ticket))) {
          return false;
        }
      }
      const written = await writeGrades();
      if (written && found.length > 0) {
        await this.notify(found).catch((e: unknown) => this.log.warn('grade notice', e));
      }
      return written;
    });
  }

  /** The student opened this subject's grades: its mark goes. */
  seen(record: SubjectGrade): Promise<void> {
    return this.queue(async () => {
      const unseen = await this.read();
      const left = markSeen(unseen, record);
      if (left.length !== unseen.length) {
        await this.items.write(Items.gradeChanges, left);
      }
    }).catch((e: unknown) => this.log.warn('grade mark not cleared', e));
  }

  /** Runs `task` once every task queued before it has settled. */
  private queue<R>(task: () => Promise<R>): Promise<R> {
    return this.turns.run(task);
  }

  private async read(): Promise<GradeChange[]> {
    const stored = await this.items
      .read(Items.gradeChanges)
      .catch(this.log.traced('grade marks not read', null));
    return stored ?? [];
  }

  /**
   * "Tienes calificaciones nuevas", with the subjects as the grades rows name them; shown only
   * where the phone allows it and the student has not turned the notice off (the marks stay
   * either way). The title names no subject: a secure lock screen may show it.
   */
  private async notify(found: GradeChange[]): Promise<void> {
    if (!(await this.phone.load()).gradeNotice) {
      return;
    }
    const subjects = [
      ...new Set(found.map((c) => capitalize(c.nombreAsignatura, true)).filter((n) => n !== '')),
    ];
    const count = found.length;
    const [title, counted] = await Promise.all([
      this.translation.get('GRADE_NOTICE_TITLE'),
      this.translation.get(count === 1 ? 'GRADE_CHANGES_ONE' : 'GRADE_CHANGES_MANY', { count }),
    ]);
    await this.notices.notify({
      id: GRADE_NOTICE_ID,
      title,
      body: subjects.length > 0 ? subjects.join(', ') : counted,
    });
  }
}
