import { Injectable, inject } from '@angular/core';
import { SubjectGrade } from '../models/wire';
import { ItemStore } from './item-store';
import { Logger } from './platform/logger';
import { Items } from './stored-items';

/** The stored targets: final averages by subject (see `targetKey`). */
export type StoredGradeTargets = Record<string, number>;

type Subject = Pick<SubjectGrade, 'nombreAsignatura' | 'codigoPeriodo'>;

/** A subject is its name in its period, as the grades list tells subjects apart. */
export function targetKey(subject: Subject): string {
  return `${String(subject.nombreAsignatura ?? '')}\u0000${String(subject.codigoPeriodo ?? '')}`;
}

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
  private turn: Promise<unknown> = Promise.resolve();

  /** The stored target of this subject; undefined when none was chosen or the store failed. */
  async target(subject: Subject): Promise<number | undefined> {
    const stored = await this.read().catch(
      this.log.traced<StoredGradeTargets>('grade targets not read', {}),
    );
    const value = stored[targetKey(subject)];
    return typeof value === 'number' ? value : undefined;
  }

  /**
   * Keeps `value` as this subject's target. Rejects when the store could not be read or written;
   * a failed read writes nothing, so the other subjects' targets stay.
   */
  keep(subject: Subject, value: number): Promise<void> {
    const run = this.turn.then(async () => {
      const stored = await this.read();
      await this.items.write(Items.gradeTargets, { ...stored, [targetKey(subject)]: value });
    });
    // The next keep waits for this one, which fails only its own caller.
    this.turn = Promise.allSettled([run]);
    return run;
  }

  private async read(): Promise<StoredGradeTargets> {
    const stored = await this.items.read(Items.gradeTargets);
    return stored !== null && typeof stored === 'object' && !Array.isArray(stored) ? stored : {};
  }
}
