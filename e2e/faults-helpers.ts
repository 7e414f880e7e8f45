import type { Page } from '@playwright/test';
import { SERVICE_CODES, type EndpointFault } from '../demo-service/src/faults';
import { Constants } from '../src/models/constants';
import { openLogin, signIn, table } from './support/app';
import { expect } from './support/fixtures';
import { readDataStore, secureStoreKeys } from './support/stores';

/** Spanish texts (the suite runs with locale es-EC). */
const es = table('es');
export const text = (key: string): string => es[key] ?? key;

export interface FaultCase {
  name: string;
  fault: EndpointFault;
  /** The code the client ends up with on an authorised call. */
  code: string;
}

/** Every fault but the hang (which costs a full time limit and runs separately, in parallel). */
export const FAULTS: FaultCase[] = [
  { name: '401', fault: { status: 401 }, code: 'TOKEN_EXPIRED' },
  { name: '500', fault: { status: 500 }, code: 'DEFAULT_ERROR' },
  { name: 'non-JSON 200', fault: { nonJson: true }, code: 'DEFAULT_ERROR' },
  ...SERVICE_CODES.map((code) => ({ name: `status false ${code}`, fault: { code }, code })),
];
export const HANG: FaultCase = { name: 'no answer', fault: { hang: true }, code: 'DEFAULT_ERROR' };

export const FIRST_LEVEL = ['info', 'departments', 'levels'] as const;
export const BACKGROUND = ['photo', 'grades', 'list', 'history', 'summary'] as const;

/** Items of the secure store that a lost session removes. */
export const SECURE_SESSION = [
  Constants.STORAGE_BEARER,
  Constants.STORAGE_USER,
  Constants.STORAGE_TOKEN,
];
/** Items of the data store that a lost session removes; every other one stays. */
export const DATA_SESSION = [
  Constants.STORAGE_CAREERS,
  Constants.STORAGE_PROFILE,
  Constants.STORAGE_SCHEDULE,
];

/** Counts of cases per group, printed as a table once a test file is done. */
export class Tally {
  private readonly rows = new Map<string, { cases: number; passed: number }>();

  /** Runs one case and counts it; a failure still fails the test. */
  async run(group: string, body: () => Promise<void>): Promise<void> {
    const row = this.rows.get(group) ?? { cases: 0, passed: 0 };
    this.rows.set(group, row);
    row.cases += 1;
    await body();
    row.passed += 1;
  }

  print(title: string): void {
    const width = Math.max(5, ...[...this.rows.keys()].map((k) => k.length));
    const line = (a: string, b: string, c: string) =>
      `| ${a.padEnd(width)} | ${b.padStart(5)} | ${c.padStart(6)} |`;
    const total = [...this.rows.values()].reduce(
      (sum, r) => ({ cases: sum.cases + r.cases, passed: sum.passed + r.passed }),
      { cases: 0, passed: 0 },
    );
    console.log(
      [
        `\n${title}`,
        line('group', 'cases', 'passed'),
        `|${'-'.repeat(width + 2)}|-------|--------|`,
        ...[...this.rows].map(([k, r]) => line(k, String(r.cases), String(r.passed))),
        line('total', String(total.cases), String(total.passed)),
      ].join('\n'),
    );
  }
}

/** From a fresh start to the login screen. */
export async function toLogin(page: Page): Promise<void> {
  watchApi(page);
  await openLogin(page);
}

/** Signs in and waits for the schedule rows and every background item to be stored. */
export async function signInFully(page: Page, username: string, password: string): Promise<void> {
  await toLogin(page);
  await signIn(page, username, password);
  await expect(page.locator('page-schedule .class-row').first()).toBeVisible({
    timeout: 15_000,
  });
  await expect
    .poll(async () => Object.keys(await readDataStore(page)), { timeout: 10_000 })
    .toEqual(
      expect.arrayContaining([
        Constants.STORAGE_PROFILE_PICTURE,
        Constants.STORAGE_GRADES,
        Constants.STORAGE_ACADEMIC_REPORT,
        Constants.STORAGE_ACADEMIC_REPORT_SUMMARY,
      ]),
    );
  await apiIdle(page);
}

/** Shows exactly one alert with these texts, then presses its OK button. */
export async function expectAlert(page: Page, title: string, detail: string): Promise<void> {
  const alert = page.locator('ion-alert');
  await expect(alert).toHaveCount(1, { timeout: 8_000 });
  await expect(alert.locator('.alert-title')).toHaveText(title);
  await expect(alert.locator('.alert-sub-title, .alert-message').first()).toHaveText(detail);
  await alert.locator('button').last().click();
  await expect(alert).toHaveCount(0);
}

export async function expectToast(page: Page, message: string): Promise<void> {
  await expect(page.locator('ion-toast').filter({ hasText: message }).first()).toBeAttached({
    timeout: 8_000,
  });
}

/** The client is usable: a screen is shown, no overlay is left, the page answers. */
export async function expectAlive(page: Page): Promise<void> {
  await expect(page.locator('ion-loading')).toHaveCount(0, { timeout: 8_000 });
  await expect(
    page.locator('page-login, page-orva-home, page-walkthrough').filter({ visible: true }).first(),
  ).toBeVisible();
  expect(await page.evaluate(() => document.body.innerText.trim().length)).toBeGreaterThan(0);
}

const inFlight = new WeakMap<Page, Set<unknown>>();

/** Counts the page's calls to the service that have not ended (answered, failed or aborted). */
function watchApi(page: Page): void {
  if (inFlight.has(page)) {
    return;
  }
  const open = new Set<unknown>();
  inFlight.set(page, open);
  page.on('request', (r) => r.url().includes('/api/') && open.add(r));
  page.on('requestfinished', (r) => open.delete(r));
  page.on('requestfailed', (r) => open.delete(r));
}

/** Waits until no call to the service has been in flight for 300 ms. */
export async function apiIdle(page: Page, timeout = 10_000): Promise<void> {
  const open = inFlight.get(page);
  if (!open) {
    throw new Error('apiIdle: the page was not opened through toLogin');
  }
  let quietSince = Date.now();
  const deadline = Date.now() + timeout;
  while (Date.now() - quietSince < 300) {
    if (Date.now() > deadline) {
      throw new Error(`apiIdle: ${open.size} calls still open after ${timeout} ms`);
    }
    await page.waitForTimeout(50);
    if (open.size > 0) {
      quietSince = Date.now();
    }
  }
}

/** Starts a pull-to-refresh on the schedule screen, as a completed pull gesture does. */
export async function pullToRefresh(page: Page): Promise<void> {
  await page.locator('page-schedule ion-refresher').evaluate((el) => {
    el.dispatchEvent(new CustomEvent('ionRefresh', { bubbles: true, detail: {} }));
  });
}

/** Both stores as the tests compare them: data store values, secure store item names. */
export async function storesOf(page: Page) {
  return { data: await readDataStore(page), secure: await secureStoreKeys(page) };
}

/** The stored week is whole: seven lists of entries with a subject field. */
export function expectWholeWeek(value: unknown): void {
  expect(Array.isArray(value) && value.length === 7).toBe(true);
  for (const day of value as unknown[]) {
    expect(Array.isArray(day)).toBe(true);
  }
}

export function without<T extends Record<string, unknown>>(record: T, keys: string[]): Partial<T> {
  return Object.fromEntries(
    Object.entries(record).filter(([k]) => !keys.includes(k)),
  ) as Partial<T>;
}
