import { DestroyRef, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { filter } from 'rxjs';
import { DataItem } from '../../providers/stored-items';
import { Reading, StudentData } from '../../providers/student-data';
import { sameValue } from './same-value';

/**
 * Where a screen's copy of a stored item stands: its first read is on its way, it has an answer
 * (which may be that nothing is stored), the store could not be read and nothing has been
 * written since, or nothing is stored because the store refused to save what came (a full
 * storage).
 */
export type ItemState = 'reading' | 'ready' | 'unreadable' | 'unsaved';

/**
 * A screen's one copy of a stored item, through its declaration and `follow()`: the item as
 * stored when the screen starts it, then each write of it. With `keepEqual`, a value equal to
 * the one held keeps the held objects, so rows built from them stay as they are (for screens
 * that build a row per record, where building them anew costs more than the comparison). A
 * screen searches and filters `value()` with plain functions of its own; `writes` counts the
 * writes taken, for a screen whose search gives way to a write. Create it in an injection
 * context; it follows as long as the screen lives.
 */
export class FollowedItem<T> {
  private readonly student = inject(StudentData);
  private readonly destroyed = inject(DestroyRef);
  private started: Promise<void> | undefined;
  /** The store refused the last write of the item that came (and none has been taken since). */
  private refused = false;

  readonly value = signal<T | null>(null);
  readonly state = signal<ItemState>('reading');
  readonly writes = signal(0);

  constructor(
    private readonly item: DataItem<T>,
    private readonly keepEqual = false,
  ) {}

  /** Starts following (once); settles when the first answer is in, whatever it was. */
  start(): Promise<void> {
    this.started ??= new Promise<void>((answered) => {
      this.student
        .follow(this.item)
        .pipe(
          // A removal is the session ending: the screen keeps what it shows until it goes.
          filter((reading) => reading.origin !== 'removal'),
          takeUntilDestroyed(this.destroyed),
        )
        .subscribe((reading) => {
          this.take(reading);
          answered();
        });
    });
    return this.started;
  }

  private take(reading: Reading<T>): void {
    if (reading.origin === 'unsaved') {
      // The store keeps what it held: that stays shown, and nothing is not the same as none.
      this.refused = true;
      if (this.value() === null && this.state() !== 'reading') {
        this.state.set('unsaved');
      }
      return;
    }
    if (reading.origin === 'write') {
      this.refused = false;
      this.writes.update((n) => n + 1);
    }
    if (reading.failed) {
      if (this.state() === 'reading') {
        this.state.set(this.refused ? 'unsaved' : 'unreadable');
      }
      return;
    }
    const held = this.value();
    const same = this.keepEqual && held !== null && sameValue(held, reading.value);
    if (!same) {
      this.value.set(reading.value);
    }
    this.state.set(reading.value === null && this.refused ? 'unsaved' : 'ready');
  }
}
