import { Logger } from './logger';
import { ReadsAhead } from './reads-ahead';
import { NoSecureItemError, SecureStoreService } from './secure-store.service';
import { StoragePlace, done, openDatabase } from './storage-bucket';
import { OneAtATime } from '../../models/one-at-a-time';

/** The stores are made with `new`, outside injection. */
const log = new Logger();

/** One encrypted value: AES-GCM ciphertext (with its tag) and the 96-bit IV it was sealed with. */
export interface SealedItem {
  iv: Uint8Array;
  data: ArrayBuffer;
}

/** Where the browser keeps the sealed items and the key that seals them. */
export interface SecureRecords {
  getKey(): Promise<CryptoKey | undefined>;
  /** The key already kept, or `candidate` kept now when there is none (one atomic step). */
  keepKey(candidate: CryptoKey): Promise<CryptoKey>;
  get(name: string): Promise<SealedItem | undefined>;
  put(name: string, item: SealedItem): Promise<void>;
  /**
   * Deletes the items in one step; where the records can be renewed, that step also notes that
   * they are due for renewal, so that a renewal cut short is done at the next start.
   */
  delete(names: readonly string[]): Promise<void>;
  /** The names of every item kept. */
  names(): Promise<string[]>;
  /** Whether the records can be replaced whole, files and all (`replace`). */
  readonly renewable: boolean;
  /** Whether a removal left the records to renew, and no renewal has replaced them since. */
  renewalDue(): Promise<boolean>;
  /**
   * Replaces the records whole with `key` and `items`, deleting the old ones with their files
   * (the removed items' bytes and the key that could open them). A close at any moment of it
   * leaves either the old records or the new ones, whole. Resolves false, changing nothing,
   * where the records cannot be replaced whole.
   */
  replace(key: CryptoKey, items: ReadonlyMap<string, SealedItem>): Promise<boolean>;
}

/** Names of the IndexedDB database (and its storage bucket) that holds the secure store. */
export const SECURE_DB = {
  name: 'mi-orva-secure',
  keys: 'keys',
  items: 'items',
  keyId: 'aes-gcm',
  /** Beside the key: a removal has left the records to renew. */
  renewalDue: 'renewal-due',
  /**
   * The bucket that holds the new records while they replace the old: they are written there
   * whole first, so that a close while the old ones go loses nothing.
   */
  staging: 'mi-orva-secure-next',
};

const STORES = [SECURE_DB.keys, SECURE_DB.items];

/** A database's key and items, whole. */
interface WholeRecords {
  key: CryptoKey | undefined;
  items: Map<string, SealedItem>;
}

/** Writes `key` and `items` into `db` in one transaction: all of them, or none. */
async function writeWhole(db: IDBDatabase, key: CryptoKey, items: ReadonlyMap<string, SealedItem>) {
  const tx = db.transaction(STORES, 'readwrite');
  tx.objectStore(SECURE_DB.keys).put(key, SECURE_DB.keyId);
  const store = tx.objectStore(SECURE_DB.items);
  items.forEach((item, name) => store.put(item, name));
  await done(tx);
}

/** Reads the key and every item of `db` in one transaction. */
async function readWhole(db: IDBDatabase): Promise<WholeRecords> {
  const tx = db.transaction(STORES, 'readonly');
  const key = tx.objectStore(SECURE_DB.keys).get(SECURE_DB.keyId);
  const items = tx.objectStore(SECURE_DB.items);
  const names = items.getAllKeys();
  const values = items.getAll();
  await done(tx);
  return {
    key: key.result as CryptoKey | undefined,
    items: new Map(
      (names.result as IDBValidKey[]).map((n, i) => [String(n), values.result[i] as SealedItem]),
    ),
  };
}

