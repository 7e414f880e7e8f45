import type { Page } from '@playwright/test';
import { signIn } from './support/app';
import { expect, test } from './support/fixtures';
import { readDataStore } from './support/stores';
import { ANA, LUIS, openMenu, signInFromStart, topAlert, visible } from './shell-helpers';

/** Ana signs in, all her data lands, then her session expires on a refresh. */
async function anaLosesHerSession(page: Page, demo: { expireTokens(): Promise<void> }) {
  await signInFromStart(page, ANA.user, ANA.password);
  await expect
    .poll(async () => Object.keys(await readDataStore(page)), { timeout: 10_000 })
    .toEqual(expect.arrayContaining(['grades', 'profilePicture', 'academicReport']));
  await demo.expireTokens();
  await page.locator('page-schedule ion-refresher').evaluate((el) => {
    el.dispatchEvent(new CustomEvent('ionRefresh', { bubbles: true, detail: {} }));
  });
  expect(await topAlert(page)).toMatchObject({ title: 'Su sesión ha expirado' });
  await page.locator('ion-alert button', { hasText: 'OK' }).click();
  await expect(visible(page, 'page-login')).toBeVisible();
  // Session loss keeps her grades and photo on the phone.
  expect(Object.keys(await readDataStore(page))).toEqual(
    expect.arrayContaining(['grades', 'profilePicture']),
  );
}

test.describe('a shared phone', () => {
  test('a second student sees none of the first one’s data', async ({ page, demo }) => {
    await anaLosesHerSession(page, demo);
    // Luis's own grades and photo take their time: the screens must not fill the wait with Ana's.
    await demo.setFault('grades', { hang: true });
    await demo.setFault('photo', { hang: true });
    await signIn(page, LUIS.user, LUIS.password);
    await expect(visible(page, 'page-schedule')).toBeVisible({ timeout: 15_000 });

    await openMenu(page);
    await expect(page.locator('ion-menu .menu-name')).toHaveText(LUIS.name);
    await expect(page.locator('ion-menu .menu-photo img')).toHaveAttribute(
      'src',
      'assets/img/default-profile.webp',
    );
    await page.locator('ion-menu .menu-entry', { hasText: 'Calificaciones' }).click();
    await expect(visible(page, 'page-grades')).toBeVisible();
    await expect(page.locator('page-grades')).not.toContainText('Cálculo Diferencial');
    await page.locator('ion-tab-button#tab-button-academic-report').click();
    await expect(visible(page, 'page-academic-report')).toBeVisible();
    await expect(page.locator('page-academic-report')).not.toContainText(/ingenier/i);

    const stored = await readDataStore(page);
    expect(Object.keys(stored)).not.toContain('grades');
    expect(Object.keys(stored)).not.toContain('profilePicture');
    expect(JSON.stringify(stored)).not.toContain('CÁRDENAS');
    expect(Object.keys(stored).filter((k) => k.includes('4521'))).toEqual([]);
  });

  test('the same student signing in again keeps her offline data', async ({ page, demo }) => {
    await anaLosesHerSession(page, demo);
    await demo.setFault('grades', { hang: true });
    await signIn(page, ANA.user, ANA.password);
    await expect(visible(page, 'page-schedule')).toBeVisible({ timeout: 15_000 });
    await page.locator('ion-tab-button#tab-button-grades').click();
    await expect(page.locator('page-grades')).toContainText('Cálculo Diferencial');
  });
});
