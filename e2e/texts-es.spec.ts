import { openTab, signInAs } from './schedule-helpers';
import { openMenu, pressBack } from './shell-helpers';
import { expect, test } from './support/fixtures';

test('a Spanish-speaking student reads the period term and version captions spelt right', async ({
  page,
}) => {
  await signInAs(page, 'acardenas', 'ana2025');
  await openTab(page, 2);
  await page.locator('page-academic-report .period-header').first().click();
  const period = page.locator('page-period-detail');
  await expect(period.getByText('Duración del Periodo', { exact: true })).toBeVisible();
  await period.locator('ion-back-button').click();
  await expect(page.locator('page-academic-report')).toBeVisible();

  await openMenu(page);
  await page.locator('ion-menu .menu-settings').click();
  await expect(page.locator('page-settings').getByText('Versión: 1.0.0')).toBeVisible();
  await pressBack(page);
  await expect(page.locator('page-orva-home')).toBeVisible();
});
