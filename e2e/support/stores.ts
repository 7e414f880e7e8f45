import type { Page } from '@playwright/test';

/**
 * Readers of the client's two local stores from a page, for end-to-end tests.
 * The names match src/providers/ionic-data-store.ts (data store) and
 * src/providers/platform/web-secure-store.ts (secure store of the web build).
 */
export const DATA_DB = { name: 'mi-orva', store: 'data' };
export const SECURE_DB = { name: 'mi-orva-secure', keys: 'keys', items: 'items', keyId: 'aes-gcm' };

/** Every key and value of the data store (an empty object before the first write). */
export function readDataStore(page: Page): Promise<Record<string, unknown>> {
  return page.evaluate(async ({ name, store }) => {
    const known = await indexedDB.databases();
    if (!known.some((d) => d.name === name)) {
      return {};
    }
    const db = await new Promise<IDBDatabase>((resolve, reject) => {
      const req = indexedDB.open(name);
      req.onsuccess = () => resolve(req.result);
      req.onerror = () => reject(req.error);
    });
    try {
      if (!db.objectStoreNames.contains(store)) {
        return {};
      }
      const tx = db.transaction(store, 'readonly');
      const os = tx.objectStore(store);
      const [keys, values] = await Promise.all(
        [os.getAllKeys(), os.getAll()].map(
          (req) =>
            new Promise<unknown[]>((resolve, reject) => {
              req.onsuccess = () => resolve(req.result as unknown[]);
              req.onerror = () => reject(req.error);
            }),
        ),
      );
      return Object.fromEntries(keys.map((k, i) => [String(k), values[i]]));
    } finally {
      db.close();
    }
  }, DATA_DB);
}

/** Names of the items in the secure store (names are not secret; values are sealed). */
export async function secureStoreKeys(page: Page): Promise<string[]> {
  const raw = await rawSecureStorage(page);
  return Object.keys(raw.indexedDB[SECURE_DB.name]?.[SECURE_DB.items] ?? {}).sort();
}

export interface RawBrowserStorage {
  localStorage: Record<string, string>;
  sessionStorage: Record<string, string>;
  cookies: string;
  /** database → object store → key → value; bytes shown as Latin-1 text, keys as "[CryptoKey]". */
  indexedDB: Record<string, Record<string, Record<string, unknown>>>;
}

/**
 * Whatever the browser holds for the page's origin, in a form a text search can scan: web
 * storage, cookies and every IndexedDB database. Bytes (such as ciphertext) are turned into
 * Latin-1 text, so a value kept in clear would show up in a search for it.
 */
export function rawSecureStorage(page: Page): Promise<RawBrowserStorage> {
  // No named helper functions inside: the body runs in the page as it stands.
  return page.evaluate(async () => {
    const [local, session] = [localStorage, sessionStorage].map((s) =>
      Object.fromEntries(
        Array.from({ length: s.length }, (_, i) => s.key(i) ?? '').map((k) => [
          k,
          s.getItem(k) ?? '',
        ]),
      ),
    );
    const out: Record<string, Record<string, Record<string, unknown>>> = {};
    for (const info of await indexedDB.databases()) {
      if (!info.name) {
        continue;
      }
      const db = await new Promise<IDBDatabase>((resolve, reject) => {
        const req = indexedDB.open(info.name as string);
        req.onsuccess = () => resolve(req.result);
        req.onerror = () => reject(req.error);
      });
      const stores: Record<string, Record<string, unknown>> = {};
      for (const storeName of Array.from(db.objectStoreNames)) {
        const os = db.transaction(storeName, 'readonly').objectStore(storeName);
        const [keys, values] = await Promise.all(
          [os.getAllKeys(), os.getAll()].map(
            (req) =>
              new Promise<unknown[]>((resolve, reject) => {
                req.onsuccess = () => resolve(req.result as unknown[]);
                req.onerror = () => reject(req.error);
              }),
          ),
        );
        // Bytes become Latin-1 text and keys a marker, so that a text search sees everything.
        const readable = JSON.parse(
          JSON.stringify(values, (_key, v: unknown) => {
            if (v instanceof ArrayBuffer) {
              return String.fromCharCode(...new Uint8Array(v));
            }
            if (ArrayBuffer.isView(v)) {
              return String.fromCharCode(...new Uint8Array(v.buffer, v.byteOffset, v.byteLength));
            }
            if (typeof CryptoKey !== 'undefined' && v instanceof CryptoKey) {
              return '[CryptoKey]';
            }
            return v;
          }),
        ) as unknown[];
        stores[storeName] = Object.fromEntries(keys.map((k, i) => [String(k), readable[i]]));
      }
      db.close();
      out[info.name] = stores;
    }
    return {
      localStorage: local,
      sessionStorage: session,
      cookies: document.cookie,
      indexedDB: out,
    };
  });
}

/**
 * The secure store's values in clear, decrypted in the page with the origin's own key, as the
 * client reads them. The key cannot be exported, so this works only inside the page.
 */
export function readSecureStore(page: Page): Promise<Record<string, string>> {
  return page.evaluate(async ({ name, keys, items, keyId }) => {
    if (!(await indexedDB.databases()).some((d) => d.name === name)) {
      return {};
    }
    const db = await new Promise<IDBDatabase>((resolve, reject) => {
      const req = indexedDB.open(name);
      req.onsuccess = () => resolve(req.result);
      req.onerror = () => reject(req.error);
    });
    try {
      const tx = db.transaction([keys, items], 'readonly');
      const [key, names, sealed] = (await Promise.all(
        [
          tx.objectStore(keys).get(keyId),
          tx.objectStore(items).getAllKeys(),
          tx.objectStore(items).getAll(),
        ].map(
          (req) =>
            new Promise<unknown>((resolve, reject) => {
              req.onsuccess = () => resolve(req.result);
              req.onerror = () => reject(req.error);
            }),
        ),
      )) as [
        CryptoKey | undefined,
        IDBValidKey[],
        { iv: Uint8Array<ArrayBuffer>; data: ArrayBuffer }[],
      ];
      const out: Record<string, string> = {};
      if (!key) {
        return out;
      }
      for (let i = 0; i < names.length; i++) {
        const itemName = String(names[i]);
        const plain = await crypto.subtle.decrypt(
          { name: 'AES-GCM', iv: sealed[i].iv, additionalData: new TextEncoder().encode(itemName) },
          key,
          sealed[i].data,
        );
        out[itemName] = new TextDecoder().decode(plain);
      }
      return out;
    } finally {
      db.close();
    }
  }, SECURE_DB);
}