/**
 * SecureRecords in IndexedDB, in a storage bucket of their own where the browser has them: the
 * CryptoKey is stored as the non-extractable object it is, which IndexedDB nonetheless writes to
 * disk whole, so only deleting the bucket makes the key, and with it every sealed item, go.
 *
 * A replacement writes the new records whole into a staging bucket, deletes the old bucket,
 * writes them whole into a new one and deletes the staging bucket. Opening the records finishes
 * a replacement that a close cut short: from a whole staging copy (the key is written with the
 * items, so a staging bucket with a key is whole), else with the old records, the staging
 * bucket deleted.
 */
export class IndexedDbSecureRecords implements SecureRecords {
  private db: Promise<IDBDatabase> | undefined;

  constructor(
    private readonly place = new StoragePlace(SECURE_DB.name),
    private readonly staging = new StoragePlace(SECURE_DB.staging),
  ) {}

  get renewable(): boolean {
    return this.place.inBucket;
  }

  getKey(): Promise<CryptoKey | undefined> {
    return this.request(SECURE_DB.keys, 'readonly', (s) => s.get(SECURE_DB.keyId));
  }

  async keepKey(candidate: CryptoKey): Promise<CryptoKey> {
    const db = await this.open();
    const tx = db.transaction(SECURE_DB.keys, 'readwrite');
    const store = tx.objectStore(SECURE_DB.keys);
    let kept: CryptoKey = candidate;
    const existing = store.get(SECURE_DB.keyId);
    existing.onsuccess = () => {
      if (existing.result) {
        kept = existing.result as CryptoKey;
      } else {
        store.put(candidate, SECURE_DB.keyId);
      }
    };
    await done(tx);
    return kept;
  }

  get(name: string): Promise<SealedItem | undefined> {
    return this.request(SECURE_DB.items, 'readonly', (s) => s.get(name));
  }

  put(name: string, item: SealedItem): Promise<void> {
    return this.request(SECURE_DB.items, 'readwrite', (s) => s.put(item, name)).then(
      () => undefined,
    );
  }

  async delete(names: readonly string[]): Promise<void> {
    const db = await this.open();
    const tx = db.transaction(STORES, 'readwrite');
    const items = tx.objectStore(SECURE_DB.items);
    names.forEach((name) => items.delete(name));
    if (this.renewable) {
      tx.objectStore(SECURE_DB.keys).put(true, SECURE_DB.renewalDue);
    }
    await done(tx);
  }

  async names(): Promise<string[]> {
    const keys = await this.request<IDBValidKey[]>(SECURE_DB.items, 'readonly', (s) =>
      s.getAllKeys(),
    );
    return keys.map(String);
  }

  async renewalDue(): Promise<boolean> {
    const due = await this.request<unknown>(SECURE_DB.keys, 'readonly', (s) =>
      s.get(SECURE_DB.renewalDue),
    );
    return due === true;
  }

  async replace(key: CryptoKey, items: ReadonlyMap<string, SealedItem>): Promise<boolean> {
    const old = await this.open();
    if (!this.renewable) {
      return false;
    }
    await this.staging.delete(); // what an earlier replacement may have left half written
    const staged = await this.openIn(this.staging);
    try {
      await writeWhole(staged, key, items);
    } finally {
      staged.close();
    }
    // Operations issued meanwhile wait for the new records instead of opening the old ones.
    const reopened = (async () => {
      old.onclose = null;
      old.close();
      await this.moveIn(key, items);
      return this.connect();
    })();
    this.db = reopened.catch((error: unknown) => {
      this.db = undefined;
      throw error;
    });
    await reopened;
    return true;
  }

  /**
   * Deletes the old records (closed) and writes `key` and `items` whole in new ones, then drops
   * the staging copy, which until then holds them whole.
   */
  private async moveIn(key: CryptoKey, items: ReadonlyMap<string, SealedItem>): Promise<void> {
    await this.place.delete();
    const fresh = await this.openIn(this.place);
    try {
      await writeWhole(fresh, key, items);
    } finally {
      fresh.close();
    }
    await this.staging.delete();
  }

