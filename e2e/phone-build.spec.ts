/** The phone build under its own CSP (see support/phone-build.ts for how it is served). */
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { signIn, skipWalkthrough } from './support/app';
import { expect, test } from './support/fixtures';
import { PHONE_DIST, servePhoneBuild } from './support/phone-build';

test('the phone build signs in under its own CSP, with no violation and no service worker', async ({
  page,
  demo,
}) => {
  // The app's files are inside the package: no worker to install, no second cache.
  for (const file of ['ngsw-worker.js', 'ngsw.json']) {
    expect(existsSync(join(PHONE_DIST, file)), file).toBe(false);
  }
  const phone = await servePhoneBuild(page, demo.serviceURL);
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
    await page.goto(phone.url);
    await skipWalkthrough(page);
    await expect(page.getByRole('heading', { name: 'Mi ORVA' })).toBeVisible();
    const ana = demo.student('acardenas');
    await signIn(page, ana.username, ana.password);
    await expect(page.locator('page-schedule .class-row').first()).toBeVisible({
      timeout: 15_000,
    });
    // The version check and the sign-in went to the HTTPS service address that the CSP allows.
    expect(phone.served).toEqual(expect.arrayContaining(['version', 'authentication', 'academic']));
    expect(violations).toEqual([]);
  } finally {
    await phone.close();
  }
});
