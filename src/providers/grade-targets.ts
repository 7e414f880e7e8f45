import { Injectable, inject } from '@angular/core';
import { GradeSubject, StoredGradeTargets, keptTarget, subjectKey } from '../models/grades';
import { ItemStore } from './item-store';
import { Logger } from './platform/logger';
import { Items } from './stored-items';
import { OneAtATime } from '../models/one-at-a-time';

/**
 * The final average the student aims at in each subject, kept on the phone: a choice of the
 * student's, not part of what the service sends. Nothing here checks a value against the scale;
 * the grade detail does that when it shows one. Writes go one after another, each over what the
 * one before left, so quick presses on two subjects never undo each other.
 */
@Injectable({ providedIn: 'root' })
export class GradeTargets {
  private readonly items = inject(ItemStore);
  private readonly log = inject(Logger);
  private readonly turns = new OneAtATime();

  /** The stored target of this subject; undefined when none was chosen or the store failed. */
  async target(subject: GradeSubject): Promise<number | undefined> {
    const stored = await this.read().catch(
      this.log.traced<StoredGradeTargets>('grade targets not read', {}),
    );
    return keptTarget(stored, subject);
  }

  /**
   * Keeps `value` as this subject's target. Rejects when the store could not be read or written;
   * a failed read writes nothing, so the other subjects' targets stay.
   */
  keep(subject: GradeSubject, value: number): Promise<void> {
    // The next keep waits for this one, which fails only its own caller.
    return this.turns.run(async () => {
      const stored = await this.read();
      await this.items.write(Items.gradeTargets, { ...stored, [subjectKey(subject)]: value });
    });
  }

  private async read(): Promise<StoredGradeTargets> {
    return (await this.items.read(Items.gradeTargets)) ?? {};
  }
}
