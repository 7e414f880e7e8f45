import type { Page } from '@playwright/test';
import { expectHomeReachable, openApp, skipWalkthrough } from './support/app';
import { expect, test } from './support/fixtures';
import {
  DATA_DB,
  SECURE_DB,
  originDatabaseNames,
  readDataStore,
  readSecureStore,
} from './support/stores';
import {
  ANA,
  expectMenuBySwipe,
  openMenu,
  pressAlertButton,
  signInFromStart,
  startUpDone,
  topAlert,
  visible,
} from './shell-helpers';

/** Signs Ana in and waits for the secure store's writes, which nobody waits for, to land. */
async function signedInForARestart(page: Page): Promise<void> {
  await signInFromStart(page, ANA.user, ANA.password);
  await expect
    .poll(async () => Object.keys(await readSecureStore(page)))
    .toContain('orva.skipWalkthrough');
}

test.describe('start-up', () => {
  test('a first start shows the walkthrough, and it stays the root', async ({ page }) => {
    await openApp(page);
    await startUpDone(page);
    await expect(visible(page, 'page-walkthrough')).toBeVisible();
    await expect(page.locator('page-walkthrough .slide-title').first()).toHaveText('Mi ORVA');
    await expect(page.locator('page-walkthrough .dot')).toHaveCount(4);
    await expect(page.locator('page-walkthrough .dot.active')).toHaveCount(1);
    await expect(page.locator('page-walkthrough .dot').first()).toHaveClass(/active/);
    await expectMenuBySwipe(page, false);
  });

  test('skip on the first slide and continue on the last lead to the same login screen', async ({
    page,
  }) => {
    await openApp(page);
    await skipWalkthrough(page);
    await expect(page.locator('page-login .login-title')).toHaveText('Mi ORVA');
    expect(new URL(page.url()).pathname).toBe('/login');

    await page.reload();
    await startUpDone(page);
    // Nothing was stored by skipping: the slides come back at the next start.
    await expect(visible(page, 'page-walkthrough')).toBeVisible();
    const track = page.locator('page-walkthrough .slides');
    await track.evaluate((el) => el.scrollTo({ left: el.clientWidth * 3, behavior: 'instant' }));
    await expect(page.locator('page-walkthrough .dot').nth(3)).toHaveClass(/active/);
    const cont = page.locator('page-walkthrough ion-button.continue');
    await expect(cont).toContainText('Continuar');
    await expect(cont.locator('ion-icon')).toBeVisible();
    await cont.click();
    await expect(visible(page, 'page-login')).toBeVisible();
    await expect(page.locator('page-walkthrough')).toHaveCount(0);
    await expectMenuBySwipe(page, false);
  });

  test('the slides swipe horizontally and the pager follows', async ({ page }) => {
    await openApp(page);
    const track = page.locator('page-walkthrough .slides');
    await track.evaluate((el) => el.scrollTo({ left: el.clientWidth, behavior: 'instant' }));
    await expect(page.locator('page-walkthrough .dot').nth(1)).toHaveClass(/active/);
    await expect(page.locator('page-walkthrough .slide-title').nth(1)).toHaveText('Servicios');
    await expect(page.locator('page-walkthrough .slide').nth(1).locator('img')).toHaveAttribute(
      'src',
      'assets/img/Servicios.webp',
    );
  });

  test('a start after logout opens the login screen', async ({ page }) => {
    await signInFromStart(page, ANA.user, ANA.password);
    await openMenu(page);
    await page.locator('ion-menu .menu-logout').click();
    await pressAlertButton(page, 'Aceptar');
    await expect(visible(page, 'page-login')).toBeVisible();

    await page.reload();
    await startUpDone(page);
    await expect(visible(page, 'page-login')).toBeVisible();
    await expect(page.locator('page-walkthrough')).toHaveCount(0);
  });

  test('a start with a stored sign-in and no network opens the home tabs from stored data', async ({
    page,
  }) => {
    await signInFromStart(page, ANA.user, ANA.password);
    // The photo arrives in the background; wait until it is stored.
    await expect
      .poll(async () => Object.keys(await readDataStore(page)), { timeout: 10_000 })
      .toContain('profilePicture');

    // The page itself must still load: only the service is out of reach.
    await page.route('**/api/**', (route) => route.abort('internetdisconnected'));
    await page.reload();
    await startUpDone(page);
    await expect(visible(page, 'page-schedule')).toBeVisible();
    await expect(page.locator('ion-tab-button.tab-selected')).toHaveId('tab-button-schedule');
    await expect(page.locator('page-schedule .class-row').first()).toBeVisible();
    await expectHomeReachable(page);
    await openMenu(page);
    await expect(page.locator('ion-menu .menu-name')).toHaveText(ANA.name);
    await expect(page.locator('ion-menu .menu-id')).toHaveText('L00412345');
    await expect(page.locator('ion-menu .menu-photo img')).toHaveAttribute(
      'src',
      /^data:image\/png;base64,/,
    );
  });

  test('the schedule shows uncovered as soon as the version check ends', async ({ page, demo }) => {
    await signInFromStart(page, ANA.user, ANA.password);
    await startUpDone(page);
    // The check answers late, so that the overlay is on screen when its answer comes.
    await demo.setFault('version', { delayMs: 800 });
    await page.addInitScript(() => {
      const seen = { shown: false, answered: false, coveredFrames: 0 };
      (window as unknown as { __overlay: typeof seen }).__overlay = seen;
      const fetch0 = window.fetch;
      window.fetch = (input, init) => {
        const answer = fetch0(input, init);
        if (String(input instanceof Request ? input.url : input).endsWith('/version')) {
          const done = () => (seen.answered = true);
          answer.then(done, done);
        }
        return answer;
      };
      const frame = () => {
        const covered = [...document.querySelectorAll('ion-loading')].some((o) =>
          o.checkVisibility(),
        );
        seen.shown ||= covered;
        if (covered && seen.answered) {
          seen.coveredFrames++;
        }
        requestAnimationFrame(frame);
      };
      requestAnimationFrame(frame);
    });
    await page.reload();
    await expect(page.locator('ion-loading')).toBeVisible();
    await startUpDone(page);
    await expect(page.locator('page-schedule .class-row').first()).toBeVisible();
    const seen = await page.evaluate(
      () =>
        (window as unknown as { __overlay: { shown: boolean; coveredFrames: number } }).__overlay,
    );
    // Taken away with the answer: no exit animation keeps the ready screen covered.
    expect(seen.shown).toBe(true);
    expect(seen.coveredFrames).toBeLessThanOrEqual(2);
  });

  test('a version call that never answers holds the stored schedule back only for its own time limit', async ({
    page,
    demo,
  }) => {
    await signedInForARestart(page);
    await demo.setFault('version', { hang: true });
    const asked = page.waitForRequest((r) => new URL(r.url()).pathname.endsWith('/api/version'));
    await page.reload();
    await asked;
    // This build's general time limit is 4 s and the check's own 1.5 s: rows within 3.5 s of
    // the request can only come from the check's own limit.
    await expect(page.locator('page-schedule .class-row').first()).toBeVisible({ timeout: 3_500 });
    await expectHomeReachable(page);
    await expect(page.locator('ion-alert')).toHaveCount(0);
  });

  test('another version answered after the time limit changes nothing in this run', async ({
    page,
  }) => {
    await signedInForARestart(page);
    let held: (() => Promise<void>) | undefined;
    await page.route('**/api/version', (route) => {
      held = () =>
        route
          .fulfill({ contentType: 'application/json', body: JSON.stringify({ app: '9.9.9' }) })
          // The client may have dropped the request already: then nothing reaches it at all.
          .catch(() => undefined);
    });
    await page.reload();
    await expect(page.locator('page-schedule .class-row').first()).toBeVisible();
    expect(held).toBeDefined();
    await held?.();
    await expectHomeReachable(page);
    await openMenu(page);
    await expect(page.locator('ion-menu .menu-name')).toHaveText(ANA.name);
    await expect(page.locator('ion-alert')).toHaveCount(0);
    expect(Object.keys(await readSecureStore(page))).toContain('orva.bearer');
  });

  test('another version at start removes the session items and shows the version dialog', async ({
    page,
    demo,
  }) => {
    await signedInForARestart(page);
    await demo.setFaults({ version: '9.9.9' });
    await page.reload();
    const dialog = await topAlert(page);
    expect(dialog).toMatchObject({
      title: 'Nueva versión disponible',
      message: '¡Descarga la nueva versión ahora!',
    });
    await expect(page.locator('ion-alert button')).toHaveText(['OK']);
    await expect(visible(page, 'page-walkthrough')).toBeVisible();
    await expect
      .poll(async () => Object.keys(await readSecureStore(page)).sort())
      .toEqual(['orva.dataOwner', 'orva.skipWalkthrough']);
    const data = await readDataStore(page);
    expect(Object.keys(data)).not.toContain('profile');
    expect(Object.keys(data)).not.toContain('schedule');
    expect(Object.keys(data)).not.toContain('careers');

    // Started again without updating: the dialog again.
    await page.reload();
    await expect(page.locator('ion-alert .alert-title')).toHaveText('Nueva versión disponible');
  });

  test('a blank published version is no version: the stored session opens the schedule', async ({
    page,
    demo,
  }) => {
    await signedInForARestart(page);
    for (const version of ['', ' ']) {
      await demo.setFaults({ version });
      await page.reload();
      await startUpDone(page);
      await expect(
        visible(page, 'page-schedule'),
        `version ${JSON.stringify(version)}`,
      ).toBeVisible();
      await expect(page.locator('ion-alert')).toHaveCount(0);
    }
    expect(Object.keys(await readSecureStore(page))).toContain('orva.bearer');
  });

  test("an update from a build that kept its stores in the origin's IndexedDB keeps the session and the data, and drops the old databases", async ({
    page,
  }) => {
    // What the earlier build left: the data store and the sealed session, outside any bucket.
    await page.goto('/assets/i18n/es.json');
    const week = [[{ asignatura: 'MATERIA GUARDADA', nrc: '1', periodo: '1', horaInicio: '7:00' }]];
    await page.evaluate(
      async ({ week, secure, data }) => {
        const open = (name: string, stores: string[]) =>
          new Promise<IDBDatabase>((resolve, reject) => {
            const req = indexedDB.open(name, 1);
            req.onupgradeneeded = () => stores.forEach((s) => req.result.createObjectStore(s));
            req.onsuccess = () => resolve(req.result);
            req.onerror = () => reject(req.error);
          });
        const put = (db: IDBDatabase, store: string, entries: [string, unknown][]) =>
          new Promise<void>((resolve, reject) => {
            const tx = db.transaction(store, 'readwrite');
            entries.forEach(([k, v]) => tx.objectStore(store).put(v, k));
            tx.oncomplete = () => resolve();
            tx.onerror = () => reject(tx.error);
          });
        const key = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, [
          'encrypt',
          'decrypt',
        ]);
        const sealed: [string, unknown][] = [];
        for (const [name, value] of Object.entries({
          'orva.bearer': 'Bearer legacy',
          'orva.user': 'acardenas',
          'orva.dataOwner': 'acardenas',
          'orva.skipWalkthrough': 'YES',
        })) {
          const iv = crypto.getRandomValues(new Uint8Array(12));
          const aad = new TextEncoder().encode(name);
          const enc = new TextEncoder().encode(value);
          const sealedData = await crypto.subtle.encrypt(
            { name: 'AES-GCM', iv, additionalData: aad },
            key,
            enc,
          );
          sealed.push([name, { iv, data: sealedData }]);
        }
        const secureDb = await open(secure.name, [secure.keys, secure.items]);
        await put(secureDb, secure.keys, [[secure.keyId, key]]);
        await put(secureDb, secure.items, sealed);
        secureDb.close();
        const dataDb = await open(data.name, [data.store]);
        await put(dataDb, data.store, [['schedule', [...week, [], [], [], [], [], []]]]);
        dataDb.close();
      },
      { week, secure: SECURE_DB, data: DATA_DB },
    );

    await openApp(page);
    await expect(visible(page, 'page-schedule .class-row')).toContainText(/materia guardada/i);
    expect(await readSecureStore(page)).toMatchObject({
      'orva.bearer': 'Bearer legacy',
      'orva.skipWalkthrough': 'YES',
    });
    const old = [SECURE_DB.name, DATA_DB.name];
    await expect
      .poll(async () => (await originDatabaseNames(page)).filter((n) => old.includes(n)))
      .toEqual([]);
  });

  test('the version dialog opens the store page and ends the client', async ({ page, demo }) => {
    // The store address goes to the system's handler; record it on the test's side, since the
    // page is gone afterwards.
    const opened: string[] = [];
    await page.exposeFunction('recordOpened', (url: string) => opened.push(url));
    await page.addInitScript(() => {
      const record = (window as unknown as { recordOpened(url: string): void }).recordOpened;
      window.open = ((url?: string | URL) => {
        record(String(url));
        return null;
      }) as typeof window.open;
    });
    await page.route('http://before.test/**', (route) =>
      route.fulfill({ contentType: 'text/html', body: '<title>before</title>' }),
    );
    await page.goto('http://before.test/');
    await demo.setFaults({ version: '9.9.9' });
    await openApp(page);
    await expect(page.locator('ion-alert .alert-title')).toHaveText('Nueva versión disponible');
    await page.locator('ion-alert button', { hasText: 'OK' }).click();
    await expect.poll(() => page.url()).toBe('http://before.test/');
    expect(opened).toEqual(['https://play.google.com/store/apps/details?id=edu.orva.mi']);
  });
});
