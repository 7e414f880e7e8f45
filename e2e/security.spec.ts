/**
 * Security of the web build as shipped: its Content-Security-Policy, the session kept only in
 * the secure store, and service texts shown as text, never as markup. (Every test of the suite
 * also fails on a leaked password or bearer token, or a CSP violation: support/secret-scan.ts.)
 */
import { chromium, type Page, type Request, type TestInfo } from '@playwright/test';
import { Constants } from '../src/models/constants';
import type { InfoRecord } from '../src/models/wire';
import { toLogin } from './faults-helpers';
import { openMenu, pressAlertButton, showTab, signInFromStart, visible } from './shell-helpers';
import { signIn } from './support/app';
import { expect, test } from './support/fixtures';
import {
  type ProfileFile,
  openSealedItems,
  profileFiles,
  profileLevelDbEntries,
  textsIn,
} from './support/profile-files';
import { SECURE_DB, rawSecureStorage, readDataStore, readSecureStore } from './support/stores';

test('the built index carries a CSP without inline script and no inline script at all', async ({
  request,
  baseURL,
}) => {
  const html = await (await request.get(baseURL ?? '/')).text();
  const csp = /http-equiv="Content-Security-Policy"\s+content="([^"]+)"/.exec(html)?.[1] ?? '';
  const directives = new Map(
    csp.split(';').map((d) => {
      const [name, ...values] = d.trim().split(/\s+/);
      return [name, values] as const;
    }),
  );
  expect(directives.get('script-src')).toEqual(["'self'"]);
  expect(directives.get('object-src')).toEqual(["'none'"]);
  expect(directives.get('connect-src')?.[0]).toBe("'self'");
  // No inline script, no inline event handler (such as critical-CSS inlining's onload).
  expect(html).not.toMatch(/<script(?![^>]*\bsrc=)[^>]*>/i);
  expect(html).not.toMatch(/\son[a-z]+="/i);
});

test('the client boots, signs in and opens every tab with no CSP violation', async ({
  page,
  demo,
}) => {
  const violations: string[] = [];
  await page.exposeFunction('__cspViolation', (text: string) => violations.push(text));
  await page.addInitScript(() => {
    document.addEventListener('securitypolicyviolation', (e) => {
      const report = (window as unknown as { __cspViolation: (t: string) => void }).__cspViolation;
      report(`${e.violatedDirective} ${e.blockedURI}`);
    });
  });
  const ana = demo.student('acardenas');
  await toLogin(page);
  await signIn(page, ana.username, ana.password);
  await expect(page.locator('page-schedule .class-row').first()).toBeVisible({
    timeout: 15_000,
  });
  for (const [index, screen] of [
    'page-grades',
    'page-academic-report',
    'page-impediments',
  ].entries()) {
    await page
      .locator('page-orva-home ion-tab-button')
      .nth(index + 1)
      .click();
    await expect(page.locator(screen)).toBeVisible();
  }
  expect(violations).toEqual([]);
});

test('the bearer value lives in the secure store only, sealed', async ({ page, demo }) => {
  const ana = demo.student('acardenas');
  await toLogin(page);
  const sent = page.waitForRequest((r) => r.url().includes('/api/academic/info/'));
  await signIn(page, ana.username, ana.password);
  const bearer = (await sent).headers()['authorization'] ?? '';
  expect(bearer).toMatch(/^Bearer \S{16,}$/);
  await expect(page.locator('page-schedule')).toBeVisible({ timeout: 15_000 });

  // The client reads it back in clear with the origin's own key...
  await expect
    .poll(async () => (await readSecureStore(page))[Constants.STORAGE_BEARER])
    .toBe(bearer);
  // ...while nothing the browser keeps holds it, or the password, in clear.
  const raw = JSON.stringify(await rawSecureStorage(page));
  expect(raw).not.toContain(bearer.slice('Bearer '.length));
  expect(raw).not.toContain(ana.password);
  expect(JSON.stringify(await readDataStore(page))).not.toContain('Bearer');
});

test('markup in service texts shows as text and runs nothing', async ({ page, demo }) => {
  const ana = demo.student('acardenas');
  const markup = '<b>NEGRITA</b><img src="x" onerror="window.__injected = 1">';
  // The service's info answer, with markup in the texts that the screens show.
  await page.route('**/api/academic/info/**', async (route) => {
    const response = await route.fetch();
    const body = (await response.json()) as { status: boolean; message: Record<string, unknown> };
    body.message['nombreCompleto'] = `${markup} CÁRDENAS`;
    body.message['impedimentoAcademico'] = `${markup} DEUDA`;
    const monday = body.message['horarioLunes'] as Record<string, unknown>[];
    monday[0]['asignatura'] = `${markup} MATERIA`;
    await route.fulfill({ response, json: body });
  });
  await toLogin(page);
  await signIn(page, ana.username, ana.password);
  // The schedule capitalises subjects, so compare without case.
  const row = page.locator('page-schedule .class-row').filter({ hasText: /materia/i });
  await expect(row.first()).toBeVisible({ timeout: 15_000 });
  await expect(row.first()).toContainText(/<b>negrita<\/b>/i);

  await showTab(page, 'impediments');
  const hold = page.locator('page-impediments').getByText(/deuda/i);
  await expect(hold.first()).toContainText(/<b>negrita<\/b><img src="x"/i);

  await openMenu(page);
  await expect(page.locator('ion-menu .menu-name')).toContainText(/<b>negrita<\/b>/i);

  const injected = await page.evaluate(() => ({
    ran: (window as unknown as { __injected?: number }).__injected,
    elements: document.querySelectorAll('b, img[src="x"]').length,
  }));
  expect(injected).toEqual({ ran: undefined, elements: 0 });
});

