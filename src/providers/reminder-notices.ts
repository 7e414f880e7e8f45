import { Injectable, inject } from '@angular/core';
import { LocalNotificationService, ScheduledNotice } from './platform/local-notification.service';
import { Logger } from './platform/logger';
import { OneAtATime } from '../models/one-at-a-time';

/** The most class reminders pending at once: the lower of the two phone platforms' limits. */
export const MAX_REMINDERS = 64;

/** Notification ids of the class reminders, one per place in the set; no other notice uses them. */
export const FIRST_REMINDER_ID = 20_000;
const REMINDER_IDS = Array.from({ length: MAX_REMINDERS }, (_, i) => FIRST_REMINDER_ID + i);

const isReminderId = (id: number) =>
  id >= FIRST_REMINDER_ID && id < FIRST_REMINDER_ID + MAX_REMINDERS;

/** A reminder as the set holds it: its id comes from its place. */
export type ReminderNotice = Omit<ScheduledNotice, 'id'>;

/**
 * The pending class reminders on the phone. Replacing and cancelling are taken one at a time, and
 * a cancel wins over every replacement asked for before it, so that a set built from a session's
 * data is never scheduled after that session ended. Only the reminders' own ids are cancelled.
 */
@Injectable({ providedIn: 'root' })
export class ReminderNotices {
  private readonly notices = inject(LocalNotificationService);
  private readonly log = inject(Logger);
  private readonly turns = new OneAtATime();
  private cancels = 0;

  /**
   * Replaces the pending reminders with the set that `build` makes (the first 64), once the
   * operations before have run. `build` resolving null leaves the pending reminders as they are.
   */
  replace(build: () => Promise<ReminderNotice[] | null>): Promise<void> {
    const asked = this.cancels;
    return this.queue(async () => {
      const set = asked === this.cancels ? await build() : null;
      if (set === null || asked !== this.cancels) {
        return;
      }
      await this.cancelOwn();
      await this.notices.schedule(
        set.slice(0, MAX_REMINDERS).map((notice, i) => ({ ...notice, id: FIRST_REMINDER_ID + i })),
      );
    });
  }

  /** Cancels every pending class reminder, and every replacement asked for before. */
  cancelAll(): Promise<void> {
    this.cancels++;
    return this.queue(() => this.cancelOwn());
  }

  private async cancelOwn(): Promise<void> {
    let ids: readonly number[];
    try {
      ids = (await this.notices.pendingIds()).filter(isReminderId);
    } catch (error: unknown) {
      // Unknown which are pending: every id a reminder can have goes.
      this.log.warn('pending reminders not read', error);
      ids = REMINDER_IDS;
    }
    await this.notices.cancel(ids);
  }

  private queue(task: () => Promise<void>): Promise<void> {
    return this.turns.run(task).catch(this.log.traced('reminders not replaced'));
  }
}
