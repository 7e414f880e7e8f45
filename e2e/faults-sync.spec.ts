/**
 * Fault matrix after sign-in: the version check at start-up, the first-level calls of a
 * pull-to-refresh, the background fetches, the network dropped mid-synchronisation and two
 * synchronisations at once. Each group reuses one signed-in state and checks that nothing the
 * disposition keeps is lost or altered.
 */
import type { Page } from '@playwright/test';
import { Constants } from '../src/models/constants';
import {
  BACKGROUND,
  DATA_SESSION,
  FAULTS,
  FIRST_LEVEL,
  HANG,
  SECURE_SESSION,
  Tally,
  apiIdle,
  expectAlert,
  expectAlive,
  expectToast,
  expectWholeWeek,
  pullToRefresh,
  signInFully,
  storesOf,
  text,
  without,
} from './faults-helpers';
import { signIn, switchTab } from './support/app';
import { expect, test } from './support/fixtures';

const tally = new Tally();
test.afterAll(() => tally.print('Fault matrix, start-up and synchronisation'));

const scheduleRows = (page: Page) => page.locator('page-schedule .class-row');

test('the version check at start-up: every failure starts normally, another version ends the session', async ({
  page,
  demo,
}) => {
  test.setTimeout(60_000);
  const ana = demo.student('acardenas');
  await signInFully(page, ana.username, ana.password);
  const before = await storesOf(page);

  for (const { name, fault } of [...FAULTS, HANG]) {
    await tally.run('start-up version check', async () => {
      await demo.setFault('version', fault);
      await page.reload();
      await expect(scheduleRows(page).first(), name).toBeVisible({
        timeout: fault.hang ? 10_000 : 5_000,
      });
      await expectAlive(page);
      await expect(page.locator('ion-alert'), name).toHaveCount(0);
      expect(await storesOf(page), name).toEqual(before);
      await demo.setFault('version', null);
    });
  }

  await tally.run('start-up version check', async () => {
    await demo.setFaults({ version: '2.0.0' });
    await page.reload();
    await expect(page.locator('ion-alert .alert-title')).toHaveText(text('VERSION_CONTROL'));
    // The removals are not waited for: read the stores once the session items have gone.
    await expect
      .poll(async () => (await storesOf(page)).secure)
      .not.toContain(Constants.STORAGE_BEARER);
    await expect
      .poll(async () => (await storesOf(page)).secure)
      .toContain(Constants.STORAGE_SKIP_WALKTHROUGH);
    const after = await storesOf(page);
    for (const item of SECURE_SESSION) {
      expect(after.secure).not.toContain(item);
    }
    expect(after.secure).toContain(Constants.STORAGE_SKIP_WALKTHROUGH);
    // Only the session items go: picture, grades, history and class lists stay as they were.
    expect(after.data).toEqual(without(before.data, DATA_SESSION));
    await expect(page.locator('page-walkthrough')).toBeAttached();
  });
});

test('odd version records at start-up: blanks around the version start normally, a value of another type shows the update dialog', async ({
  page,
  demo,
}) => {
  const ana = demo.student('acardenas');
  await signInFully(page, ana.username, ana.password);
  const before = await storesOf(page);
  for (const app of [`${Constants.VERSION_APP} `, `\t${Constants.VERSION_APP}\n`]) {
    await demo.setFault('version', { body: { app } });
    await page.reload();
    await expect(scheduleRows(page).first(), JSON.stringify(app)).toBeVisible();
    await expectAlive(page);
    await expect(page.locator('ion-alert')).toHaveCount(0);
    expect(await storesOf(page)).toEqual(before);
  }
  for (const app of [true, { version: '2.0.0' }, ['2.0.0']]) {
    await demo.setFault('version', { body: { app } });
    await page.reload();
    await expect(page.locator('ion-alert .alert-title'), JSON.stringify(app)).toHaveText(
      text('VERSION_CONTROL'),
    );
    // The removals are not waited for.
    await expect
      .poll(async () => (await storesOf(page)).secure.filter((k) => SECURE_SESSION.includes(k)))
      .toEqual([]);
    await expect
      .poll(async () => (await storesOf(page)).secure)
      .toContain(Constants.STORAGE_SKIP_WALKTHROUGH);
  }
});