  /**
   * Finishes a replacement that a close cut short (its staging bucket is there), from its staging
   * copy when that is whole.
   */
  private async recover(): Promise<void> {
    const staged = await this.openIn(this.staging);
    let whole: WholeRecords;
    try {
      whole = await readWhole(staged);
    } finally {
      staged.close();
    }
    if (whole.key) {
      await this.moveIn(whole.key, whole.items);
    } else {
      // Cut short before its copy was whole: the old records stand, still due for renewal.
      await this.staging.delete();
    }
  }

  private async openIn(place: StoragePlace): Promise<IDBDatabase> {
    const factory = await place.indexedDB();
    if (place === this.staging && !place.inBucket) {
      // A copy outside a bucket could not be deleted with its files: no replacement then.
      throw new Error('staging bucket refused');
    }
    return openDatabase(factory, place.name, STORES, () => undefined);
  }

  /** Opens the records' database; a close by the browser (its bucket deleted) drops it. */
  private async connect(): Promise<IDBDatabase> {
    return openDatabase(await this.place.indexedDB(), SECURE_DB.name, STORES, () => {
      this.db = undefined;
    });
  }

  private open(): Promise<IDBDatabase> {
    this.db ??= (async () => {
      // What guards the opening, asked side by side: whether a replacement was cut short (its
      // staging bucket is there), the records' own bucket, and whether an earlier version's
      // database waits in the origin's IndexedDB (taken over below).
      const earlier = this.place.hasEarlier();
      void Promise.allSettled([earlier]); // its failure is the take-over's, below
      const [cutShort] = await Promise.all([this.staging.exists(), this.place.indexedDB()]);
      if (cutShort) {
        await this.recover();
      }
      const db = await this.connect();
      // An old store that cannot be read is left as it is.
      await this.place
        .takeOver(db, STORES, earlier)
        .catch(log.traced('earlier secure store not taken over'));
      return db;
    })().catch((error: unknown) => {
      this.db = undefined; // try again on the next operation
      throw error;
    });
    return this.db;
  }

  private async request<T>(
    storeName: string,
    mode: IDBTransactionMode,
    make: (store: IDBObjectStore) => IDBRequest,
  ): Promise<T> {
    const db = await this.open();
    const tx = db.transaction(storeName, mode);
    const req = make(tx.objectStore(storeName));
    await done(tx);
    return req.result as T;
  }
}

const AES = 'AES-GCM';

/**
 * The secure store of the web build. Values are kept encrypted at rest with AES-GCM under a
 * non-extractable key that never leaves WebCrypto; each value has its own random 96-bit IV and
 * is bound to its item name, so a sealed value cannot be moved to another name. Operations run
 * in the order issued. A value that cannot be read back (missing, or not decryptable) rejects.
 */
export class WebCryptoSecureStore extends SecureStoreService {
  private key: Promise<CryptoKey> | undefined;
  private readonly operations = new OneAtATime();
  /** Whether the renewal that a close may have cut short (see `recover`) is under way. */
  private recovering = false;
  /**
   * Start-up reads the session's few small items more than once; this store is their only
   * writer, so a read ahead answers every read of its key until the key is written or removed.
   */
  private readonly ahead = new ReadsAhead<string>(true);
  private readonly encoder = new TextEncoder();
  /** The removals issued since the last other operation: one step, and one renewal, for all. */
  private removals: { names: string[]; done: Promise<void> } | undefined;

  constructor(
    private readonly records: SecureRecords,
    private readonly crypto: Crypto = globalThis.crypto,
  ) {
    super();
  }

  set(key: string, value: string): Promise<void> {
    this.ahead.forget(key);
    return this.enqueue(() => this.seal(key, value));
  }

  get(key: string): Promise<string> {
    const early = this.ahead.take(key);
    if (early) {
      return early;
    }
    return this.enqueue(() => this.unseal(key));
  }

