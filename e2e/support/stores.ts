import type { Page } from '@playwright/test';
import { DATA_STORE_NAMES } from '../../src/models/store-names';
import { SECURE_DB } from '../../src/providers/platform/web-secure-store';

/**
 * Readers of the client's two local stores from a page, for end-to-end tests and the benchmarks.
 * The databases' names are the client's own.
 */
export const DATA_DB = {
  name: DATA_STORE_NAMES.name,
  store: DATA_STORE_NAMES.storeName,
  bucket: DATA_STORE_NAMES.name,
};
export { SECURE_DB };

/** The part of the Storage Buckets API that the readers use (a type only: nothing to ship). */
type BucketNavigator = Navigator & {
  storageBuckets?: {
    keys(): Promise<string[]>;
    open(name: string): Promise<{ indexedDB: IDBFactory }>;
  };
};

export interface ObjectStoreQuery {
  /** IndexedDB database and object store. */
  name: string;
  /** Without one, the names of the database's object stores (each with an undefined value). */
  store?: string;
  /**
   * The storage bucket that holds the database where the browser has buckets (the client keeps
   * its stores in buckets of their own then), else the origin's IndexedDB.
   */
  bucket?: string;
  /** Only the keys (each with an undefined value): cheap enough to poll. */
  keysOnly?: boolean;
  /** Bytes as Latin-1 text and keys as "[CryptoKey]", so that a text search sees everything. */
  readable?: boolean;
  /**
   * The store's values are sealed with the key kept under `keyId` in the object store `keys`
   * (AES-GCM, each item's name as additional data): they are opened with it, in the page, as the
   * key cannot leave it. The key and the items are read in one transaction, so that they belong
   * to the same store even while the client makes it anew.
   */
  sealedBy?: { keys: string; keyId: string };
  /**
   * Milliseconds after which a read still unanswered is given up as stalled (an AbortError), as
   * one that met its bucket deleted under it may never be answered; none when undefined.
   */
  stallMs?: number;
}

/** A sealed item as the secure store keeps it. */
type SealedItem = { iv: Uint8Array<ArrayBuffer>; data: ArrayBuffer };

/**
 * Every key and value of one IndexedDB object store (an empty object when it does not exist),
 * its values opened where they are sealed, or the names of a database's object stores. Runs
 * inside the page, which receives its source as it stands: it names nothing outside itself and
 * holds no named inner functions.
 */
export async function objectStoreInPage({
  name,
  store,
  bucket,
  keysOnly = false,
  readable = false,
  sealedBy,
  stallMs,
}: ObjectStoreQuery): Promise<Record<string, unknown>> {
  // A read that meets a bucket deleted under it may never be answered: it is given up as
  // stalled (and read again by `reread`) instead of holding the caller forever.
  let stalled: ReturnType<typeof setTimeout> | undefined;
  return Promise.race([
    (async (): Promise<Record<string, unknown>> => {
      const buckets = (navigator as BucketNavigator).storageBuckets;
      // A build that keeps its stores in the origin's IndexedDB is read there.
      let factory = indexedDB;
      if (bucket !== undefined && buckets && (await buckets.keys()).includes(bucket)) {
        factory = (await buckets.open(bucket)).indexedDB;
      }
      if (!(await factory.databases()).some((d) => d.name === name)) {
        return {};
      }
      // A database deleted since the list was taken is not made anew by the read: the creation is
      // aborted, and the read finds nothing.
      const db = await new Promise<IDBDatabase | undefined>((resolve, reject) => {
        let creating = false;
        const req = factory.open(name);
        req.onupgradeneeded = () => {
          creating = true;
          req.transaction?.abort();
        };
        req.onsuccess = () => resolve(req.result);
        req.onerror = () =>
          creating
            ? resolve(undefined)
            : reject(req.error ?? new DOMException('the store did not open', 'AbortError'));
      });
      if (!db) {
        return {};
      }
      let key: CryptoKey | undefined;
      let sealed: [string, SealedItem][] = [];
      try {
        if (store === undefined) {
          return Object.fromEntries(Array.from(db.objectStoreNames, (s) => [s, undefined]));
        }
        if (
          !db.objectStoreNames.contains(store) ||
          (sealedBy && !db.objectStoreNames.contains(sealedBy.keys))
        ) {
          return {};
        }
        if (!sealedBy) {
          const os = db.transaction(store, 'readonly').objectStore(store);
          const [keys, values] = await Promise.all(
            (keysOnly ? [os.getAllKeys()] : [os.getAllKeys(), os.getAll()]).map(
              (req) =>
                new Promise<unknown[]>((resolve, reject) => {
                  req.onsuccess = () => resolve(req.result as unknown[]);
                  req.onerror = () =>
                    reject(req.error ?? new DOMException('the read failed', 'AbortError'));
                }),
            ),
          );
          const shown =
            !readable || !values
              ? values
              : (JSON.parse(
                  JSON.stringify(values, (_key, v: unknown) => {
                    if (v instanceof ArrayBuffer) {
                      return String.fromCharCode(...new Uint8Array(v));
                    }
                    if (ArrayBuffer.isView(v)) {
                      return String.fromCharCode(
                        ...new Uint8Array(v.buffer, v.byteOffset, v.byteLength),
                      );
                    }
                    if (typeof CryptoKey !== 'undefined' && v instanceof CryptoKey) {
                      return '[CryptoKey]';
                    }
                    return v;
                  }),
                ) as unknown[]);
          return Object.fromEntries(keys.map((k, i) => [String(k), shown?.[i]]));
        }
        const tx = db.transaction([sealedBy.keys, store], 'readonly');
        const asked = [
          tx.objectStore(sealedBy.keys).get(sealedBy.keyId),
          tx.objectStore(store).getAllKeys(),
          tx.objectStore(store).getAll(),
        ];
        await new Promise<void>((resolve, reject) => {
          tx.oncomplete = () => resolve();
          tx.onabort = () => reject(tx.error ?? new DOMException('aborted', 'AbortError'));
          tx.onerror = (event) =>
            reject(
              (event.target as IDBRequest | null)?.error ??
                tx.error ??
                new DOMException('the read failed', 'AbortError'),
            );
          db.onclose = () => reject(new DOMException('the connection was closed', 'AbortError'));
        });
        const [storedKey, names, values] = asked.map((req) => req.result as unknown);
        key = storedKey as CryptoKey | undefined;
        sealed = (names as IDBValidKey[]).map((n, i) => [String(n), (values as SealedItem[])[i]]);
      } finally {
        db.close();
      }
      // The sealed items, opened once the connection is closed.
      const out: Record<string, string> = {};
      if (!key) {
        return out;
      }
      for (const [itemName, item] of sealed) {
        const plain = await crypto.subtle.decrypt(
          { name: 'AES-GCM', iv: item.iv, additionalData: new TextEncoder().encode(itemName) },
          key,
          item.data,
        );
        out[itemName] = new TextDecoder().decode(plain);
      }
      return out;
    })(),
    new Promise<never>((_resolve, reject) => {
      if (stallMs !== undefined) {
        stalled = setTimeout(
          () => reject(new DOMException('the store read stalled', 'AbortError')),
          stallMs,
        );
      }
    }),
  ]).finally(() => clearTimeout(stalled));
}