test('a refresh whose first-level call fails: a toast, or sign-in again on a lost session', async ({
  page,
  demo,
}) => {
  test.setTimeout(120_000);
  const ana = demo.student('acardenas');
  await signInFully(page, ana.username, ana.password);
  const before = await storesOf(page);

  for (const endpoint of FIRST_LEVEL) {
    for (const { name, fault, code } of FAULTS) {
      await tally.run(`refresh, ${endpoint}`, async () => {
        const label = `${endpoint}: ${name}`;
        await demo.setFault(endpoint, { ...fault, times: 1 });
        await pullToRefresh(page);
        if (code === 'TOKEN_EXPIRED' || code === 'LOGIN_ERROR_002') {
          await expectAlert(page, text('SESSION_EXPIRED'), text('SESSION_EXPIRED_DETAIL'));
          await expect(page.locator('page-login'), label).toBeVisible();
          await apiIdle(page);
          const after = await storesOf(page);
          for (const item of SECURE_SESSION) {
            expect(after.secure, label).not.toContain(item);
          }
          // Everything but the session items is kept.
          const kept = without(before.data, DATA_SESSION);
          expect(without(after.data, DATA_SESSION), label).toEqual(kept);
          if (endpoint === 'info') {
            for (const item of DATA_SESSION) {
              expect(Object.keys(after.data), label).not.toContain(item);
            }
          }
          await signIn(page, ana.username, ana.password);
          await expect(scheduleRows(page).first()).toBeVisible({ timeout: 10_000 });
          // The new sign-in's synchronisation is a successful one: it stores its own time.
          await apiIdle(page);
          const synced = (await storesOf(page)).data[Constants.STORAGE_LAST_SYNC];
          expect(synced, label).toBeGreaterThan(before.data[Constants.STORAGE_LAST_SYNC] as number);
          before.data[Constants.STORAGE_LAST_SYNC] = synced;
        } else {
          await expectToast(page, text('TOAST_SYNC_FAIL'));
          await expect(page.locator('ion-alert'), label).toHaveCount(0);
          await expect(scheduleRows(page).first(), label).toBeVisible();
        }
        await apiIdle(page);
        await expectAlive(page);
        expect(await storesOf(page), label).toEqual(before);
      });
    }
  }
});

test('a malformed info answer on refresh shows the toast and writes nothing: after a restart the holds are still shown', async ({
  page,
  demo,
}) => {
  const luis = demo.student('lsanchez');
  await signInFully(page, luis.username, luis.password);
  const before = await storesOf(page);
  for (const message of [
    {},
    { ...luis.info, nombreCompleto: { text: 'LUIS' }, impedimentoAcademico: [] },
  ]) {
    await demo.setFault('info', { body: { status: true, message }, times: 1 });
    await pullToRefresh(page);
    await expectToast(page, text('TOAST_SYNC_FAIL'));
    await apiIdle(page);
    expect(await storesOf(page)).toEqual(before);
  }

  await page.reload();
  await expect(scheduleRows(page).first()).toBeVisible();
  await switchTab(page, page.locator('ion-tab-button').nth(3));
  const holds = page.locator('page-impediments');
  await expect(holds.locator('ion-card-title')).toHaveText([
    text('IMPEDIMENTS_ACADEMIC_TITLE'),
    text('IMPEDIMENT_ECONOMIC_TITLE'),
  ]);
  await expect(holds.locator('ion-card-content')).toHaveText([
    'Falta entrega de certificado médico en bienestar estudiantil',
    'Deuda en biblioteca por libro no devuelto',
  ]);
});

/** Of the grades, history and summary, which a refresh could not bring (stored in this order). */
const NOT_REFRESHED = Constants.STORAGE_NOT_REFRESHED;
function expectParts(parts: unknown): void {
  const all = ['grades', 'history', 'summary'];
  expect(parts).toEqual(all.filter((part) => (parts as string[]).includes(part)));
}

