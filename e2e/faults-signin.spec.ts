/**
 * Fault matrix of sign-in: every fault of the sign-in call and of the three first-level calls of
 * the synchronisation that follows it ends in exactly its one alert, the client stays usable,
 * and the stores hold what the sign-in disposition keeps.
 */
import type { Browser, Page } from '@playwright/test';
import { Constants } from '../src/models/constants';
import {
  FAULTS,
  FIRST_LEVEL,
  HANG,
  SECURE_SESSION,
  Tally,
  expectAlert,
  expectAlive,
  expectWholeWeek,
  storesOf,
  text,
  toLogin,
} from './faults-helpers';
import { signIn } from './support/app';
import { expect, test, type DemoFixture } from './support/fixtures';
import { watchForLeaks } from './support/secret-scan';

/** The sign-in disposition: alert title (shown as written) and detail key, by code. */
const SIGN_IN_ALERT: Record<string, [string, string]> = {
  TOKEN_EXPIRED: ['SESIÓN EXPIRADA', 'SESSION_EXPIRED_DETAIL'],
  LOGIN_ERROR_002: ['SESIÓN EXPIRADA', 'SESSION_EXPIRED_DETAIL'],
  DATA_ERROR_001: ['DATOS NO ENCONTRADOS', 'NO_DATA_FOUND_DETAIL'],
  LOGIN_ERROR_001: ['LOGIN_ERROR CREDENCIALES', 'LOGIN_MESSAGE_ERROR_CREDENTIALS_DETAIL'],
  SYSTEM_ERROR_001: ['ERROR POR DEFECTO', 'DEFAULT_ERROR_DETAIL'],
  BANNER_ERROR_001: ['FALTA DE AUTENTICACIÓN', 'AUTHENTICATION_FAIL_DETAIL'],
  DEFAULT_ERROR: ['ERROR POR DEFECTO', 'DEFAULT_ERROR_DETAIL'],
};

async function expectSignInAlert(page: Page, code: string): Promise<void> {
  const [title, detail] = SIGN_IN_ALERT[code] ?? SIGN_IN_ALERT['DEFAULT_ERROR'];
  await expectAlert(page, title, text(detail));
}

const usernameField = (page: Page) => page.locator('ion-input[formControlName="username"] input');

const tally = new Tally();
test.afterAll(() => tally.print('Fault matrix, sign-in'));

test('every fault of the sign-in call shows its one alert and stores nothing', async ({
  page,
  demo,
}) => {
  const ana = demo.student('acardenas');
  await toLogin(page);
  for (const { name, fault, code } of FAULTS) {
    await tally.run('sign-in call', async () => {
      await demo.setFault('login', { ...fault, times: 1 });
      await signIn(page, ana.username, ana.password);
      // A 401 on the sign-in call is no expired session: the call carries no bearer value.
      await expectSignInAlert(page, fault.status === 401 ? 'DEFAULT_ERROR' : code);
      await expectAlive(page);
      await expect(page.locator('page-login'), name).toBeVisible();
      await expect(usernameField(page)).toHaveValue(ana.username);
      const { data, secure } = await storesOf(page);
      expect(data, name).toEqual({});
      expect(secure, name).not.toContain(Constants.STORAGE_BEARER);
      expect(secure, name).not.toContain(Constants.STORAGE_SKIP_WALKTHROUGH);
    });
  }
});

test('a sign-in answer that is not a boolean true status with a token a header can carry is a refused sign-in', async ({
  page,
  demo,
}) => {
  const ana = demo.student('acardenas');
  await toLogin(page);
  for (const [body, code] of [
    [{ status: 'false', message: 'LOGIN_ERROR_001' }, 'LOGIN_ERROR_001'],
    [{ status: true, message: { token: 'x' } }, 'DEFAULT_ERROR'],
    // Tokens that no request header can carry as they are.
    [{ status: true, message: 'abc\r\nX-Injected: 1' }, 'DEFAULT_ERROR'],
    [{ status: true, message: 'abc\u0001def' }, 'DEFAULT_ERROR'],
    [{ status: true, message: 'a'.repeat(4097) }, 'DEFAULT_ERROR'],
  ] as const) {
    const label = JSON.stringify(body);
    await demo.setFault('login', { body, times: 1 });
    await signIn(page, ana.username, ana.password);
    await expectSignInAlert(page, code);
    await expectAlive(page);
    await expect(page.locator('page-login'), label).toBeVisible();
    await expect(usernameField(page), label).toHaveValue(ana.username);
    const { data, secure } = await storesOf(page);
    expect(data, label).toEqual({});
    expect(secure, label).toEqual([]);
  }
});

