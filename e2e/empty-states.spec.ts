/*
 * Drives the signed-in app through lists that have nothing to show and checks the sentence that
 * replaces them, first in Spanish and then under an English locale. Lists become empty in three
 * ways: an account with no records, a period filter with its ticks removed, and a search without a
 * match. The steps of a test share one page, so filter ticks and search text carry over to the
 * next step. That is why a filter has to be closed again before the screen behind it is used.
 */
import type { Locator, Page } from '@playwright/test';
import { openTab, revealRow, signInAs } from './schedule-helpers';
import { expect, test } from './support/fixtures';

/** The one line a screen shows in place of a list with nothing in it, and its picture. */
async function expectSaid(screen: Locator, text: string): Promise<void> {
  // Text filtering accepts substrings, so the exact match below is what rejects a longer sentence.
  // Two matching empty states would fail as well, because these assertions need a single element.
  const empty = screen.locator('orva-empty-state').filter({ hasText: text });
  await expect(empty).toBeVisible();
  await expect(empty.getByText(text, { exact: true })).toBeVisible();
  await expect(empty.locator('.picture ion-icon')).toBeVisible();
}

/**
 * Keeps every visible match instead of the first, so a count of 0 means that no such row is on
 * show, even if hidden ones remain in the DOM.
 */
const shown = (page: Page, selector: string) => page.locator(selector).filter({ visible: true });

/** The text a student reads in the screen's scrolled content, hidden parts left out. */
const contentText = (screen: Locator) =>
  screen
    .locator('.orva-scroll-host')
    .evaluate((el) => (el as HTMLElement).innerText.replace(/\s+/g, ' ').trim());

/** Unticks every period of the filter on `screen`, or ticks them again, and closes it. */
async function tickAll(page: Page, screen: Locator, count: number): Promise<void> {
  // Each click toggles, so the same call unticks a fully ticked filter and a second call restores
  // it. With a mixed filter it would merely invert the ticks.
  await screen.locator('.filter-button').click();
  const ticks = page.locator('page-filter-period ion-checkbox');
  // `all()` does not wait for elements, so the count has to settle first or the loop could run
  // over a partly rendered list.
  await expect(ticks).toHaveCount(count);
  for (const tick of await ticks.all()) {
    await tick.click();
  }
  await page.keyboard.press('Escape');
  await expect(page.locator('page-filter-period')).toHaveCount(0);
}

test('a first-year student without grades or history is told so on both tabs', async ({ page }) => {
  await signInAs(page, 'lsanchez', 'luis2025');
  await openTab(page, 1);
  await expectSaid(page.locator('page-grades'), 'Todavía no tienes calificaciones registradas.');
  await openTab(page, 2);
  const history = page.locator('page-academic-report');
  await expectSaid(history, 'Tu historial académico todavía no tiene asignaturas.');
  // The empty state alone: no section title over nothing.
  await expect(history.getByText('Mis Programas')).toBeHidden();
  await expect(history.getByText('Mostrando ahora:')).toBeHidden();
  // Compares the entire visible text, so any other leftover heading or label fails too, not just
  // the two named above.
  expect(await contentText(history)).toBe('Tu historial académico todavía no tiene asignaturas.');
});

test('with every period unticked the schedule keeps its day headers and says why no class shows', async ({
  page,
}) => {
  await signInAs(page, 'acardenas', 'ana2025');
  const schedule = page.locator('page-schedule');
  const headers = shown(page, 'page-schedule .day-header');
  await expect(headers.first()).toHaveText('Lunes');
  // Read before the filter changes; the later comparison with this array checks the number, order
  // and text of the headers.
  const days = (await headers.allTextContents()).map((t) => t.trim());
  await tickAll(page, schedule, 3);
  await expect(shown(page, 'page-schedule .class-row')).toHaveCount(0);
  await expect(headers).toHaveText(days);
  await expectSaid(schedule, 'No hay asignaturas en los periodos elegidos.');
  // Under the headers, not over them.
  const line = schedule.locator('orva-empty-state');
  const lastHeader = await headers.last().boundingBox();
  // With a last header at y 200 and 30 high, the line must start at 230 or lower. A header without
  // a box gives Infinity, which fails the check rather than passing it by accident.
  expect((await line.boundingBox())?.y).toBeGreaterThanOrEqual(
    (lastHeader?.y ?? Infinity) + (lastHeader?.height ?? 0),
  );

  await tickAll(page, schedule, 3);
  await expect(shown(page, 'page-schedule .class-row').first()).toBeVisible();
  await expect(line).toHaveCount(0);
});

test.describe('in English', () => {
  test.use({ locale: 'en-US' });

  test('an empty history and a schedule with every period unticked say so alone', async ({
    page,
  }) => {
    await signInAs(page, 'lsanchez', 'luis2025');
    const schedule = page.locator('page-schedule');
    await tickAll(page, schedule, 1);
    await expect(shown(page, 'page-schedule .class-row')).toHaveCount(0);
    await expect(shown(page, 'page-schedule .day-header').first()).toBeVisible();
    await expectSaid(schedule, 'There are no subjects in the chosen periods.');

    await openTab(page, 2);
    const history = page.locator('page-academic-report');
    await expectSaid(history, 'Your academic history has no subjects yet.');
    await expect(history.getByText('My Careers')).toBeHidden();
    await expect(history.getByText('Showing now:')).toBeHidden();
    expect(await contentText(history)).toBe('Your academic history has no subjects yet.');
  });

  test('searches without a result, unticked periods and a subject without weighted partials say so', async ({
    page,
  }) => {
    await signInAs(page, 'acardenas', 'ana2025');
    const schedule = page.locator('page-schedule');
    await schedule.locator('ion-searchbar input').fill('zzzz');
    await expectSaid(schedule, 'Nothing matches your search.');

    await openTab(page, 1);
    const grades = page.locator('page-grades');
    await grades.locator('.filter-button').click();
    // The locator is resolved anew at each use, so it also serves for the reopened filter further
    // down.
    const ticks = page.locator('page-filter-period ion-checkbox');
    await expect(ticks).toHaveCount(3);
    for (const tick of await ticks.all()) {
      await tick.click();
    }
    await expect(shown(page, 'page-grades .grade-row')).toHaveCount(0);
    // Checked while the filter is still open: the list reacts to the ticks themselves, not to
    // closing it.
    await expectSaid(grades, 'There are no subjects in the chosen periods.');
    await page.keyboard.press('Escape');
    await expect(page.locator('page-filter-period')).toHaveCount(0);

    // A subject with no partial recorded yet.
    await grades.locator('.filter-button').click();
    // Only the first period is ticked again, so the subject opened next has to belong to it.
    await ticks.first().click();
    await page.keyboard.press('Escape');
    await (await revealRow(page, 'page-grades', '.grade-row', 'Estadística')).click();
    await expectSaid(
      page.locator('page-grades-detail'),
      'This subject has no weighted partial grades yet.',
    );
    await page.locator('page-grades-detail ion-back-button').click();

    await openTab(page, 2);
    const history = page.locator('page-academic-report');
    // Rows must be there before searching; otherwise an empty list could not be put down to the
    // search text.
    await expect(history.locator('.subject-row').first()).toBeVisible();
    await history.locator('ion-searchbar input').fill('calculo');
    await expectSaid(history, 'Nothing matches your search.');
  });
});
