import type { Page } from '@playwright/test';
import type { SubjectHistory } from '../src/models/subject-history';
import { openApp, signIn, skipWalkthrough } from './support/app';
import { expect, test } from './support/fixtures';
import { DATA_DB, readDataStore } from './support/stores';

/**
 * Timing of this case is a benchmark figure (`npm run bench`), not a test assertion.
 * A history of 600 subjects over three programmes and 40 periods, written over the stored
 * history of the benchmark student before the tab is first opened.
 */
const SUBJECTS = 600;

function bigHistory(): SubjectHistory[] {
  const levels = ['GR', 'PG', 'TC'];
  return Array.from({ length: SUBJECTS }, (_, i) => {
    const period = Math.floor(i / 15);
    return {
      codigoDepartamento: 'DCCO',
      codigoNivel: levels[period % 3],
      creditos: 3,
      nombreAsignatura: `ASIGNATURA ${String(i).padStart(3, '0')} ${i % 7 === 0 ? 'REDES' : 'BASE'}`,
      nota: 10 + (i % 10),
      observacion: 'APROBADO',
      periodoNombre: `PERIODO ${String(period).padStart(2, '0')}`,
      periodoInicio: '01/04/2024',
      periodoFin: '30/08/2024',
      notaPeriodo: 15,
      partePeriodo: 'CERRADO',
    };
  });
}

async function storeHistory(page: Page, history: SubjectHistory[]): Promise<void> {
  await page.evaluate(
    async ({ db: { name, store }, value }) => {
      const db = await new Promise<IDBDatabase>((resolve, reject) => {
        const req = indexedDB.open(name);
        req.onsuccess = () => resolve(req.result);
        req.onerror = () => reject(req.error);
      });
      await new Promise<void>((resolve, reject) => {
        const tx = db.transaction(store, 'readwrite');
        tx.objectStore(store).put(value, 'academicReport');
        tx.oncomplete = () => resolve();
        tx.onerror = () => reject(tx.error);
      });
      db.close();
    },
    { db: DATA_DB, value: history },
  );
}

test('a history of 600 subjects renders every row and searches it', async ({ page, demo }) => {
  test.setTimeout(60_000);
  await openApp(page);
  await skipWalkthrough(page);
  await signIn(page, 'cvillacis', demo.student('cvillacis').password);
  await page.locator('page-orva-home').waitFor();
  // The background fetch of the history must have landed before it is replaced.
  await expect
    .poll(async () => Array.isArray((await readDataStore(page))['academicReport']))
    .toBe(true);
  await storeHistory(page, bigHistory());
  await page.locator('ion-tab-bar ion-tab-button').nth(2).click();
  const history = page.locator('page-academic-report');
  await expect(history.locator('.subject-row').filter({ visible: true })).toHaveCount(SUBJECTS, {
    timeout: 15_000,
  });
  await expect(history.locator('.period-header').filter({ visible: true })).toHaveCount(40);
  // Typed under the screen's leaving loading overlay, keys would go to the overlay.
  await expect(page.locator('ion-loading')).toHaveCount(0);

  const input = history.locator('ion-searchbar input');
  await input.pressSequentially('redes', { delay: 30 });
  await expect(history.locator('.subject-row').filter({ visible: true })).toHaveCount(
    Math.ceil(SUBJECTS / 7),
  );
  await input.fill('');
  await expect(history.locator('.subject-row').filter({ visible: true })).toHaveCount(SUBJECTS);
});
