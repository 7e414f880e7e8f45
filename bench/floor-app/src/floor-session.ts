import { FLOOR_DB, type FloorSealed } from './floor-store';

// What both floor apps read at start: the stored week, once the sealed secret beside it has been
// opened (one IndexedDB transaction, one AES-GCM decrypt); and how their walkthrough is laid out.

/** The floor apps' walkthrough: a skip button, a title a little above the middle, a text. */
export const WALKTHROUGH_STYLES = `
  .walkthrough {
    text-align: center;
  }
  .walkthrough h2 {
    margin-top: 40vh;
  }
`;

interface StoredClass {
  horaInicio?: string;
  asignatura?: string;
  lugar?: string | null;
  nrc?: string;
}

export interface Row {
  start: string;
  subject: string;
  room: string;
  nrc: string;
}

function request<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error);
  });
}

/** The stored week, once the secret beside it has been opened. */
export async function readSession(): Promise<Row[]> {
  const db = await request(indexedDB.open(FLOOR_DB.name));
  const store = db.transaction(FLOOR_DB.store, 'readonly').objectStore(FLOOR_DB.store);
  const [week, sealed, key] = await Promise.all([
    request(store.get(FLOOR_DB.week)) as Promise<StoredClass[][]>,
    request(store.get(FLOOR_DB.secret)) as Promise<FloorSealed>,
    request(store.get(FLOOR_DB.key)) as Promise<CryptoKey>,
  ]);
  db.close();
  await crypto.subtle.decrypt(
    { name: 'AES-GCM', iv: sealed.iv, additionalData: new TextEncoder().encode(FLOOR_DB.secret) },
    key,
    sealed.data,
  );
  return week.flat().map((c) => ({
    start: c.horaInicio ?? '',
    subject: c.asignatura ?? '',
    room: c.lugar ?? '',
    nrc: c.nrc ?? '',
  }));
}
