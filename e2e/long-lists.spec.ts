import type { Locator, Page } from '@playwright/test';
import { openTab, openedUrls, recordOpenedUrls, signInAs } from './schedule-helpers';
import { expect, test } from './support/fixtures';

/**
 * Long answers: lists are windowed, so only the rows near the screen are in the page, while the
 * search, the filter and scrolling reach every record. How fast they show is a benchmark figure
 * (`npm run bench`), not something asserted here.
 */

/** More rows than this in the page would mean the list is not windowed. */
const WINDOW = 100;

/** The scroll host of the screen shown, scrolled by `pixels` as a finger would. */
async function scrollBy(screen: Locator, pixels: number): Promise<void> {
  await screen.locator('.orva-scroll-host').evaluate((host, by) => host.scrollBy(0, by), pixels);
}

async function scrollToEnd(screen: Locator): Promise<void> {
  await screen.locator('.orva-scroll-host').evaluate((host) => host.scrollTo(0, host.scrollHeight));
}

const signInAna = (page: Page) => signInAs(page, 'acardenas', 'ana2025');

test('a history of 600 subjects shows its window with the period header pinned, and searches all of it', async ({
  page,
  demo,
}) => {
  await demo.setFault('history', { rows: 600 });
  await signInAna(page);
  await openTab(page, 2);
  const history = page.locator('page-academic-report');
  const rows = history.locator('.history .subject-row');
  await expect(rows.first()).toBeVisible();
  await expect(page.locator('ion-loading')).toHaveCount(0);
  expect(await rows.count()).toBeLessThan(WINDOW);
  await expect(history.getByRole('list').last().getByRole('listitem').first()).toBeVisible();

  // Scrolled into the list, the period of the rows at the top edge stays pinned over them.
  await scrollBy(history, 2500);
  const pinned = history.locator('.pinned-period');
  await expect(pinned).toBeVisible();
  const [pinBox, hostBox] = await Promise.all([
    pinned.boundingBox(),
    history.locator('.orva-scroll-host').boundingBox(),
  ]);
  expect(Math.abs((pinBox?.y ?? -1) - (hostBox?.y ?? 0))).toBeLessThan(1);
  // A tap on the pinned header opens that period.
  const period = (await pinned.locator('.period-name').textContent())?.trim() ?? '';
  await pinned.click();
  await expect(page.locator('page-period-detail ion-title')).toHaveText(period);
  await page.locator('page-period-detail ion-back-button').click();

  // The last subject is found though it was never rendered.
  const input = history.locator('ion-searchbar input');
  await input.fill(' 600');
  await expect(rows).toHaveCount(1);
  await expect(rows.locator('.subject-name')).toHaveText(/ 600$/);
  await input.fill('');
  await expect(rows.first()).toBeVisible();
  expect(await rows.count()).toBeLessThan(WINDOW);
});

test('a hundred thousand grades show their first rows, stay searchable and open on a tap', async ({
  page,
  demo,
}) => {
  test.setTimeout(120_000);
  await demo.setFault('grades', { rows: 100_000 });
  await signInAna(page);
  await openTab(page, 1);
  const grades = page.locator('page-grades');
  const rows = grades.locator('.grade-row');
  await expect(rows.first()).toBeVisible({ timeout: 60_000 });
  expect(await rows.count()).toBeLessThan(WINDOW);
  await expect(grades.getByRole('listitem').first()).toBeVisible();

  await scrollBy(grades, 40_000);
  await expect(rows.first()).toBeVisible();
  expect(await rows.count()).toBeLessThan(WINDOW);

  await grades.locator('ion-searchbar input').fill(' 100000');
  await expect(rows).toHaveCount(1);
  const name = (await rows.locator('.subject').textContent())?.trim() ?? '';
  expect(name).toMatch(/ 100000$/);
  await rows.click();
  await expect(page.locator('page-grades-detail ion-title')).toHaveText(name);
});

test('a class list of ten thousand scrolls to its last student, who can be written to', async ({
  page,
  demo,
}) => {
  test.setTimeout(120_000);
  await recordOpenedUrls(page);
  await demo.setFault('list', { rows: 10_000 });
  await signInAna(page);
  // The class lists arrive behind the schedule; the first class's is wanted.
  await expect(async () => {
    await page.locator('page-schedule .class-row').first().click();
    const detail = page.locator('page-schedule-detail');
    await expect(detail.locator('.student').first()).toBeVisible({ timeout: 1_000 });
  }).toPass({ timeout: 60_000 });
  const detail = page.locator('page-schedule-detail');
  const students = detail.locator('.student');
  await expect(students.first()).toContainText('Estudiante 000001');
  expect(await students.count()).toBeLessThan(WINDOW);

  await scrollToEnd(detail);
  const last = students.filter({ hasText: 'estudiante010000@' });
  await expect(last).toBeVisible();
  expect(await students.count()).toBeLessThan(WINDOW);
  // The list's pinned header stays over it.
  await expect(detail.locator('.list-header')).toBeInViewport();
  await last.click();
  expect(await openedUrls(page)).toEqual(['mailto:estudiante010000@estud.orva.example.edu']);
});
