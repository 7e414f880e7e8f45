import { ReadsAhead } from './reads-ahead';
import { SecureStoreService } from './secure-store.service';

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
}

/** Names of the IndexedDB database that holds the secure store in a browser. */
export const SECURE_DB = { name: 'mi-orva-secure', keys: 'keys', items: 'items', keyId: 'aes-gcm' };

/** SecureRecords in IndexedDB: the CryptoKey is stored as the non-extractable object it is. */
export class IndexedDbSecureRecords implements SecureRecords {
  private db: Promise<IDBDatabase> | undefined;

  getKey(): Promise<CryptoKey | undefined> {
    return this.request(SECURE_DB.keys, 'readonly', (s) => s.get(SECURE_DB.keyId));
  }

  async keepKey(candidate: CryptoKey): Promise<CryptoKey> {
    const db = await this.open();
    return new Promise((resolve, reject) => {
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
      tx.oncomplete = () => resolve(kept);
      tx.onerror = () => reject(tx.error ?? new Error('secure store key not kept'));
      tx.onabort = () => reject(tx.error ?? new Error('secure store key not kept'));
    });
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

  private open(): Promise<IDBDatabase> {
    this.db ??= new Promise<IDBDatabase>((resolve, reject) => {
      const req = indexedDB.open(SECURE_DB.name, 1);
      req.onupgradeneeded = () => {
        req.result.createObjectStore(SECURE_DB.keys);
        req.result.createObjectStore(SECURE_DB.items);
      };
      req.onsuccess = () => resolve(req.result);
      req.onerror = () => reject(req.error ?? new Error('secure store not opened'));
    }).catch((error: unknown) => {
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
    return new Promise<T>((resolve, reject) => {
      const tx = db.transaction(storeName, mode);
      const req = make(tx.objectStore(storeName));
      tx.oncomplete = () => resolve(req.result as T);
      tx.onerror = () => reject(tx.error ?? new Error('secure store operation failed'));
      tx.onabort = () => reject(tx.error ?? new Error('secure store operation failed'));
    });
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
  private tail: Promise<unknown> = Promise.resolve();
  /**
   * Start-up reads the session's few small items more than once; this store is their only
   * writer, so a read ahead answers every read of its key until the key is written or removed.
   */
  private readonly ahead = new ReadsAhead<string>(true);
  private readonly encoder = new TextEncoder();

  constructor(
    private readonly records: SecureRecords,
    private readonly crypto: Crypto = globalThis.crypto,
  ) {
    super();
  }

  set(key: string, value: string): Promise<void> {
    this.ahead.forget(key);
    return this.enqueue(async () => {
      const iv = this.crypto.getRandomValues(new Uint8Array(12));
      const data = await this.crypto.subtle.encrypt(
        { name: AES, iv, additionalData: this.encoder.encode(key) },
        await this.cryptoKey(),
        this.encoder.encode(value),
      );
      await this.records.put(key, { iv, data });
    });
  }

  get(key: string): Promise<string> {
    const early = this.ahead.take(key);
    if (early) {
      return early;
    }
    return this.enqueue(async () => {
      const item = await this.records.get(key);
      if (!item) {
        throw new Error('secure store: no item');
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
    });
  }

  remove(key: string): Promise<void> {
    this.ahead.forget(key);
    return this.enqueue(() => this.records.delete(key));
  }

  /** Opens the database and loads the key, the slow part of the first read, and reads ahead. */
  override prepare(readAhead: readonly string[] = []): ReadonlyMap<string, Promise<string>> {
    this.cryptoKey().catch(() => undefined);
    return this.ahead.issue(readAhead, (key) => this.get(key));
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
    const run = this.tail.then(operation);
    this.tail = run.catch(() => undefined);
    return run;
  }
}