/**
 * What the browser throws at a read of IndexedDB while the client changes the store under it:
 * a bucket or database deleted or made anew (it does so when it clears a store) closes or aborts
 * the read's connection and transactions (Chromium says "Backend aborted error",
 * "The connection was closed", "The database connection is closing"...), and a reload takes the
 * page's context away.
 */
const TRANSIENT_STORE_ERROR =
  /\b(AbortError|UnknownError|InvalidStateError|TransactionInactiveError|NotFoundError|VersionError)\b|Backend aborted|connection (was closed|is closing)|store read stalled|store did not open|read failed|Execution context was destroyed/i;

/** How long a reader waits on its store through such errors before it gives the last one up. */
const SETTLE_MS = 15_000;
/**
 * When one read of a store is given up as stalled: the secure store's few items take
 * milliseconds, the data store may hold long lists (a fault of 100 000 rows).
 */
const STALL_MS = { secure: 2_000, data: 10_000 };

/**
 * Runs a read of the page's stores again, for as long as it meets only the errors above, until it
 * completes: a caller (`expect.poll` among them, which does not retry a callback that throws)
 * then sees a value, never a transient error. Any other error is thrown at once.
 */
export async function reread<T>(read: () => Promise<T>): Promise<T> {
  const until = Date.now() + SETTLE_MS;
  for (;;) {
    try {
      return await read();
    } catch (error) {
      if (!TRANSIENT_STORE_ERROR.test(String(error)) || Date.now() > until) {
        throw error;
      }
      // The store work of the client goes on meanwhile; the next read sees its outcome.
      await new Promise((next) => setTimeout(next, 20));
    }
  }
}

/** Every key and value of the data store (an empty object before the first write). */
export function readDataStore(page: Page): Promise<Record<string, unknown>> {
  return reread(() => page.evaluate(objectStoreInPage, { ...DATA_DB, stallMs: STALL_MS.data }));
}

/** Names of the items in the secure store (names are not secret; values are sealed). */
export async function secureStoreKeys(page: Page): Promise<string[]> {
  const names = await reread(() =>
    page.evaluate(objectStoreInPage, {
      name: SECURE_DB.name,
      store: SECURE_DB.items,
      bucket: SECURE_DB.name,
      keysOnly: true,
      stallMs: STALL_MS.secure,
    }),
  );
  return Object.keys(names).sort();
}

