import { openTab, signInAs } from './schedule-helpers';
import { openMenu, topAlert } from './shell-helpers';
import { expect, test } from './support/fixtures';

test.use({ locale: 'en-US' });

test('an English-speaking student reads the day, label and dialog texts spelt right', async ({
  page,
}) => {
  await signInAs(page, 'acardenas', 'ana2025');
  const schedule = page.locator('page-schedule');
  await expect(schedule.locator('ion-item-divider').filter({ visible: true }).last()).toHaveText(
    'Not assigned day',
  );

  await openTab(page, 2);
  const history = page.locator('page-academic-report');
  await history.locator('.subject-row', { hasText: /estructuras de datos/i }).click();
  const subject = page.locator('page-subject-history-detail');
  await expect(subject.getByText('Department', { exact: true })).toBeVisible();
  await subject.locator('ion-back-button').click();

  await history.locator('.programme').first().click();
  const score = page.locator('page-global-score');
  await expect(score.locator('.hours-labels ion-col')).toHaveText([
    'Tried Hours',
    'Success Hours',
    'Succeeded Hours',
  ]);
  await score.locator('ion-back-button').click();
  await expect(history).toBeVisible();

  await openMenu(page);
  await page.locator('ion-menu .menu-logout').click();
  expect((await topAlert(page)).message).toBe('Are you sure?');
});