test('failed background fetches change nothing but the line that names them, whatever the fault', async ({
  page,
  demo,
}) => {
  test.setTimeout(60_000);
  const ana = demo.student('acardenas');
  await signInFully(page, ana.username, ana.password);
  const before = await storesOf(page);

  // All five background endpoints fail at once: one refresh per fault covers the five.
  for (const { name, fault } of [...FAULTS, HANG]) {
    await tally.run('refresh, background fetches', async () => {
      await demo.setFaults({
        endpoints: Object.fromEntries(BACKGROUND.map((endpoint) => [endpoint, fault])),
      });
      await pullToRefresh(page);
      await apiIdle(page, 15_000);
      await expectAlive(page);
      await expect(page.locator('ion-alert'), name).toHaveCount(0);
      await expect(page.locator('ion-toast'), name).toHaveCount(0);
      await expect(scheduleRows(page).first(), name).toBeVisible();
      // No toast: the freshness line names what the refresh could not bring, and that is all
      // that changed in the stores.
      await expect(
        page
          .locator('page-schedule orva-freshness')
          .getByRole('status')
          .filter({ hasText: text('FRESHNESS_NOT_REFRESHED_GRADES') }),
        name,
      ).toBeVisible();
      const after = await storesOf(page);
      expect(after.data[NOT_REFRESHED], name).toEqual(['grades', 'history', 'summary']);
      expect({ ...after, data: without(after.data, [NOT_REFRESHED]) }, name).toEqual({
        ...before,
        data: without(before.data, [NOT_REFRESHED]),
      });
      // Clear the faults but keep the session (a reset would forget the issued tokens).
      await demo.setFaults({
        endpoints: Object.fromEntries(BACKGROUND.map((endpoint) => [endpoint, null])),
      });
    });
  }
});

test('the network dropped mid-synchronisation, and two synchronisations at once', async ({
  page,
  demo,
}) => {
  test.setTimeout(60_000);
  const ana = demo.student('acardenas');
  await signInFully(page, ana.username, ana.password);
  const before = await storesOf(page);
  const context = page.context();

  await tally.run('network dropped', async () => {
    // After the info answer, while the photo, grades, history and class lists are on their way.
    await demo.setFaults({ delayMs: 300 });
    const info = page.waitForResponse((r) => r.url().includes('/api/academic/info/'));
    await pullToRefresh(page);
    await info;
    await context.setOffline(true);
    await apiIdle(page);
    await expectAlive(page);
    await expect(page.locator('ion-alert')).toHaveCount(0);
    // Calls already on the wire still complete: on a loaded machine every one of them can have
    // gone out before the network went, and that synchronisation then succeeds and is stamped.
    // Either way nothing stored is lost or changed, and the time never goes back.
    // What the refresh could not bring is noted, and nothing else changes.
    const after = await storesOf(page);
    const time = Constants.STORAGE_LAST_SYNC;
    expect(after.data[time]).toBeGreaterThanOrEqual(before.data[time] as number);
    expectParts(after.data[NOT_REFRESHED]);
    expect({ ...after, data: without(after.data, [time, NOT_REFRESHED]) }).toEqual({
      ...before,
      data: without(before.data, [time, NOT_REFRESHED]),
    });
    before.data[time] = after.data[time];
    before.data[NOT_REFRESHED] = after.data[NOT_REFRESHED];
    await context.setOffline(false);
  });

  await tally.run('network dropped', async () => {
    // While the first-level calls are on the wire: they still arrive, every dependent call then
    // fails, the loss is announced, and nothing stored is lost.
    const info = page.waitForRequest((r) => r.url().includes('/api/academic/info/'));
    await pullToRefresh(page);
    await info;
    await context.setOffline(true);
    await expectToast(page, 'No hay conexión a internet :-(');
    await apiIdle(page);
    await expectAlive(page);
    await expect(page.locator('ion-alert')).toHaveCount(0);
    const after = await storesOf(page);
    expectParts(after.data[NOT_REFRESHED]);
    expect({ ...after, data: without(after.data, [NOT_REFRESHED]) }).toEqual({
      ...before,
      data: without(before.data, [NOT_REFRESHED]),
    });
    before.data[NOT_REFRESHED] = after.data[NOT_REFRESHED];
  });

  await tally.run('network dropped', async () => {
    // A refresh with no network sends nothing and says so.
    await pullToRefresh(page);
    await expectToast(page, text('TOAST_SYNC_FAIL'));
    await expectAlive(page);
    expect(await storesOf(page)).toEqual(before);
    await context.setOffline(false);
    await demo.setFaults({ delayMs: 0 });
  });

  const rows = await scheduleRows(page).count();
  await tally.run('overlapping synchronisations', async () => {
    await demo.setFaults({ delayMs: 250 });
    const infoCalls: string[] = [];
    page.on('request', (r) => r.url().includes('/api/academic/info/') && infoCalls.push(r.url()));
    // The second pull comes while the first one's calls are still out: it joins that one.
    const firstOut = page.waitForRequest((r) => r.url().includes('/api/academic/info/'));
    await pullToRefresh(page);
    await firstOut;
    await pullToRefresh(page);
    await apiIdle(page, 15_000);
    expect(infoCalls).toHaveLength(1);
    await expectAlive(page);
    await expect(page.locator('ion-alert')).toHaveCount(0);
    const after = await storesOf(page);
    expectWholeWeek(after.data[Constants.STORAGE_SCHEDULE]);
    // It succeeded: the same data, with its time.
    const time = Constants.STORAGE_LAST_SYNC;
    expect(after.data[time]).toBeGreaterThan(before.data[time] as number);
    expect(after.data[NOT_REFRESHED]).toEqual([]);
    expect({ ...after, data: without(after.data, [time, NOT_REFRESHED]) }).toEqual({
      ...before,
      data: without(before.data, [time, NOT_REFRESHED]),
    });
    await expect(scheduleRows(page)).toHaveCount(rows);
  });
});

