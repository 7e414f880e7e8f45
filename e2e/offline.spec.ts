/**
 * The installable web build keeps working with no network at all: once loaded and signed in,
 * a reload while the browser is offline starts the client from its service worker and every
 * tab shows its data from the local store, and a logout still reaches the sign-in form (whose
 * code that start did not fetch ahead).
 *
 * Runs against the service-worker build (dist/e2e-sw, `ng build --configuration e2e-sw`),
 * served by its own static server; the worker-wide build has the service worker off.
 */
import { existsSync } from 'node:fs';
import { resolve } from 'node:path';
import type { Page } from '@playwright/test';
import { Constants } from '../src/models/constants';
import { openMenu, pressAlertButton, tapBack, visible } from './shell-helpers';
import { signIn } from './support/app';
import { expect, test } from './support/fixtures';
import { watchForLeaks } from './support/secret-scan';
import { startStaticServer, type RunningStatic } from './support/static-server';
import { readDataStore } from './support/stores';

const SW_DIST = resolve(process.env['E2E_SW_DIST'] ?? 'dist/e2e-sw', 'browser');

/** What a full synchronisation leaves behind, background fetches included. */
const SYNCED_KEYS = [
  Constants.STORAGE_PROFILE,
  Constants.STORAGE_PROFILE_PICTURE,
  Constants.STORAGE_SCHEDULE,
  Constants.STORAGE_GRADES,
  Constants.STORAGE_ACADEMIC_REPORT,
  Constants.STORAGE_ACADEMIC_REPORT_SUMMARY,
  Constants.STORAGE_LEVELS,
  Constants.STORAGE_DEPARTMENTS,
];

let site: RunningStatic | undefined;

test.beforeAll(async ({ servers }) => {
  test.skip(!existsSync(resolve(SW_DIST, 'ngsw.json')), `no service-worker build in ${SW_DIST}`);
  site = await startStaticServer({ root: SW_DIST, upstream: servers.serviceURL });
});

test.afterAll(async () => {
  await site?.close();
});

async function openTab(page: Page, index: number, shows: string): Promise<void> {
  await page.locator('page-orva-home ion-tab-button').nth(index).click();
  await expect(page.locator(shows).filter({ visible: true }).first()).toBeVisible();
}

test('after one signed-in visit, an offline reload shows every tab from the local store and a logout the sign-in form', async ({
  browser,
  demo,
}) => {
  test.setTimeout(90_000);
  if (!site) {
    throw new Error('no static server');
  }
  const ana = demo.student('acardenas');
  const context = await browser.newContext({ baseURL: site.url });
  await watchForLeaks(context, site.url, [ana.password], async () => {
    const page = await context.newPage();
    await page.goto('/');
    await page
      .locator('page-walkthrough ion-button.skip')
      .filter({ visible: true })
      .first()
      .click();
    await signIn(page, ana.username, ana.password);
    await expect(page.locator('.class-row').first()).toBeVisible({ timeout: 15_000 });

    // The worker has installed (every file prefetched) once it controls the page.
    await page.waitForFunction(() => navigator.serviceWorker.controller !== null, undefined, {
      timeout: 45_000,
    });
    await expect
      .poll(async () => Object.keys(await readDataStore(page)), { timeout: 15_000 })
      .toEqual(expect.arrayContaining(SYNCED_KEYS));
    // Class lists may still be landing after the listed keys: wait until the store is still.
    let storedBefore = await readDataStore(page);
    await expect
      .poll(
        async () => {
          const now = await readDataStore(page);
          const still = JSON.stringify(now) === JSON.stringify(storedBefore);
          storedBefore = now;
          return still;
        },
        { intervals: [750], timeout: 15_000 },
      )
      .toBe(true);

    await context.setOffline(true);
    await page.reload();

    const schedule = page.locator('.class-row').filter({ visible: true });
    await expect(schedule.first()).toBeVisible({ timeout: 15_000 });
    await expect(schedule.filter({ hasText: /redes de datos/i })).toHaveCount(1);
    await openTab(page, 1, '.grade-row');
    await openTab(page, 2, 'page-academic-report .subject-row');
    await openTab(page, 3, '.all-clear, .impediment');

    // A course's class list, pushed from the schedule, comes from the store too.
    await page.locator('page-orva-home ion-tab-button').nth(0).click();
    await schedule
      .filter({ hasText: /c[aá]lculo diferencial/i })
      .first()
      .click();
    await expect(page).toHaveURL(/schedule\/detail/);
    await expect(page.getByText(/ÑAUPARI/i).first()).toBeVisible();

    // The offline start changed nothing that was stored.
    expect(await readDataStore(page)).toEqual(storedBefore);

    // Still offline, a logout opens the sign-in form from the worker's copy of its code.
    await tapBack(page);
    await expect(schedule.first()).toBeVisible();
    await openMenu(page);
    await page.locator('ion-menu .menu-logout').click();
    await pressAlertButton(page, 'Aceptar');
    const login = visible(page, 'page-login');
    await expect(login.getByRole('button', { name: 'Iniciar Sesión' })).toBeVisible();
    await expect(login.getByRole('textbox').first()).toBeVisible();
    await context.setOffline(false);
  });
  await context.close();
});
