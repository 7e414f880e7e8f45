/**
 * The phone build as the Android and iOS projects take it (`ng build --configuration phone`,
 * built into dist/e2e-phone by test:e2e). On a phone its pages come from Capacitor's origin
 * (https://localhost, capacitor://localhost), which is what 'self' means in its CSP; here a
 * static server on this machine plays that part, and the academic service's HTTPS address is
 * answered by the demo service, so nothing leaves the machine.
 */
import { existsSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { signIn, skipWalkthrough } from './support/app';
import { expect, test } from './support/fixtures';
import { startStaticServer } from './support/static-server';

const PHONE_DIST = resolve(process.env['PHONE_DIST'] ?? 'dist/e2e-phone/browser');
/** `baseUrl` of src/environments/environment.shared.ts, which the phone build uses. */
const SERVICE = 'https://servicios.orva.example.edu/api/';

test('the phone build signs in under its own CSP, with no violation and no service worker', async ({
  page,
  demo,
}) => {
  // The app's files are inside the package: no worker to install, no second cache.
  for (const file of ['ngsw-worker.js', 'ngsw.json']) {
    expect(existsSync(join(PHONE_DIST, file)), file).toBe(false);
  }
  const phone = await startStaticServer({ root: PHONE_DIST, upstream: demo.serviceURL });
  try {
    const violations: string[] = [];
    await page.exposeFunction('__cspViolation', (text: string) => violations.push(text));
    await page.addInitScript(() => {
      document.addEventListener('securitypolicyviolation', (e) => {
        const report = (window as unknown as { __cspViolation: (t: string) => void })
          .__cspViolation;
        report(`${e.violatedDirective} ${e.blockedURI}`);
      });
    });
    const served: string[] = [];
    await page.route(`${SERVICE}**`, async (route) => {
      const path = route.request().url().slice(SERVICE.length);
      served.push(path.split('/')[0]);
      await route.fulfill({ response: await route.fetch({ url: demo.serviceURL + path }) });
    });

    await page.goto(phone.url);
    await skipWalkthrough(page);
    await expect(page.getByRole('heading', { name: 'Mi ORVA' })).toBeVisible();
    const ana = demo.student('acardenas');
    await signIn(page, ana.username, ana.password);
    await expect(page.locator('page-schedule .class-row').first()).toBeVisible({
      timeout: 15_000,
    });
    // The version check and the sign-in went to the HTTPS service address that the CSP allows.
    expect(served).toEqual(expect.arrayContaining(['version', 'authentication', 'academic']));
    expect(violations).toEqual([]);
  } finally {
    await phone.close();
  }
});