export interface RawBrowserStorage {
  localStorage: Record<string, string>;
  sessionStorage: Record<string, string>;
  cookies: string;
  /**
   * database → object store → key → value; bytes shown as Latin-1 text, keys as "[CryptoKey]".
   * A database in a storage bucket is named "bucket/database".
   */
  indexedDB: Record<string, Record<string, Record<string, unknown>>>;
}

/**
 * Whatever the browser holds for the page's origin, in a form a text search can scan: web
 * storage, cookies and every IndexedDB database. Bytes (such as ciphertext) are turned into
 * Latin-1 text, so a value kept in clear would show up in a search for it.
 */
export function rawSecureStorage(page: Page): Promise<RawBrowserStorage> {
  return reread(() => rawSecureStorageOnce(page));
}

async function rawSecureStorageOnce(page: Page): Promise<RawBrowserStorage> {
  // No named helper functions inside: the body runs in the page as it stands.
  const { databases, ...web } = await page.evaluate(async () => {
    const [local, session] = [localStorage, sessionStorage].map((s) =>
      Object.fromEntries(
        Array.from({ length: s.length }, (_, i) => s.key(i) ?? '').map((k) => [
          k,
          s.getItem(k) ?? '',
        ]),
      ),
    );
    const found: { name: string; bucket?: string }[] = [];
    const buckets = (navigator as BucketNavigator).storageBuckets;
    const places: [string | undefined, IDBFactory][] = [[undefined, indexedDB]];
    for (const bucket of buckets ? await buckets.keys() : []) {
      places.push([
        bucket,
        (await (buckets as NonNullable<typeof buckets>).open(bucket)).indexedDB,
      ]);
    }
    for (const [bucket, factory] of places) {
      for (const info of await factory.databases()) {
        if (info.name) {
          found.push({ name: info.name, bucket });
        }
      }
    }
    return {
      localStorage: local,
      sessionStorage: session,
      cookies: document.cookie,
      databases: found,
    };
  });
  const held: RawBrowserStorage['indexedDB'] = {};
  for (const { name, bucket } of databases) {
    const place = bucket === undefined ? name : `${bucket}/${name}`;
    const query = { name, bucket, stallMs: STALL_MS.data };
    // Its object stores, each read whole; none of a database deleted since the list was taken.
    const stores = Object.keys(await page.evaluate(objectStoreInPage, query));
    held[place] = {};
    for (const store of stores) {
      held[place][store] = await page.evaluate(objectStoreInPage, {
        ...query,
        store,
        readable: true,
      });
    }
  }
  return { ...web, indexedDB: held };
}

/**
 * The secure store's values in clear, decrypted in the page with the origin's own key, as the
 * client reads them. The key cannot be exported, so this works only inside the page.
 */
export function readSecureStore(page: Page): Promise<Record<string, string>> {
  return reread(() => readSecureStoreOnce(page));
}

async function readSecureStoreOnce(page: Page): Promise<Record<string, string>> {
  const opened = await page.evaluate(objectStoreInPage, {
    name: SECURE_DB.name,
    store: SECURE_DB.items,
    bucket: SECURE_DB.name,
    sealedBy: { keys: SECURE_DB.keys, keyId: SECURE_DB.keyId },
    stallMs: STALL_MS.secure,
  });
  return opened as Record<string, string>;
}

/** Names of the databases in the origin's own IndexedDB (outside any storage bucket). */
export function originDatabaseNames(page: Page): Promise<string[]> {
  return reread(() =>
    page.evaluate(async () => (await indexedDB.databases()).map((d) => d.name ?? '')),
  );
}

/**
 * Makes the secure store unreadable as a phone may leave it (its key lost and made anew, for
 * one): a fresh key takes the place of the one the sealed items were sealed with, so that every
 * item is still there and none can be opened. The client notices at its next start.
 */
export function replaceSecureKey(page: Page): Promise<void> {
  return page.evaluate(
    async ({ name, bucket, keys, keyId }) => {
      const buckets = (navigator as BucketNavigator).storageBuckets;
      let factory = indexedDB;
      if (buckets && (await buckets.keys()).includes(bucket)) {
        factory = (await buckets.open(bucket)).indexedDB;
      }
      const db = await new Promise<IDBDatabase>((resolve, reject) => {
        const req = factory.open(name);
        req.onsuccess = () => resolve(req.result);
        req.onerror = () => reject(req.error ?? new Error('the secure store did not open'));
      });
      try {
        const fresh = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, [
          'encrypt',
          'decrypt',
        ]);
        const tx = db.transaction(keys, 'readwrite');
        tx.objectStore(keys).put(fresh, keyId);
        await new Promise<void>((resolve, reject) => {
          tx.oncomplete = () => resolve();
          tx.onabort = () => reject(tx.error ?? new Error('the key was not replaced'));
        });
      } finally {
        db.close();
      }
    },
    { name: SECURE_DB.name, bucket: SECURE_DB.name, keys: SECURE_DB.keys, keyId: SECURE_DB.keyId },
  );
}
