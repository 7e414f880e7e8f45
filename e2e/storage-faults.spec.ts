import type { BrowserContext, Page } from '@playwright/test';
import { apiIdle, expectAlert, pullToRefresh, signInFully, text, toLogin } from './faults-helpers';
import { openTab } from './schedule-helpers';
import { openApp, signIn, table } from './support/app';
import { expect, test } from './support/fixtures';

/**
 * What a full storage, a page closed in the middle of a refresh and a burst of pulls leave to
 * the student, seen from outside the page: the quota is the browser's own, the page is closed
 * for real, the calls are counted on the wire.
 */

const schedule = 'page-schedule';
const classRow = (page: Page, subject: string) =>
  page.locator(`${schedule} .class-row`, { hasText: subject }).first();

/**
 * Limits the client's storage to `bytes`: the browser then refuses the writes beyond it. Taken
 * only before the client's origin has stored anything in this browser context.
 */
async function limitStorage(
  context: BrowserContext,
  page: Page,
  client: string,
  bytes: number,
): Promise<void> {
  const cdp = await context.newCDPSession(page);
  await cdp.send('Storage.overrideQuotaForOrigin', {
    origin: new URL(client).origin,
    quotaSize: bytes,
  });
}

/**
 * Fills what room the origin has left with a database of its own (as other data of the site
 * would), down to less than `headroom` bytes: in the origin's IndexedDB and in each storage
 * bucket, where the browser counts each one's usage apart.
 */
function fillStorage(page: Page, headroom = 2048): Promise<number> {
  return page.evaluate(async (left) => {
    type Buckets = {
      keys(): Promise<string[]>;
      open(name: string): Promise<{ indexedDB: IDBFactory }>;
    };
    const buckets = (navigator as Navigator & { storageBuckets?: Buckets }).storageBuckets;
    const places: IDBFactory[] = [indexedDB];
    for (const name of (await buckets?.keys()) ?? []) {
      places.push((await buckets!.open(name)).indexedDB);
    }
    let chunks = 0;
    for (const place of places) {
      const db = await new Promise<IDBDatabase>((resolve, reject) => {
        const open = place.open('filler', 1);
        open.onupgradeneeded = () => open.result.createObjectStore('chunks');
        open.onsuccess = () => resolve(open.result);
        open.onerror = () => reject(open.error);
      });
      const put = (size: number, key: number) =>
        new Promise<boolean>((resolve) => {
          const tx = db.transaction('chunks', 'readwrite');
          // Random bytes: the store would compress anything else to nothing.
          tx.objectStore('chunks').put(crypto.getRandomValues(new Uint8Array(size)), key);
          tx.oncomplete = () => resolve(true);
          tx.onabort = () => resolve(false);
        });
      for (let size = 1 << 16; size >= left; size >>= 1) {
        while (await put(size, chunks)) {
          chunks++;
        }
      }
      db.close();
    }
    return chunks;
  }, headroom);
}

test.describe('a full storage', () => {
  test('a refresh that cannot be saved keeps every class list and says so once', async ({
    page,
    context,
    demo,
  }) => {
    await page.goto('about:blank');
    await limitStorage(context, page, demo.baseURL, 4_000_000);
    const ana = demo.student('acardenas');
    await signInFully(page, ana.username, ana.password);
    await classRow(page, 'Cálculo Diferencial').click();
    const students = page.locator('page-schedule-detail .student');
    await expect(students).toHaveCount(9);
    await page.locator('page-schedule-detail ion-back-button').click();
    await expect(page.locator('page-schedule-detail')).toHaveCount(0);

    // No room left: the refresh's writes are refused.
    expect(await fillStorage(page)).toBeGreaterThan(0);
    await pullToRefresh(page);
    await expectAlert(page, text('STORAGE_FULL'), text('STORAGE_FULL_DETAIL'));
    await apiIdle(page);
    // A second refresh without room says nothing more.
    await pullToRefresh(page);
    await apiIdle(page);
    await expect(page.locator('ion-alert')).toHaveCount(0);

    await classRow(page, 'Cálculo Diferencial').click();
    await expect(students).toHaveCount(9);
    await expect(page.getByText(text('EMPTY_STUDENTS'))).toBeHidden();
  });

  for (const language of ['es', 'en'] as const) {
    test.describe(language, () => {
      test.use({ locale: language === 'es' ? 'es-EC' : 'en-US' });

      test('a sign-in with no room at all says so, and the schedule does not claim there are no classes', async ({
        page,
        context,
        demo,
      }) => {
        const texts = table(language);
        await page.goto('about:blank');
        await limitStorage(context, page, demo.baseURL, 1024);
        await toLogin(page);
        const ana = demo.student('acardenas');
        await signIn(page, ana.username, ana.password);
        await expectAlert(page, texts['STORAGE_FULL'] ?? '', texts['STORAGE_FULL_DETAIL'] ?? '');
        const screen = page.locator(schedule);
        await expect(screen.getByText(texts['EMPTY_UNSAVED_PULL'] ?? '')).toBeVisible();
        await expect(screen.getByText(texts['EMPTY_SCHEDULE'] ?? '')).toBeHidden();
      });
    });
  }
});

