import { openTab, signInAs } from './schedule-helpers';
import { openMenu, pressBack, topAlert } from './shell-helpers';
import { expect, test } from './support/fixtures';

test.use({ locale: 'en-US' });

test('an English-speaking student reads the day, label and dialog texts spelt right', async ({
  page,
}) => {
  await signInAs(page, 'acardenas', 'ana2025');
  await expect(
    page.getByRole('navigation', { name: 'Sections' }).getByRole('tab', { name: 'Grades' }),
  ).toBeVisible();
  const schedule = page.locator('page-schedule');
  await expect(schedule.locator('.day-header').filter({ visible: true }).last()).toHaveText(
    'No assigned day',
  );
  await expect(schedule.getByRole('group', { name: 'No assigned day' })).toBeVisible();
  await expect(
    schedule.locator('.class-row', { hasText: 'Álgebra Lineal' }).locator('.badgeClass'),
  ).toHaveText('Classroom: Unassigned');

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

  await openTab(page, 3);
  await expect(page.locator('page-impediments .all-clear p')).toHaveText(
    "You don't have any retention or impediment",
  );

  await openMenu(page);
  await page.locator('ion-menu .menu-settings').click();
  await expect(page.locator('page-settings').getByText('Version: 1.0.0')).toBeVisible();
  await pressBack(page);
  await expect(page.locator('page-orva-home')).toBeVisible();

  await openMenu(page);
  await page.locator('ion-menu .menu-logout').click();
  expect((await topAlert(page)).message).toBe('Are you sure?');
});
