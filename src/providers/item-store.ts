import { Injectable, Injector, inject } from '@angular/core';
import {
  Observable,
  Subject,
  catchError,
  defer,
  filter,
  from,
  map,
  merge,
  of,
  takeUntil,
} from 'rxjs';
import { DataStoreService } from './data-store.service';
import { Events } from './events';
import { Logger } from './platform/logger';
import { NoSecureItemError, SecureStoreService } from './platform/secure-store.service';
import { StoredItem } from './stored-items';

/** A stored value that is not of its item's shape: the read fails, as for a broken store. */
export class UnreadableItemError extends Error {
  override readonly name = 'UnreadableItemError';

  constructor(readonly key: string) {
    super(`${key}: the stored value is not of the item's shape`);
  }
}

/** The session a write belongs to (see `ItemStore.ticket`). */
export interface SessionTicket {
  readonly generation: number;
}

/**
 * What following an item gives: the value the store held when it was read, a value just
 * written, nothing after the item was removed, or a write that failed (`unsaved`, no value:
 * the store still holds what it held before). A read that failed gives `failed` (and no
 * value): the store could not say what it holds.
 */
export interface Reading<T> {
  readonly value: T | null;
  readonly origin: 'read' | 'write' | 'removal' | 'unsaved';
  readonly failed: boolean;
}

/** A write that the store refused, with the store's reason. */
export interface FailedWrite {
  readonly key: string;
  readonly error: unknown;
}

/** A key written, removed or refused (`null` key: the whole data store was emptied). */
interface Change {
  key: string | null;
  value: unknown;
  origin: 'write' | 'removal' | 'unsaved';
}

/**
 * The two stores, item by item: typed reads and writes of the declared items, the announcement
 * of each completed write on the event bus, and `follow`. The only place that turns a stored
 * value back into its type.
 *
 * Writes carry the session they were made for: once `endSession` has been called, the writes
 * of the sessions before it write nothing and announce nothing, so that nothing fetched for a
 * student who left lands after they did.
 */
@Injectable({ providedIn: 'root' })
export class ItemStore {
  private readonly injector = inject(Injector);
  private readonly events = inject(Events);
  private readonly log = inject(Logger);
  private readonly changes = new Subject<Change>();
  private readonly endings = new Subject<void>();
  private readonly refused = new Subject<FailedWrite>();
  private generation = 0;

  /** Each end of a session, as `endSession` is called. */
  readonly sessionEnded: Observable<void> = this.endings.asObservable();
  /** Each write that the store refused (a full storage, a broken store). */
  readonly failedWrites: Observable<FailedWrite> = this.refused.asObservable();
  /** Each write that the store took. */
  readonly writes: Observable<string> = this.changes.pipe(
    filter((change) => change.origin === 'write' && change.key !== null),
    map((change) => change.key ?? ''),
  );

  /** Each store is taken when first needed: much of the client only ever uses one of them. */
  private get secure(): SecureStoreService {
    return this.injector.get(SecureStoreService);
  }

  private get data(): DataStoreService {
    return this.injector.get(DataStoreService);
  }

  /** The session now holding the store. */
  ticket(): SessionTicket {
    return { generation: this.generation };
  }

  /** Whether `ticket`'s session still holds the store. */
  holds(ticket: SessionTicket): boolean {
    return ticket.generation === this.generation;
  }

  /** The stored data stops belonging to the session that fetched it: its writes to come go. */
  endSession(): void {
    this.generation++;
    this.endings.next();
  }

  /**
   * The item as stored, or null when nothing is. Rejects when the data store fails, and with
   * `UnreadableItemError` when what is stored is not of the item's shape (its declaration's `parse`):
   * a reader gets the item's type or nothing, never a value of another shape. The secure store
   * says a key holds nothing by rejecting with `NoSecureItemError`: that is null; any other failure
   * of it is a failed read, never taken for an item that is not there.
   */
  async read<T>(item: StoredItem<T>): Promise<T | null> {
    const stored: unknown =
      item.store === 'secure'
        ? await this.secure.get(item.key).catch((error: unknown) => {
            if (error instanceof NoSecureItemError) {
              return null;
            }
            throw error;
          })
        : await this.data.get<unknown>(item.key);
    if (stored === null || stored === undefined) {
      return null;
    }
    const value = item.parse(stored);
    if (value === undefined) {
      throw new UnreadableItemError(item.key);
    }
    return value;
  }

  /**
   * Writes `value`; once the write has completed, followers get it and the item's announcement
   * goes out. Resolves with false, having announced nothing, when `ticket`'s session ended
   * before the write completed (its value is then on its way out of the store with the session);
   * rejects when the store failed, the earlier value still in place.
   */
  async write<T>(item: StoredItem<T>, value: NoInfer<T>, ticket = this.ticket()): Promise<boolean> {
    if (!this.holds(ticket)) {
      return false;
    }
    try {
      if (item.store === 'secure') {
        await this.secure.set(item.key, String(value));
      } else {
        await this.data.set(item.key, value);
      }
    } catch (error: unknown) {
      if (this.holds(ticket)) {
        this.changes.next({ key: item.key, value: null, origin: 'unsaved' });
        this.refused.next({ key: item.key, error });
      }
      throw error;
    }
    if (!this.holds(ticket)) {
      return false;
    }
    this.changes.next({ key: item.key, value, origin: 'write' });
    item.announce?.(value, this.events);
    return true;
  }

  /** Removes the item; followers get null. */
  async remove(item: StoredItem<unknown>): Promise<void> {
    if (item.store === 'secure') {
      await this.secure.remove(item.key);
    } else {
      await this.data.remove(item.key);
    }
    this.changes.next({ key: item.key, value: null, origin: 'removal' });
  }

  /** Empties the data store, keys made at run time included; followers of its items get null. */
  async clearData(): Promise<void> {
    await this.data.clear();
    this.changes.next({ key: null, value: null, origin: 'removal' });
  }

  /**
   * The item as stored, then each later write and removal of it, as they complete. A write that
   * completes while the first read is on its way replaces that read, which may be older.
   */
  follow<T>(item: StoredItem<T>): Observable<Reading<T>> {
    return defer(() => {
      const later = this.changesOf(item);
      const first = this.reading(item).pipe(
        takeUntil(later.pipe(filter((reading) => reading.origin === 'write'))),
      );
      return merge(first, later);
    });
  }

  /**
   * One read of the item as a reading: what is stored, or `failed` (with a trace) when the store
   * could not say. The first answer of `follow`, and of a screen that takes no writes.
   */
  reading<T>(item: StoredItem<T>): Observable<Reading<T>> {
    return defer(() => from(this.read(item))).pipe(
      map((value): Reading<T> => ({ value, origin: 'read', failed: false })),
      catchError((error: unknown) => {
        this.log.warn(`${item.key} not read`, error);
        return of<Reading<T>>({ value: null, origin: 'read', failed: true });
      }),
    );
  }

  /** Each later write and removal of the item, as they complete; no read of what is stored. */
  changesOf<T>(item: StoredItem<T>): Observable<Reading<T>> {
    return this.changes.pipe(
      filter((change) => change.key === item.key || (change.key === null && item.store === 'data')),
      map((change): Reading<T> => ({
        value: change.value as T | null,
        origin: change.origin,
        failed: false,
      })),
    );
  }
}
