import { Logger } from './logger';

/** The places are made with `new`, outside injection. */
const log = new Logger();

/** The part of the Storage Buckets API that the stores use (not in TypeScript's DOM types yet). */
interface StorageBucket {
  readonly indexedDB: IDBFactory;
}
interface StorageBucketManager {
  open(name: string, options?: { durability?: 'strict' | 'relaxed' }): Promise<StorageBucket>;
  delete(name: string): Promise<void>;
  keys(): Promise<string[]>;
}

/** The browser's storage buckets, where it has them. */
export function storageBuckets(): StorageBucketManager | undefined {
  const nav = globalThis.navigator as { storageBuckets?: StorageBucketManager } | undefined;
  return nav?.storageBuckets;
}

/**
 * Where one store keeps its IndexedDB database: a storage bucket of its own where the browser
 * has them, else the origin's IndexedDB. A bucket can be deleted whole, and its files go with
 * it; a database in the origin's IndexedDB shares its files with every other database there,
 * which keep what was deleted from it until the browser compacts them.
 */
export class StoragePlace {
  private bucket: Promise<StorageBucket> | undefined;
  /** The bucket could not be opened: the store lies in the origin's IndexedDB instead. */
  private fellBack = false;

  constructor(
    /** The bucket's name, which is also the database's. */
    readonly name: string,
    private readonly buckets: StorageBucketManager | undefined = storageBuckets(),
    private readonly origin: IDBFactory | undefined = globalThis.indexedDB,
  ) {}

  /** Whether `delete` can remove the store's files. */
  get inBucket(): boolean {
    return this.buckets !== undefined && !this.fellBack;
  }

  /**
   * The IndexedDB that holds the store's database; opens (or creates) the bucket. Where the
   * browser refuses the bucket, the origin's IndexedDB, so that the store still works.
   */
  async indexedDB(): Promise<IDBFactory> {
    const buckets = this.buckets;
    if (buckets && !this.fellBack) {
      this.bucket ??= buckets.open(this.name, { durability: 'strict' });
      try {
        return (await this.bucket).indexedDB;
      } catch (error: unknown) {
        log.warn('storage bucket refused', error);
        this.bucket = undefined;
        this.fellBack = true;
      }
    }
    if (!this.origin) {
      throw new Error('no IndexedDB');
    }
    return this.origin;
  }

  /** Whether the bucket is there, without making it; false where the store is not in a bucket. */
  async exists(): Promise<boolean> {
    if (!this.buckets || this.fellBack) {
      return false;
    }
    return (await this.buckets.keys()).includes(this.name);
  }

  /**
   * Deletes the bucket whole; the next `indexedDB()` opens a new, empty one. Close the database
   * first. Resolves false, deleting nothing, where the store is not in a bucket.
   */
  async delete(): Promise<boolean> {
    if (!this.buckets || this.fellBack) {
      return false;
    }
    this.bucket = undefined;
    await this.buckets.delete(this.name);
    return true;
  }

  /**
   * Whether the origin's IndexedDB holds a database of this store's name, which an earlier
   * version of the client kept there and `takeOver` moves; false without buckets (the origin's
   * database is then the store's own). It can be asked before the bucket is opened.
   */
  async hasEarlier(): Promise<boolean> {
    const origin = this.origin;
    if (!this.buckets || !origin) {
      return false;
    }
    return (await origin.databases()).some((d) => d.name === this.name);
  }

  /**
   * Moves what an earlier version of the client kept in the origin's IndexedDB, under the same
   * database and store names, into `db` (the bucket's database), then deletes the old database,
   * so that an update neither loses the student's data nor leaves it where logout cannot reach.
   * `earlier` is `hasEarlier()` where the opening asked it beside the bucket's opening.
   */
  async takeOver(
    db: IDBDatabase,
    stores: readonly string[],
    earlier: Promise<boolean> = this.hasEarlier(),
  ): Promise<void> {
    const origin = this.origin;
    if (!(await earlier) || !this.inBucket || !origin) {
      return;
    }
    const old = await request(origin.open(this.name));
    try {
      const present = stores.filter((store) => old.objectStoreNames.contains(store));
      for (const store of present) {
        const source = old.transaction(store, 'readonly').objectStore(store);
        const [keys, values] = await Promise.all([
          request(source.getAllKeys()),
          request(source.getAll()),
        ]);
        const tx = db.transaction(store, 'readwrite');
        const target = tx.objectStore(store);
        keys.forEach((key, i) => target.put(values[i], key));
        await done(tx);
      }
    } finally {
      old.close();
    }
    await request(origin.deleteDatabase(this.name));
  }
}

/** The result of an IndexedDB request. */
export function request<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error ?? new Error('IndexedDB request failed'));
  });
}

/** Resolves once the transaction has committed. */
export function done(tx: IDBTransaction): Promise<void> {
  return new Promise<void>((resolve, reject) => {
    tx.oncomplete = () => resolve();
    tx.onerror = () => reject(tx.error ?? new Error('IndexedDB transaction failed'));
    tx.onabort = () => reject(tx.error ?? new Error('IndexedDB transaction aborted'));
  });
}

/**
 * Opens `name` in `factory`, creating `stores` where it lacks them. `closed` runs when
 * the browser closes the connection itself (the bucket was deleted, for instance from another
 * tab), so that the next operation opens the database again instead of failing.
 */
export async function openDatabase(
  factory: IDBFactory,
  name: string,
  stores: readonly string[],
  closed: () => void,
): Promise<IDBDatabase> {
  let db = await request(upgrade(factory.open(name), stores));
  if (!stores.every((store) => db.objectStoreNames.contains(store))) {
    // Opened before without its stores (by a reader that found it missing): add them.
    db.close();
    db = await request(upgrade(factory.open(name, db.version + 1), stores));
  }
  db.onclose = closed;
  return db;
}

/** Creates the stores that the database lacks when `req` upgrades it. */
function upgrade(req: IDBOpenDBRequest, stores: readonly string[]): IDBOpenDBRequest {
  req.onupgradeneeded = () => {
    const missing = stores.filter((store) => !req.result.objectStoreNames.contains(store));
    missing.forEach((store) => req.result.createObjectStore(store));
  };
  return req;
}
