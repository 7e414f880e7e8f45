import { Injectable, InjectionToken, inject } from '@angular/core';
import { DATA_STORE_NAMES } from '../models/store-names';
import { DataStoreService, StorageBackend } from './data-store.service';
import { ReadsAhead } from './platform/reads-ahead';
import { storageBuckets } from './platform/storage-bucket';
import { OneAtATime } from '../models/one-at-a-time';

/**
 * Opens the storage behind the data store: a storage bucket of its own where the browser has
 * them, so that clearing the store removes its files; else Ionic Storage (IndexedDB, else local
 * storage). Either is fetched when the store is opened, apart from the first screen's code.
 */
export const DATA_STORE_BACKEND = new InjectionToken<() => Promise<StorageBackend>>(
  'DATA_STORE_BACKEND',
  {
    providedIn: 'root',
    factory: () => async () => {
      if (storageBuckets()) {
        const { BucketStorage } = await import('./bucket-storage');
        return new BucketStorage();
      }
      const [{ Storage }, { Drivers }] = await Promise.all([
        import('@ionic/storage-angular'),
        import('@ionic/storage'),
      ]);
      // Where the data store lives in the browser: IndexedDB, else local storage.
      const storage = new Storage({
        ...DATA_STORE_NAMES,
        driverOrder: [Drivers.IndexedDB, Drivers.LocalStorage],
      });
      return storage.create();
    },
  },
);

/**
 * The data store over Ionic Storage. Operations run one after another in the order issued, so a
 * remove followed by a set of the same key always leaves the new value; a failed operation
 * rejects only its own caller and never blocks the ones after it.
 */
@Injectable()
export class IonicDataStore extends DataStoreService {
  private readonly openBackend = inject(DATA_STORE_BACKEND);
  private ready: Promise<StorageBackend> | undefined;
  private readonly operations = new OneAtATime();
  private readonly ahead = new ReadsAhead<unknown>();

  override prepare(readAhead: readonly string[] = []): void {
    // Ahead of the first operation, which gets a failure itself.
    void Promise.allSettled([this.opened()]);
    // After every operation issued before, but side by side with each other: one after another,
    // each read's answer waited for the main thread to be free before the next was asked for.
    const before = this.operations.settled().then(() => this.opened());
    this.ahead.issue(readAhead, (key) =>
      before.then((s) => s.get(key) as Promise<unknown>).then((v) => v ?? null),
    );
  }

  set<T>(key: string, value: T): Promise<T> {
    this.ahead.forget(key);
    return this.enqueue((s) => s.set(key, value)).then(() => value);
  }

  get<T>(key: string): Promise<T | null> {
    const early = this.ahead.take(key);
    if (early) {
      return early as Promise<T | null>;
    }
    return this.enqueue((s) => s.get(key) as Promise<T | null | undefined>).then((v) => v ?? null);
  }

  remove(key: string): Promise<void> {
    this.ahead.forget(key);
    return this.enqueue((s) => s.remove(key)).then(() => undefined);
  }

  clear(): Promise<void> {
    this.ahead.forget();
    return this.enqueue((s) => s.clear());
  }

  private opened(): Promise<StorageBackend> {
    this.ready ??= this.openBackend();
    return this.ready;
  }

  private enqueue<R>(operation: (storage: StorageBackend) => Promise<R>): Promise<R> {
    return this.operations.run(() => this.opened().then(operation));
  }
}