  /**
   * Removes the item so that nothing of it stays on disk: where the records can go whole, the
   * items left are sealed anew under a fresh key in fresh records, and the old ones (the removed
   * item, and the key that could open it) are deleted with their files. Removals issued one
   * after the other (a logout removes several items) go in one step and share one renewal; a
   * close at any moment keeps the items left, and the next start finishes the renewal.
   */
  remove(key: string): Promise<void> {
    this.ahead.forget(key);
    if (!this.removals) {
      const removals = { names: [] as string[], done: Promise.resolve() };
      removals.done = this.enqueue(async () => {
        if (this.removals === removals) {
          this.removals = undefined; // later removals go in a step of their own
        }
        await this.records.delete(removals.names);
        await this.renew();
      });
      this.removals = removals;
    }
    this.removals.names.push(key);
    return this.removals.done;
  }

  /** Opens the database and loads the key, the slow part of the first read, and reads ahead. */
  override prepare(readAhead: readonly string[] = []): ReadonlyMap<string, Promise<string>> {
    // Ahead of the first operation, which gets a failure itself.
    void Promise.allSettled([this.cryptoKey()]);
    return this.ahead.issue(readAhead, (key) => this.get(key));
  }

  private async sealWith(key: CryptoKey, name: string, value: string): Promise<SealedItem> {
    const iv = this.crypto.getRandomValues(new Uint8Array(12));
    const data = await this.crypto.subtle.encrypt(
      { name: AES, iv, additionalData: this.encoder.encode(name) },
      key,
      this.encoder.encode(value),
    );
    return { iv, data };
  }

  private async seal(key: string, value: string): Promise<void> {
    await this.records.put(key, await this.sealWith(await this.cryptoKey(), key, value));
  }

  private async unseal(key: string): Promise<string> {
    const item = await this.records.get(key);
    if (!item) {
      throw new NoSecureItemError();
    }
    const plain = await this.crypto.subtle.decrypt(
      {
        name: AES,
        iv: item.iv as Uint8Array<ArrayBuffer>,
        additionalData: this.encoder.encode(key),
      },
      await this.cryptoKey(),
      item.data,
    );
    return new TextDecoder().decode(plain);
  }

  /**
   * The items left, sealed under a new key and put in place of the records whole; an unreadable
   * one is dropped. Nothing where the records cannot be replaced whole.
   */
  private async renew(): Promise<void> {
    if (!this.records.renewable) {
      return;
    }
    const fresh = await this.newKey();
    const sealed = new Map<string, SealedItem>();
    for (const name of await this.records.names()) {
      const value = await this.unseal(name).catch(log.traced('secure item dropped on renewal'));
      if (value !== undefined) {
        sealed.set(name, await this.sealWith(fresh, name, value));
      }
    }
    if (await this.records.replace(fresh, sealed)) {
      this.key = Promise.resolve(fresh);
    }
  }

  /** A renewal that a close cut short, done before anything else. */
  private async recover(): Promise<void> {
    if (this.records.renewable && (await this.records.renewalDue())) {
      await this.renew();
    }
  }

  private newKey(): Promise<CryptoKey> {
    return this.crypto.subtle.generateKey({ name: AES, length: 256 }, false, [
      'encrypt',
      'decrypt',
    ]);
  }

  private cryptoKey(): Promise<CryptoKey> {
    this.key ??= (async () => {
      const kept = await this.records.getKey();
      if (kept) {
        return kept;
      }
      return this.records.keepKey(await this.newKey());
    })().catch((error: unknown) => {
      this.key = undefined;
      throw error;
    });
    return this.key;
  }

  private enqueue<R>(operation: () => Promise<R>): Promise<R> {
    this.removals = undefined; // an operation between removals keeps them apart
    if (!this.recovering) {
      this.recovering = true;
      // A renewal that fails stays due, and is tried again at the next start.
      this.operations
        .run(() => this.recover())
        .catch(log.traced('secure store renewal not finished'));
    }
    return this.operations.run(operation);
  }
}
