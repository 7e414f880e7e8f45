import { DATA_STORE_NAMES } from '../models/store-names';
import { StorageBackend } from './data-store.service';
import { Logger } from './platform/logger';
import { StoragePlace, done, openDatabase, request } from './platform/storage-bucket';

/** The store is made with `new`, outside injection. */
const log = new Logger();

/**
 * The data store's storage in a storage bucket of its own: clearing it deletes the bucket whole,
 * so that the student's records leave the browser profile's files with it (a database in the
 * origin's IndexedDB keeps deleted records in its files until the browser compacts them).
 */
export class BucketStorage implements StorageBackend {
  private db: Promise<IDBDatabase> | undefined;

  constructor(private readonly place = new StoragePlace(DATA_STORE_NAMES.name)) {}

  async set(key: string, value: unknown): Promise<unknown> {
    await this.change((store) => store.put(value, key));
    return value;
  }

  async get(key: string): Promise<unknown> {
    const store = (await this.open())
      .transaction(DATA_STORE_NAMES.storeName)
      .objectStore(DATA_STORE_NAMES.storeName);
    return request(store.get(key));
  }

  remove(key: string): Promise<void> {
    return this.change((store) => store.delete(key));
  }

  /** Deletes the bucket; the next operation opens a new, empty one. */
  async clear(): Promise<void> {
    const db = this.db;
    this.db = undefined;
    // eslint-disable-next-line no-restricted-syntax -- a database that failed to open has nothing to close; its opener got the failure
    (await db?.catch(() => undefined))?.close();
    if (!(await this.place.delete())) {
      await this.change((store) => store.clear());
    }
  }

  private async change(operation: (store: IDBObjectStore) => void): Promise<void> {
    const tx = (await this.open()).transaction(DATA_STORE_NAMES.storeName, 'readwrite');
    operation(tx.objectStore(DATA_STORE_NAMES.storeName));
    await done(tx);
  }

  private open(): Promise<IDBDatabase> {
    this.db ??= (async () => {
      const stores = [DATA_STORE_NAMES.storeName];
      // Asked while the bucket and the database open.
      const earlier = this.place.hasEarlier();
      void Promise.allSettled([earlier]); // its failure is the take-over's, below
      const factory = await this.place.indexedDB();
      const db = await openDatabase(factory, DATA_STORE_NAMES.name, stores, () => {
        this.db = undefined;
      });
      // What an earlier version kept in the origin's IndexedDB; an old store that cannot be
      // read is left as it is.
      await this.place
        .takeOver(db, stores, earlier)
        .catch(log.traced('earlier data store not taken over'));
      return db;
    })().catch((error: unknown) => {
      this.db = undefined;
      throw error;
    });
    return this.db;
  }
}
