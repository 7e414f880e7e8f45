/**
 * A logout cut short by closing the client: the secure store renews itself at logout (its bucket
 * deleted, what stays sealed anew in a new one), and what a logout keeps must survive a close at
 * any moment of that. The storage buckets' calls are held at chosen steps (a held call never
 * goes through, as when the page is gone), and the page is reloaded there.
 */
import type { Page } from '@playwright/test';
import { Constants } from '../src/models/constants';
import { settingsOnPhone, signInToSettings } from './support/phone-build';
import { openMenu, pressAlertButton, signInFromStart, visible } from './shell-helpers';
import { expect, test } from './support/fixtures';
import { DATA_DB, SECURE_DB, readDataStore, secureStoreKeys } from './support/stores';

/** A storage-bucket call to hold: the `nth` call (from 1, once told) of `op` on `name`. */
interface Hold {
  op: 'open' | 'delete';
  name: string;
  nth: number;
}

/** Records the page's storage-bucket calls, and holds the one it is told to. */
async function watchBuckets(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const buckets = (navigator as { storageBuckets?: object }).storageBuckets;
    if (!buckets) {
      return;
    }
    const proto = Object.getPrototypeOf(buckets) as Record<string, (...a: unknown[]) => unknown>;
    const state = { calls: [] as string[], hold: null as Hold | null, held: false };
    Object.assign(window, { __buckets: state });
    for (const op of ['open', 'delete'] as const) {
      const original = proto[op];
      proto[op] = function (this: unknown, name: unknown, ...rest: unknown[]) {
        state.calls.push(`${op} ${String(name)}`);
        const hold = state.hold;
        const nth = state.calls.filter((c) => c === `${op} ${String(name)}`).length;
        if (hold && hold.op === op && hold.name === name && hold.nth === nth) {
          state.held = true;
          return new Promise(() => undefined);
        }
        return original.call(this, name, ...rest);
      };
    }
  });
}

function holdAt(page: Page, hold: Hold): Promise<void> {
  return page.evaluate((h) => {
    const state = (window as unknown as { __buckets: { hold: Hold; calls: string[] } }).__buckets;
    state.calls = [];
    state.hold = h;
  }, hold);
}

function held(page: Page): Promise<boolean> {
  return page.evaluate(
    () => (window as unknown as { __buckets: { held: boolean } }).__buckets.held,
  );
}

async function logOut(page: Page): Promise<void> {
  await openMenu(page);
  await page.locator('ion-menu .menu-logout').click();
  await pressAlertButton(page, 'Aceptar');
}

/** The start the student sees: the sign-in form, not the walkthrough. */
async function expectSignInForm(page: Page): Promise<void> {
  const login = visible(page, 'page-login');
  await expect(login).toBeVisible({ timeout: 15_000 });
  await expect(login.getByRole('button', { name: 'Iniciar Sesión' })).toBeVisible();
  await expect(page.locator('page-walkthrough')).toBeHidden();
}

const MAIN = SECURE_DB.name;
const STAGING = SECURE_DB.staging;

/** The steps of the secure store's renewal at logout, in their order, and the data store's. */
const MOMENTS: [string, Hold | 'at once' | 'form shown'][] = [
  ['as the logout is accepted', 'at once'],
  ['after the removals, before the new copy is begun', { op: 'open', name: STAGING, nth: 1 }],
  ['with the new copy whole, before the old bucket goes', { op: 'delete', name: MAIN, nth: 1 }],
  ['with the old bucket gone, before the new one is written', { op: 'open', name: MAIN, nth: 1 }],
  ['with the new bucket written, before its copy goes', { op: 'delete', name: STAGING, nth: 2 }],
  ['before the data store goes', { op: 'delete', name: DATA_DB.bucket, nth: 1 }],
  ['when the sign-in form shows', 'form shown'],
];

test.describe('a close during logout', () => {
  for (const [moment, at] of MOMENTS) {
    test(`${moment}: the next starts show the sign-in form, and only the walkthrough flag stays of the student's`, async ({
      page,
      demo,
    }) => {
      test.setTimeout(60_000);
      const ana = demo.student('acardenas');
      await watchBuckets(page);
      await signInFromStart(page, ana.username, ana.password);
      await expect.poll(() => secureStoreKeys(page)).toContain(Constants.STORAGE_SKIP_WALKTHROUGH);

      if (typeof at === 'object') {
        await holdAt(page, at);
      }
      await logOut(page);
      if (typeof at === 'object') {
        await expect.poll(() => held(page)).toBe(true);
      } else if (at === 'form shown') {
        await expect(visible(page, 'page-login')).toBeVisible();
      }
      await page.reload();

      await expectSignInForm(page);
      await expect.poll(() => secureStoreKeys(page)).toEqual([Constants.STORAGE_SKIP_WALKTHROUGH]);
      // Nothing of the student's data either, whatever the logout had done of it.
      await expect.poll(() => readDataStore(page)).toEqual({});
      // A second start, with nothing left to finish.
      await page.reload();
      await expectSignInForm(page);
      expect(await secureStoreKeys(page)).toEqual([Constants.STORAGE_SKIP_WALKTHROUGH]);
    });
  }
});

test("on the phone build, this phone's notification settings survive a close too", async ({
  page,
  demo,
}) => {
  test.setTimeout(60_000);
  await watchBuckets(page);
  const { phone, settings } = await settingsOnPhone(page, demo.serviceURL, 'granted');
  try {
    const reminders = settings.getByRole('switch', { name: /Recordatorio de clases/ });
    await reminders.click();
    await expect(reminders).toBeChecked();
    await expect.poll(() => secureStoreKeys(page)).toContain(Constants.STORAGE_PHONE_SETTINGS);
    await settings.locator('ion-back-button').click();

    // Closed with the old bucket gone and the new one not yet written.
    await holdAt(page, { op: 'open', name: MAIN, nth: 1 });
    await logOut(page);
    await expect.poll(() => held(page)).toBe(true);
    await page.reload();

    await expectSignInForm(page);
    await expect
      .poll(() => secureStoreKeys(page))
      .toEqual([Constants.STORAGE_PHONE_SETTINGS, Constants.STORAGE_SKIP_WALKTHROUGH].sort());
    // Signed in again: reminders are still on.
    const again = await signInToSettings(page);
    await expect(again.getByRole('switch', { name: /Recordatorio de clases/ })).toBeChecked();
  } finally {
    await phone.close();
  }
});