/** The secure store's item names: what an attacker tries the recovered keys on. */
const SECURE_ITEMS = [
  Constants.STORAGE_BEARER,
  Constants.STORAGE_USER,
  Constants.STORAGE_TOKEN,
  Constants.STORAGE_DATA_OWNER,
  Constants.STORAGE_SKIP_WALKTHROUGH,
];

/** Files of a profile that only the browser's own password manager and form filling write. */
const PASSWORD_MANAGER = /^Default\/(Login Data|Web Data|Affiliation Database)/;

/** Chromium, phone-sized like the suite's pages, on a profile folder kept on disk. */
function launchProfile(profile: string, testInfo: TestInfo, baseURL: string) {
  const { launchOptions, viewport, deviceScaleFactor, isMobile, hasTouch, locale } =
    testInfo.project.use;
  return chromium.launchPersistentContext(profile, {
    ...launchOptions,
    viewport,
    deviceScaleFactor,
    isMobile,
    hasTouch,
    locale,
    baseURL,
  });
}

/**
 * Opens every screen that shows one record (a grade, a subject, a period, a programme) and ends
 * on a class with its class list, which stays open: closing the browser there writes that
 * screen's history entry into the session files.
 */
async function openEveryRecord(page: Page, classmate: string): Promise<void> {
  const back = () => page.locator('ion-back-button').filter({ visible: true }).click();
  await showTab(page, 'grades');
  await visible(page, 'page-grades .grade-row').first().click();
  await expect(visible(page, 'page-grades-detail .partial').first()).toBeVisible();
  await back();
  await showTab(page, 'academic-report');
  await visible(page, 'page-academic-report .subject-row').first().click();
  await expect(visible(page, 'page-subject-history-detail .subject-name')).not.toBeEmpty();
  await back();
  await visible(page, 'page-academic-report .period-header').first().click();
  await expect(visible(page, 'page-period-detail .period-name')).not.toBeEmpty();
  await back();
  await visible(page, 'page-academic-report ion-card.programme').first().click();
  await expect(visible(page, 'page-global-score .programme-name')).not.toBeEmpty();
  await back();
  await showTab(page, 'schedule');
  await visible(page, 'page-schedule .class-row:has-text("Cálculo Diferencial")').first().click();
  await expect(visible(page, 'page-schedule-detail').getByText(classmate)).toBeVisible();
}

