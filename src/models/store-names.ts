/**
 * Where the data store lives in a browser: the IndexedDB database and object store. A plain file,
 * so that tools outside the Angular build (the end-to-end support) can read the same names.
 */
export const DATA_STORE_NAMES = { name: 'mi-orva', storeName: 'data' } as const;
