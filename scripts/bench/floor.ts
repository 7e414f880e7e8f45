/**
 * The floor apps' side of the bench: the floor app's stores seeded as the client's sign-in leaves
 * the client's (the benchmark student's week as the service answers it, and one sealed secret).
 */
import { randomBytes } from 'node:crypto';
import type { Page } from '@playwright/test';
import { FLOOR_DB } from '../../bench/floor-app/src/floor-store';
import { WEEK_LISTS, type Horario, type InfoRecord } from '../../src/models/wire';
import type { DemoService } from './support';
import { BENCH_USER } from './support';

/** The benchmark student's week, one list per day, as the client stores it. */
export function benchWeek(demo: DemoService): Horario[][] {
  const student = demo.app.demo.students.find((s) => s.username === BENCH_USER);
  const info = student?.info as InfoRecord | undefined;
  if (!info) {
    throw new Error(`the demo service has no ${BENCH_USER}`);
  }
  return WEEK_LISTS.map((list) => info[list] as Horario[]);
}

/**
 * Writes the floor app's three items (the week, a bearer token as long as the service's, sealed
 * under a fresh non-extractable AES-GCM key, and the key) at `url`'s origin, from one of its
 * missing files so that no app runs beside the writes.
 */
export async function seedFloor(page: Page, url: string, demo: DemoService): Promise<void> {
  await page.goto(new URL('floor-seed.txt', url).href);
  await page.evaluate(
    async ({ db: names, week, secret }) => {
      await new Promise((resolve, reject) => {
        const req = indexedDB.deleteDatabase(names.name);
        req.onsuccess = resolve;
        req.onerror = () => reject(req.error);
      });
      const db = await new Promise<IDBDatabase>((resolve, reject) => {
        const req = indexedDB.open(names.name, 1);
        req.onupgradeneeded = () => req.result.createObjectStore(names.store);
        req.onsuccess = () => resolve(req.result);
        req.onerror = () => reject(req.error);
      });
      const key = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, [
        'encrypt',
        'decrypt',
      ]);
      const iv = crypto.getRandomValues(new Uint8Array(12));
      const encoder = new TextEncoder();
      const data = await crypto.subtle.encrypt(
        { name: 'AES-GCM', iv, additionalData: encoder.encode(names.secret) },
        key,
        encoder.encode(secret),
      );
      const tx = db.transaction(names.store, 'readwrite');
      const store = tx.objectStore(names.store);
      store.put(week, names.week);
      store.put({ iv, data }, names.secret);
      store.put(key, names.key);
      await new Promise((resolve, reject) => {
        tx.oncomplete = resolve;
        tx.onerror = () => reject(tx.error);
        tx.onabort = () => reject(tx.error);
      });
      db.close();
    },
    { db: FLOOR_DB, week: benchWeek(demo), secret: randomBytes(32).toString('base64url') },
  );
}