test("after logout with the browser closed, no file of its profile holds the token or the student's record, decoded", async ({
  demo,
}, testInfo) => {
  test.setTimeout(120_000);
  const ana = demo.student('acardenas');
  const info = ana.info as InfoRecord;
  const classmate = Object.values(ana.classLists)
    .flat()
    .find((entry) => entry.nombres !== info.nombreCompleto);
  if (!classmate?.nombres || !classmate.email) {
    throw new Error('the demo student needs a classmate with a name and an address');
  }
  const profile = testInfo.outputPath('profile');
  const tokens = new Set<string>();
  let photo = '';

  // A session used everywhere, then the browser closed with the student signed in.
  let context = await launchProfile(profile, testInfo, demo.baseURL);
  try {
    // Service calls still in flight, and the paths of those that have answered.
    const pending = new Set<Request>();
    const answered: string[] = [];
    context.on('request', (r) => {
      if (r.url().includes('/api/')) {
        pending.add(r);
        const bearer = r.headers()['authorization'];
        if (bearer) {
          tokens.add(bearer.slice('Bearer '.length));
        }
      }
    });
    const settle = (r: Request) => {
      if (pending.delete(r)) {
        answered.push(new URL(r.url()).pathname);
      }
    };
    context.on('requestfinished', settle);
    context.on('requestfailed', settle);
    context.on('response', (r) => {
      if (r.url().includes('/api/academic/photo')) {
        void r.json().then((body: { message: string }) => (photo = body.message));
      }
    });

    const page = context.pages()[0] ?? (await context.newPage());
    const infoAnswer = page.waitForResponse((r) => r.url().includes('/api/academic/info/'));
    await signInFromStart(page, ana.username, ana.password);
    // The search below holds only for bodies stored as sent, not compressed.
    expect((await (await infoAnswer).allHeaders())['content-encoding']).toBeUndefined();
    // Every background fetch (grades, history, classmates' lists) has answered.
    await expect
      .poll(
        () =>
          pending.size === 0 &&
          ['/notas/', '/historial/', '/list/'].every((p) => answered.some((a) => a.includes(p))),
        { timeout: 15_000 },
      )
      .toBe(true);
    await openEveryRecord(page, 'Zambrano Mera Carlos Andrés');
  } finally {
    await context.close();
  }
  expect(tokens.size).toBeGreaterThan(0);
  expect(photo.length).toBeGreaterThan(100);
  const student = [
    info.nombreCompleto,
    String(info.cedula),
    String(info.id),
    classmate.nombres,
    classmate.email,
    'ZAMBRANO MERA CARLOS ANDRÉS',
    'ECUACIONES DIFERENCIALES',
    photo.slice(200, 240),
    ...tokens,
  ];
  const readable = (files: ProfileFile[]) =>
    files.filter(({ file }) => !PASSWORD_MANAGER.test(file));

  // Signed in, the files hold the record (in the data store's compressed values) and the token
  // can be recovered from the secure store: the reading below sees what is there.
  const signedIn = readable(profileFiles(profile));
  const stores = signedIn.filter(({ file }) => /IndexedDB|WebStorage/.test(file));
  expect(textsIn(stores, [info.nombreCompleto, classmate.email]).length).toBeGreaterThanOrEqual(2);
  const recovered = openSealedItems(profileLevelDbEntries(profile), SECURE_ITEMS, SECURE_DB.keyId);
  expect([...tokens].map((t) => `Bearer ${t}`)).toContain(recovered.get(Constants.STORAGE_BEARER));
  // The session files hold the screens opened, and none of their records.
  const sessions = signedIn.filter(({ file }) => file.startsWith('Default/Sessions/'));
  expect(sessions.length).toBeGreaterThan(0);
  expect(textsIn(sessions, ['home/schedule/detail'])).not.toEqual([]);
  expect(textsIn(sessions, student)).toEqual([]);

  // Started again on the same profile: still signed in; then logout, and the browser closed.
  context = await launchProfile(profile, testInfo, demo.baseURL);
  try {
    const page = context.pages()[0] ?? (await context.newPage());
    await page.goto('/');
    await expect(visible(page, 'page-schedule .class-row').first()).toBeVisible({
      timeout: 15_000,
    });
    await openMenu(page);
    await page.locator('ion-menu .menu-logout').click();
    await pressAlertButton(page, 'Aceptar');
    await expect(visible(page, 'page-login')).toBeVisible();
  } finally {
    await context.close();
  }

  const afterLogout = readable(profileFiles(profile));
  // The HTTP cache reached the disk and is read: the client's own files are in it.
  const cache = afterLogout.filter(({ file }) => file.startsWith('Default/Cache/'));
  expect(textsIn(cache, ['"WALKTHROUGH_SLIDE_ONE_DESCRIPTION"'])).not.toEqual([]);
  expect(textsIn(afterLogout, student)).toEqual([]);
  // What the secure store's files still open is the walkthrough flag alone.
  const left = openSealedItems(profileLevelDbEntries(profile), SECURE_ITEMS, SECURE_DB.keyId);
  expect(Object.fromEntries(left)).toEqual({ [Constants.STORAGE_SKIP_WALKTHROUGH]: 'YES' });
});

test("after another version is published, the closed browser's files open no token", async ({
  demo,
}, testInfo) => {
  test.setTimeout(90_000);
  const ana = demo.student('acardenas');
  const profile = testInfo.outputPath('profile');
  const tokens = new Set<string>();

  let context = await launchProfile(profile, testInfo, demo.baseURL);
  try {
    context.on('request', (r) => {
      const bearer = r.headers()['authorization'];
      if (bearer) {
        tokens.add(bearer.slice('Bearer '.length));
      }
    });
    const page = context.pages()[0] ?? (await context.newPage());
    await signInFromStart(page, ana.username, ana.password);
    await expect
      .poll(async () => Object.keys(await readSecureStore(page)))
      .toContain(Constants.STORAGE_BEARER);
  } finally {
    await context.close();
  }
  expect(tokens.size).toBeGreaterThan(0);

  // The token still answers, but the client that holds it is outdated: the session goes.
  await demo.setFaults({ version: '9.9.9' });
  context = await launchProfile(profile, testInfo, demo.baseURL);
  try {
    const page = context.pages()[0] ?? (await context.newPage());
    await page.goto('/');
    await expect(page.locator('ion-alert .alert-title')).toHaveText('Nueva versión disponible');
    await expect
      .poll(async () => Object.keys(await readSecureStore(page)).sort())
      .toEqual([Constants.STORAGE_DATA_OWNER, Constants.STORAGE_SKIP_WALKTHROUGH]);
  } finally {
    await context.close();
  }

  const files = profileFiles(profile).filter(({ file }) => !PASSWORD_MANAGER.test(file));
  expect(textsIn(files, [...tokens])).toEqual([]);
  const left = openSealedItems(profileLevelDbEntries(profile), SECURE_ITEMS, SECURE_DB.keyId);
  expect(Object.fromEntries(left)).toEqual({
    [Constants.STORAGE_DATA_OWNER]: ana.username,
    [Constants.STORAGE_SKIP_WALKTHROUGH]: 'YES',
  });
});
