import { Injectable, inject } from '@angular/core';
import { Drivers } from '@ionic/storage';
import { Storage } from '@ionic/storage-angular';
import { DATA_STORE_NAMES } from '../models/store-names';
import { DataStoreService } from './data-store.service';

/** Where the data store lives in the browser (IndexedDB database and object store). */
export const DATA_STORE_CONFIG = {
  ...DATA_STORE_NAMES,
  driverOrder: [Drivers.IndexedDB, Drivers.LocalStorage],
} as const;

/**
 * The data store over Ionic Storage. Operations run one after another in the order issued, so a
 * remove followed by a set of the same key always leaves the new value; a failed operation
 * rejects only its own caller and never blocks the ones after it.
 */
@Injectable()
export class IonicDataStore extends DataStoreService {
  private readonly storage = inject(Storage);
  private readonly ready: Promise<Storage> = this.storage.create();
  private tail: Promise<unknown> = Promise.resolve();

  set<T>(key: string, value: T): Promise<T> {
    return this.enqueue((s) => s.set(key, value)).then(() => value);
  }

  get<T>(key: string): Promise<T | null> {
    return this.enqueue((s) => s.get(key) as Promise<T | null | undefined>).then((v) => v ?? null);
  }

  remove(key: string): Promise<void> {
    return this.enqueue((s) => s.remove(key)).then(() => undefined);
  }

  clear(): Promise<void> {
    return this.enqueue((s) => s.clear());
  }

  private enqueue<R>(operation: (storage: Storage) => Promise<R>): Promise<R> {
    const run = this.tail.then(() => this.ready).then(operation);
    this.tail = run.catch(() => undefined);
    return run;
  }
}
