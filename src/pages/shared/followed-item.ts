import { DestroyRef, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { Observable, filter } from 'rxjs';
import { Logger } from '../../providers/platform/logger';
import { DataItem } from '../../providers/stored-items';
import { Reading, StudentData } from '../../providers/student-data';
import { nextTask } from './next-task';
import { sameValue } from './same-value';

/**
 * Where a screen's copy of a stored item stands: its first read is on its way, it has an answer
 * (which may be that nothing is stored), the store could not be read and nothing has been
 * written since, or nothing is stored because the store refused to save what came (a full
 * storage).
 */
export type ItemState = 'reading' | 'ready' | 'unreadable' | 'unsaved';

export interface FollowOptions {
  /** The screen takes each write of the item, or only its own reads. */
  writes: boolean;
  /**
   * Searches' reads that overlap: each is shown as it completes (the last to complete wins), or
   * only the latest search's.
   */
  overlapping: 'each' | 'latest';
  /**
   * Compare what comes with what the screen holds, and keep the held value when they are equal:
   * for screens that build a row per record, where building them anew costs more than the
   * comparison (windowed lists build only the rows in view).
   */
  compare: boolean;
  /** A search that finds nothing stored leaves the screen as it was (else it shows nothing). */
  keepWhenGone?: boolean;
}

/**
 * A screen's one copy of a stored item: read when the screen starts it, then (with `writes`)
 * each write of it, and read again by every search, since a search must never work on stale
 * data. With `compare`, the value is replaced only when what came differs from what the screen
 * holds, so rows built from it stay as they are after a read of unchanged data. `searchedFor` is
 * the text the
 * value was last read for: a write brings the whole item, searched for nothing, until the next
 * search. Create it in an injection context; it follows as long as the screen lives.
 */
export class FollowedItem<T> {
  private readonly student = inject(StudentData);
  private readonly destroyed = inject(DestroyRef);
  private readonly log = inject(Logger);
  private latest = 0;
  private started: Promise<void> | undefined;
  /** The store refused the last write of the item that came (and none has been taken since). */
  private refused = false;

  readonly value = signal<T | null>(null);
  readonly state = signal<ItemState>('reading');
  readonly searchedFor = signal('');

  constructor(
    private readonly item: DataItem<T>,
    private readonly options: FollowOptions,
  ) {}

  /** Starts following (once); settles when the first answer is in, whatever it was. */
  start(): Promise<void> {
    this.started ??= new Promise<void>((answered) => {
      const source: Observable<Reading<T>> = this.options.writes
        ? this.student.follow(this.item)
        : this.student.reading(this.item);
      source
        .pipe(
          // A removal is the session ending: the screen keeps what it shows until it goes.
          filter((reading) => reading.origin !== 'removal'),
          takeUntilDestroyed(this.destroyed),
        )
        .subscribe((reading) => {
          this.take(reading, '');
          answered();
        });
    });
    return this.started;
  }

  /** Reads the item again and shows it searched for `text`. A read that fails changes nothing. */
  async search(text: string): Promise<void> {
    const run = ++this.latest;
    let stored: T | null;
    try {
      stored = await this.student.read(this.item);
    } catch (error: unknown) {
      this.log.warn(`${this.item.key} not searched`, error);
      return;
    }
    // A huge read is delivered in one task: the search works on it in a task of its own.
    await nextTask();
    if (this.options.overlapping === 'latest' && run !== this.latest) {
      return;
    }
    if (stored === null && this.options.keepWhenGone) {
      return;
    }
    this.take({ value: stored, origin: 'read', failed: false }, text);
  }

  private take(reading: Reading<T>, text: string): void {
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
    }
    if (reading.failed) {
      if (this.state() === 'reading') {
        this.state.set(this.refused ? 'unsaved' : 'unreadable');
      }
      return;
    }
    const held = this.value();
    const same = this.options.compare && held !== null && sameValue(held, reading.value);
    if (!same) {
      this.value.set(reading.value);
    }
    this.searchedFor.set(text);
    this.state.set(reading.value === null && this.refused ? 'unsaved' : 'ready');
  }
}