/** When a closed page has to stop, measured from the grades answer it was waiting for. */
type Closing = { afterAnswerMs: number } | 'when the grades are stored';

/**
 * Opens the client in a page of its own that closes while a refresh brings new grades: some time
 * after their answer came in, or the moment the store has taken the new grades.
 */
async function openAndCloseMidRefresh(context: BrowserContext, closing: Closing): Promise<void> {
  const page = await context.newPage();
  let closed: Promise<void> | undefined;
  const close = () => (closed ??= page.close().catch(() => undefined));
  if (closing === 'when the grades are stored') {
    await page.exposeBinding('orvaGradesStored', () => void close());
    await page.addInitScript(() => {
      const put = IDBObjectStore.prototype.put;
      IDBObjectStore.prototype.put = function (
        this: IDBObjectStore,
        value: unknown,
        key?: IDBValidKey,
      ) {
        const request = put.call(this, value, key);
        if (key === 'grades') {
          const done = (window as unknown as { orvaGradesStored: () => void }).orvaGradesStored;
          this.transaction.addEventListener('complete', () => {
            done();
            // Nothing more runs in this page until it is gone.
            const until = Date.now() + 10_000;
            while (Date.now() < until) {
              // closing
            }
          });
        }
        return request;
      };
    });
  } else {
    await page.route('**/api/academic/notas/**', async (route) => {
      const response = await route.fetch();
      await route.fulfill({ response });
      setTimeout(() => void close(), closing.afterAnswerMs);
    });
  }
  await openApp(page);
  await openTab(page, 1);
  await refreshGrades(page);
  await expect.poll(() => closed !== undefined, { timeout: 15_000 }).toBe(true);
  await closed;
}

function refreshGrades(page: Page): Promise<void> {
  return page.locator('page-grades ion-refresher').evaluate((el) => {
    el.dispatchEvent(new CustomEvent('ionRefresh', { bubbles: true, detail: {} }));
  });
}

test('a page closed in the middle of a refresh never loses a "Nuevo" mark', async ({
  context,
  demo,
}) => {
  test.setTimeout(120_000);
  const ana = demo.student('acardenas');
  const first = await context.newPage();
  await signInFully(first, ana.username, ana.password);
  const subject = 'Cálculo Diferencial';
  const row = (page: Page) =>
    page.locator('page-grades .grade-row', { hasText: subject }).filter({ visible: true });
  await openTab(first, 1);
  await expect(row(first).getByText('Nuevo')).toBeHidden();
  await first.close();

  const closings: Closing[] = [
    'when the grades are stored',
    { afterAnswerMs: 0 },
    { afterAnswerMs: 10 },
    { afterAnswerMs: 20 },
    { afterAnswerMs: 40 },
    { afterAnswerMs: 80 },
  ];
  for (const [trial, closing] of closings.entries()) {
    const nota = 11 + trial;
    await demo.changeGrade({
      user: ana.username,
      subject: subject.toUpperCase(),
      partial: 'nota2',
      nota,
    });
    await openAndCloseMidRefresh(context, closing);

    // The next start, and its refresh: the change is marked.
    const next = await context.newPage();
    await openApp(next);
    await openTab(next, 1);
    await refreshGrades(next);
    const mark = row(next).locator('.grade-change');
    await expect(mark, JSON.stringify(closing)).toContainText('Nuevo');
    await expect(mark).toContainText(new RegExp(`: ${nota}\\b`));
    // Opening the subject clears its mark, so that the next trial starts without one.
    await row(next).click();
    await next.locator('page-grades-detail ion-back-button').click();
    await expect(row(next).getByText('Nuevo')).toBeHidden();
    await next.close();
  }
});

test('pulls in quick succession make one synchronisation: the service never sees two at once', async ({
  page,
  demo,
}) => {
  const ana = demo.student('acardenas');
  await signInFully(page, ana.username, ana.password);
  await demo.setFaults({ delayMs: 300 });
  const calls: string[] = [];
  page.on('request', (r) => r.url().includes('/api/') && calls.push(new URL(r.url()).pathname));

  await pullToRefresh(page);
  await apiIdle(page, 15_000);
  const one = calls.length;
  calls.length = 0;

  for (let i = 0; i < 30; i++) {
    await pullToRefresh(page);
  }
  await apiIdle(page, 15_000);
  // One synchronisation's calls, each once: the pulls joined the one that was running.
  expect(calls.filter((path) => path.includes('/academic/info/'))).toHaveLength(1);
  expect(calls).toHaveLength(one);
  await expect(page.locator('ion-alert')).toHaveCount(0);
  await expect(classRow(page, 'Cálculo Diferencial')).toBeVisible();
});
