/*
 * Brings lists to an empty state in a real browser and checks that one exact sentence and a
 * picture take their place. A list is empty because the student has no records, a search matches
 * nothing, or no period stays ticked. The English test is one chain: its later steps rely on the
 * filter state left by the earlier ones.
 */
import type { Locator, Page } from '@playwright/test';
import { openTab, revealRow, signInAs } from './schedule-helpers';
import { expect, test } from './support/fixtures';

/** The one line a screen shows in place of a list with nothing in it, and its picture. */
async function expectSaid(screen: Locator, text: string): Promise<void> {
  // `hasText` matches part of the text in any letter case, so it only picks the element; the exact
  // match below rejects altered wording.
  const empty = screen.locator('orva-empty-state').filter({ hasText: text });
  await expect(empty).toBeVisible();
  await expect(empty.getByText(text, { exact: true })).toBeVisible();
  await expect(empty.locator('.picture ion-icon')).toBeVisible();
}

/**
 * Rows still in the DOM but hidden are left out of the count.
 */
const shown = (page: Page, selector: string) => page.locator(selector).filter({ visible: true });

test('a first-year student without grades or history is told so on both tabs', async ({ page }) => {
  await signInAs(page, 'lsanchez', 'luis2025');
  await openTab(page, 1);
  await expectSaid(page.locator('page-grades'), 'Todavía no tienes calificaciones registradas.');
  await openTab(page, 2);
  await expectSaid(
    page.locator('page-academic-report'),
    'Tu historial académico todavía no tiene asignaturas.',
  );
});

test.describe('in English', () => {
  // Replaces the suite's es-EC locale for this group only, hence the English sentences below.
  test.use({ locale: 'en-US' });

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
    const ticks = page.locator('page-filter-period ion-checkbox');
    // `all()` does not wait: without this count, the loop could run over no boxes and untick
    // nothing.
    await expect(ticks).toHaveCount(3);
    for (const tick of await ticks.all()) {
      await tick.click();
    }
    await expect(shown(page, 'page-grades .grade-row')).toHaveCount(0);
    await expectSaid(grades, 'There are no subjects in the chosen periods.');
    await page.keyboard.press('Escape');
    await expect(page.locator('page-filter-period')).toHaveCount(0);

    // A subject with no partial recorded yet.
    await grades.locator('.filter-button').click();
    // All three periods were unticked above, so this click ticks one again and gives the list rows
    // to open.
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
    // Rows must be there first, so that the empty state comes from the search and not from a list
    // still loading.
    await expect(history.locator('.subject-row').first()).toBeVisible();
    await history.locator('ion-searchbar input').fill('calculo');
    await expectSaid(history, 'Nothing matches your search.');
  });
});
