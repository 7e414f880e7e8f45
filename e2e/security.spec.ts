/**
 * Security of the web build as shipped: its Content-Security-Policy, the session kept only in
 * the secure store, and service texts shown as text, never as markup. (Every test of the suite
 * also fails on a leaked password or bearer token, or a CSP violation: support/secret-scan.ts.)
 */
import { Constants } from '../src/models/constants';
import { toLogin } from './faults-helpers';
import { openMenu, showTab } from './shell-helpers';
import { signIn } from './support/app';
import { expect, test } from './support/fixtures';
import { rawSecureStorage, readDataStore, readSecureStore } from './support/stores';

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
  await expect(page.locator('page-schedule ion-item.class-row').first()).toBeVisible({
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
  const row = page.locator('page-schedule ion-item.class-row').filter({ hasText: /materia/i });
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
