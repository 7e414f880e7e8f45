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
  delete(name: string): Promise<void>;
  /** The names of every item kept. */
  names(): Promise<string[]>;
  /**
   * Deletes the records whole, key included, files and all; the next operation finds them
   * empty. Resolves false, deleting nothing, where the records cannot go whole.
   */
  destroy(): Promise<boolean>;
}

/** Names of the IndexedDB database (and its storage bucket) that holds the secure store. */
export const SECURE_DB = { name: 'mi-orva-secure', keys: 'keys', items: 'items', keyId: 'aes-gcm' };

/**
 * SecureRecords in IndexedDB, in a storage bucket of their own where the browser has them: the
 * CryptoKey is stored as the non-extractable object it is, which IndexedDB nonetheless writes to
 * disk whole, so only deleting the bucket makes the key, and with it every sealed item, go.
 */
export class IndexedDbSecureRecords implements SecureRecords {
  private db: Promise<IDBDatabase> | undefined;

  constructor(private readonly place = new StoragePlace(SECURE_DB.name)) {}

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

  delete(name: string): Promise<void> {
    return this.request(SECURE_DB.items, 'readwrite', (s) => s.delete(name));
  }

  async names(): Promise<string[]> {
    const keys = await this.request<IDBValidKey[]>(SECURE_DB.items, 'readonly', (s) =>
      s.getAllKeys(),
    );
    return keys.map(String);
  }

  async destroy(): Promise<boolean> {
    if (!this.place.inBucket) {
      return false;
    }
    const db = this.db;
    this.db = undefined;
    // eslint-disable-next-line no-restricted-syntax -- a database that failed to open has nothing to close; its opener got the failure
    (await db?.catch(() => undefined))?.close();
    return this.place.delete();
  }

  private open(): Promise<IDBDatabase> {
    this.db ??= (async () => {
      const stores = [SECURE_DB.keys, SECURE_DB.items];
      const db = await openDatabase(await this.place.indexedDB(), SECURE_DB.name, stores, () => {
        this.db = undefined;
      });
      // An old store that cannot be read is left as it is.
      await this.place
        .takeOver(db, stores)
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
  /**
   * Start-up reads the session's few small items more than once; this store is their only
   * writer, so a read ahead answers every read of its key until the key is written or removed.
   */
  private readonly ahead = new ReadsAhead<string>(true);
  private readonly encoder = new TextEncoder();
  /** The renewal that removals issued now will share, until it is queued. */
  private renewal: Promise<void> | undefined;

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
   * item, and the key that could open it) are deleted with their files.
   */
  remove(key: string): Promise<void> {
    this.ahead.forget(key);
    const deleted = this.enqueue(() => this.records.delete(key));
    // Removals issued together (a logout removes several items) share one renewal, queued
    // after the last of them.
    this.renewal ??= Promise.resolve().then(() => {
      this.renewal = undefined;
      return this.enqueue(() => this.renew());
    });
    const renewal = this.renewal;
    return deleted.then(() => renewal);
  }

  /** Opens the database and loads the key, the slow part of the first read, and reads ahead. */
  override prepare(readAhead: readonly string[] = []): ReadonlyMap<string, Promise<string>> {
    // Ahead of the first operation, which gets a failure itself.
    void Promise.allSettled([this.cryptoKey()]);
    return this.ahead.issue(readAhead, (key) => this.get(key));
  }

  private async seal(key: string, value: string): Promise<void> {
    const iv = this.crypto.getRandomValues(new Uint8Array(12));
    const data = await this.crypto.subtle.encrypt(
      { name: AES, iv, additionalData: this.encoder.encode(key) },
      await this.cryptoKey(),
      this.encoder.encode(value),
    );
    await this.records.put(key, { iv, data });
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

  /** The items left, moved into new records under a new key; an unreadable one is dropped. */
  private async renew(): Promise<void> {
    const kept: [string, string][] = [];
    for (const name of await this.records.names()) {
      const value = await this.unseal(name).catch(log.traced('secure item dropped on renewal'));
      if (value !== undefined) {
        kept.push([name, value]);
      }
    }
    if (!(await this.records.destroy())) {
      return;
    }
    this.key = undefined;
    for (const [name, value] of kept) {
      await this.seal(name, value);
    }
  }

  private cryptoKey(): Promise<CryptoKey> {
    this.key ??= (async () => {
      const kept = await this.records.getKey();
      if (kept) {
        return kept;
      }
      const fresh = await this.crypto.subtle.generateKey({ name: AES, length: 256 }, false, [
        'encrypt',
        'decrypt',
      ]);
      return this.records.keepKey(fresh);
    })().catch((error: unknown) => {
      this.key = undefined;
      throw error;
    });
    return this.key;
  }

  private enqueue<R>(operation: () => Promise<R>): Promise<R> {
    return this.operations.run(operation);
  }
}