test('a session lost while the info answer is on its way: the answer writes nothing back and starts no call', async ({
  page,
  demo,
}) => {
  const ana = demo.student('acardenas');
  await signInFully(page, ana.username, ana.password);
  const before = await storesOf(page);
  // Every call made once the late info answer has come in.
  let infoIn = false;
  const later: string[] = [];
  page.on('response', (r) => (infoIn ||= r.url().includes('/api/academic/info/')));
  page.on('request', (r) => infoIn && r.url().includes('/api/') && later.push(r.url()));
  const infoAnswered = page.waitForResponse((r) => r.url().includes('/api/academic/info/'));
  await demo.setFaults({
    endpoints: { departments: { status: 401, times: 1 }, info: { delayMs: 800, times: 1 } },
  });
  await pullToRefresh(page);
  await expectAlert(page, text('SESSION_EXPIRED'), text('SESSION_EXPIRED_DETAIL'));
  await expect(page.locator('page-login')).toBeVisible();
  await infoAnswered;
  await apiIdle(page);
  expect(later).toEqual([]);
  const after = await storesOf(page);
  for (const item of [...SECURE_SESSION, ...DATA_SESSION]) {
    expect([...after.secure, ...Object.keys(after.data)]).not.toContain(item);
  }
  expect(after.data).toEqual(without(before.data, DATA_SESSION));
  // The next start finds no session: the login screen, not the schedule of the lost one.
  await page.reload();
  await expect(page.locator('page-login')).toBeVisible();
  await expect(scheduleRows(page)).toHaveCount(0);
});

test('a lost session mid-refresh, then a new sign-in, keeps the login screen usable', async ({
  page,
  demo,
}) => {
  // The refresh ends the session; the next sign-in overwrites the kept items with fresh ones.
  const ana = demo.student('acardenas');
  await signInFully(page, ana.username, ana.password);
  await tally.run('expired session', async () => {
    await demo.expireTokens();
    await pullToRefresh(page);
    await expectAlert(page, text('SESSION_EXPIRED'), text('SESSION_EXPIRED_DETAIL'));
    await expect(page.locator('page-login')).toBeVisible();
    await expectAlive(page);
    await signIn(page, ana.username, ana.password);
    await expect(scheduleRows(page).first()).toBeVisible({ timeout: 10_000 });
  });
});