test('every fault of a first-level call after sign-in shows its one alert; only 401 ends the session', async ({
  page,
  demo,
}) => {
  test.setTimeout(90_000);
  const ana = demo.student('acardenas');
  await toLogin(page);
  for (const endpoint of FIRST_LEVEL) {
    for (const { name, fault, code } of FAULTS) {
      await tally.run(`sign-in, then ${endpoint}`, async () => {
        const label = `${endpoint}: ${name}`;
        await demo.setFault(endpoint, { ...fault, times: 1 });
        await signIn(page, ana.username, ana.password);
        await expectSignInAlert(page, code);
        await expectAlive(page);
        await expect(page.locator('page-login'), label).toBeVisible();
        const { data, secure } = await storesOf(page);
        // The walkthrough flag survives everything.
        expect(secure, label).toContain(Constants.STORAGE_SKIP_WALKTHROUGH);
        if (code === 'TOKEN_EXPIRED') {
          for (const item of SECURE_SESSION) {
            expect(secure, label).not.toContain(item);
          }
          await expect(usernameField(page), label).toHaveValue('');
        } else {
          // The session stays stored and the form keeps its values.
          expect(secure, label).toEqual(
            expect.arrayContaining([Constants.STORAGE_BEARER, Constants.STORAGE_USER]),
          );
          await expect(usernameField(page), label).toHaveValue(ana.username);
        }
        if (data[Constants.STORAGE_SCHEDULE] !== undefined) {
          expectWholeWeek(data[Constants.STORAGE_SCHEDULE]);
        }
      });
    }
  }
});

/**
 * One sign-in in its own browser context whose `endpoint` call never answers. Faults are global
 * to the demo service, so each context arms its hang only after the previous one's calls have gone
 * out (`turn`), and tells the next one when its own have (`done`): the hanging call, and past the
 * sign-in the answers of the other first-level calls, which go out side by side with it and could
 * otherwise meet the hang armed for the next context.
 */
async function hangingSignIn(
  browser: Browser,
  demo: DemoFixture,
  endpoint: keyof typeof PATHS,
  turn: Promise<void>,
  done: () => void,
): Promise<void> {
  const ana = demo.student('acardenas');
  const context = await browser.newContext({ baseURL: demo.baseURL });
  const passwords = demo.students.map((s) => s.password);
  try {
    await watchForLeaks(context, demo.baseURL, passwords, async () => {
      const page = await context.newPage();
      await toLogin(page);
      await turn;
      await demo.setFault(endpoint, { ...HANG.fault, times: 1 });
      // The others are answered, so the service has taken them past the hang armed next.
      const answered = endpoint === 'login' ? [] : FIRST_LEVEL.filter((name) => name !== endpoint);
      const calls = [
        page.waitForRequest((r) => r.url().includes(PATHS[endpoint])),
        ...answered.map((name) => page.waitForResponse((r) => r.url().includes(PATHS[name]))),
      ];
      await signIn(page, ana.username, ana.password);
      await Promise.all(calls);
      done();
      await expectSignInAlert(page, 'DEFAULT_ERROR');
      await expectAlive(page);
      await expect(page.locator('page-login')).toBeVisible();
    });
  } finally {
    done();
    await context.close();
  }
}

const PATHS: Record<'login' | (typeof FIRST_LEVEL)[number], string> = {
  login: '/api/authentication',
  info: '/api/academic/info/',
  departments: '/api/catalogo/departamento',
  levels: '/api/catalogo/nivel',
};

test('a sign-in or first-level call past the time limit shows the default alert', async ({
  browser,
  demo,
}) => {
  test.setTimeout(60_000);
  // Four contexts side by side, so the matrix waits out one time limit, not four.
  let turn: Promise<void> = Promise.resolve();
  const runs: Promise<void>[] = [];
  for (const endpoint of ['login', ...FIRST_LEVEL] as const) {
    let done: () => void = () => undefined;
    const next = new Promise<void>((resolve) => (done = resolve));
    const mine = turn;
    turn = next;
    runs.push(
      tally.run(`${HANG.name}: ${endpoint}`, () =>
        hangingSignIn(browser, demo, endpoint, mine, done),
      ),
    );
  }
  await Promise.all(runs);
});
