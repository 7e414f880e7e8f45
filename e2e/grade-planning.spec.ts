/*
 * Signs in as one student and checks two screens: the plan on a subject's detail, and the record
 * card on a programme's global score. Small helpers walk the tabs and return locators for the
 * visible page. The tests then compare the displayed figures with ones that can be worked out by
 * hand, and run the accessibility and contrast checks on the same cards. Order matters within each
 * test: targets set early are expected after the reload, and each detail or score page is left
 * through the back button before the next one is opened.
 */
import AxeBuilder from '@axe-core/playwright';
import type { Locator, Page } from '@playwright/test';
import { openTab, revealRow, signInAs } from './schedule-helpers';
import { openMenu, visible } from './shell-helpers';
import { contrastRatio } from './support/contrast';
import { expect, test } from './support/fixtures';

/**
 * pvera's grades and record: FÍSICA II is open (12 at 30 %, 15 at 30 %, 40 % to come), QUÍMICA
 * GENERAL out of reach, ESTÁTICA closed; programme GR over five periods, one marked "RETIRO".
 */

async function openSubject(page: Page, subject: string): Promise<Locator> {
  await openTab(page, 1);
  // The row may lie outside the part of the list that is rendered, so it is revealed before the
  // click.
  await (await revealRow(page, 'page-grades', '.grade-row', subject)).click();
  const detail = visible(page, 'page-grades-detail');
  // The subject becomes a case-insensitive pattern, so "Física II" also matches a title in
  // capitals. Characters special to regular expressions would be read as such.
  await expect(detail.locator('ion-title')).toHaveText(new RegExp(subject, 'i'));
  return detail;
}

async function back(page: Page): Promise<void> {
  // Ionic keeps earlier pages in the DOM with their own back buttons, hence the visibility filter.
  // Waiting for exactly one keeps the click from landing while two pages are still showing.
  const button = page.locator('ion-back-button').filter({ visible: true });
  await expect(button).toHaveCount(1);
  await button.click();
}

async function openProgramme(page: Page): Promise<Locator> {
  await openTab(page, 2);
  // A loading overlay would lie over the cards and intercept the click.
  await expect(page.locator('ion-loading')).toHaveCount(0);
  await visible(page, 'page-academic-report').locator('ion-card.programme').first().click();
  const score = visible(page, 'page-global-score');
  await expect(score).toBeVisible();
  return score;
}

/**
 * The lowest contrast against the card of the picture's lines and bars, and of its texts, as
 * the browser paints them.
 */
async function lowestContrast(card: Locator): Promise<{ lines: number; texts: number }> {
  // Runs in the browser, so the colours are the computed ones under the current theme. SVG shapes
  // carry theirs in stroke or fill, while HTML elements use background, border or text colour.
  const colours = await card.evaluate((el) => {
    const style = (selector: string) =>
      Array.from(el.querySelectorAll(selector), (node) => getComputedStyle(node));
    return {
      card: getComputedStyle(el).backgroundColor,
      lines: [
        ...style('.line, .axis, .target').map((s) => s.stroke),
        ...style('.point').map((s) => s.fill),
        ...style('.bar-fill').map((s) => s.backgroundColor),
        ...style('.bar').map((s) => s.borderTopColor),
      ],
      texts: [
        ...style('.value, .tick, .axis-label').map((s) => s.fill),
        ...style('.legend span, .hours-sentence, .hours-title, .table-toggle, .record-title').map(
          (s) => s.color,
        ),
      ],
    };
  });
  // The least readable colour decides: a single pale line pulls down the result for its whole
  // group.
  const lowest = (list: string[]) => Math.min(...list.map((c) => contrastRatio(c, colours.card)));
  // Math.min of an empty list is Infinity, which would pass a minimum check. The count makes the
  // helper fail if the line selectors stop matching.
  expect(colours.lines.length).toBeGreaterThan(5);
  return { lines: lowest(colours.lines), texts: lowest(colours.texts) };
}

/** The serious and critical findings of an accessibility audit of what `selector` holds. */
async function auditFindings(page: Page, selector: string): Promise<string[]> {
  const result = await new AxeBuilder({ page }).include(selector).analyze();
  // Each finding becomes a string of rule id and element selectors, so comparing with an empty
  // list prints what failed and where.
  return result.violations
    .filter((v) => v.impact === 'serious' || v.impact === 'critical')
    .map((v) => `${v.id}: ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`);
}

test.describe('planning with grades', () => {
  test.beforeEach(async ({ page }) => {
    await signInAs(page, 'pvera', 'paula2025');
  });

  test('an open subject shows what is still needed; the target moves it and is kept', async ({
    page,
  }) => {
    let detail = await openSubject(page, 'Física II');
    const plan = detail.locator('.plan');
    // 12 × 0.30 + 15 × 0.30 = 8.10 points so far. Reaching 14 with the remaining 40 % takes (14 −
    // 8.10) / 0.40 = 14.75.
    await expect(plan.locator('.tile-value')).toHaveText(['8.10', '40 %', '14.75']);
    await expect(plan.getByText('Es una estimación')).toBeVisible();
    // A screen reader gets sentences, not loose figures.
    await expect(plan).toMatchAriaSnapshot(`
      - region "Lo que te falta":
        - heading "Lo que te falta" [level=2]
        - list:
          - listitem: Llevas 8.10 puntos de 20 con las notas registradas.
          - listitem: Falta por calificar el 40 % de la nota.
          - listitem: Para terminar con 14 necesitas un promedio de 14.75 en lo que falta.
        - spinbutton "Tu meta": "14"
    `);

    const target = plan.getByRole('spinbutton', { name: 'Tu meta' });
    await expect(target).toHaveText('14');
    // One press adds half a point, and the needed average follows: (14.5 − 8.10) / 0.40 = 16.00.
    await plan.getByRole('button', { name: 'Subir la meta' }).click();
    await expect(target).toHaveText('14.5');
    await expect(plan.locator('.needed .tile-value')).toHaveText('16.00');
    // By keyboard: two steps down.
    await target.focus();
    await page.keyboard.press('ArrowDown');
    await page.keyboard.press('ArrowDown');
    await expect(target).toHaveText('13.5');
    // From 14.5, two half-point steps down give 13.5, and (13.5 − 8.10) / 0.40 = 13.50.
    await expect(plan.locator('.needed .tile-value')).toHaveText('13.50');

    // An expected 16 in what is left adds 16 × 0.40 = 6.40 to the 8.10, which makes 14.50, above
    // the target of 13.5.
    await plan.locator('ion-input.expected input').fill('16');
    await expect(plan.locator('.what-if-result')).toHaveText(
      'Terminarías con 14.50: alcanzas tu meta de 13.5.',
    );
    expect(await auditFindings(page, 'page-grades-detail .plan')).toEqual([]);

    // The target stays on the phone: after a restart the subject opens at 13.5.
    await page.reload();
    // No second sign-in follows the reload: the session has to survive it, and the schedule gets
    // longer to appear.
    await expect(page.locator('page-schedule')).toBeVisible({ timeout: 15_000 });
    detail = await openSubject(page, 'Física II');
    await expect(detail.getByRole('spinbutton', { name: 'Tu meta' })).toHaveText('13.5');
    await expect(detail.locator('.needed .tile-value')).toHaveText('13.50');
    await back(page);

    detail = await openSubject(page, 'Química General');
    await expect(detail.locator('.unreachable')).toContainText('Máximo posible');
    // The best reachable result, 10.80, is below both 14 and 13.5, so no needed average can be
    // offered.
    await expect(detail.locator('.unreachable .tile-value')).toHaveText('10.80');
    await back(page);

    detail = await openSubject(page, 'Estática');
    await expect(detail.locator('.final')).toBeVisible();
    await expect(detail.getByText('Lo que te falta')).toBeHidden();
  });

  test('the global score draws the marks by period with the target, and shows them as a table', async ({
    page,
  }) => {
    let score = await openProgramme(page);
    const card = score.locator('ion-card.record');
    // The picture's accessible name carries the first and last marks, not the lowest and highest.
    const picture = card.getByRole('img', { name: 'Nota por periodo: de 17.20 a 13.40' });
    await expect(picture).toBeVisible();
    // In date order, the period marked "RETIRO" a gap with no value.
    await expect(picture.locator('.value')).toHaveText(['17.20', '16.10', '14.75', '13.40']);
    // Five labels against four values: the withdrawn period keeps its place on the axis. Each
    // label is the month and year of the period's start, so 17/04/2023 gives 04/2023.
    await expect(picture.locator('.axis-label')).toHaveText([
      '04/2023',
      '09/2023',
      '04/2024',
      '09/2024',
      '04/2025',
    ]);
    await expect(card.locator('.legend')).toHaveText(/Nota del periodo\s*Meta 14/);
    const [pictureBox, cardBox] = [await picture.boundingBox(), await card.boundingBox()];
    // A missing box yields null, which fails the comparison instead of passing unnoticed.
    expect(pictureBox && cardBox && pictureBox.x + pictureBox.width).toBeLessThanOrEqual(
      (cardBox?.x ?? 0) + (cardBox?.width ?? 0),
    );

    await expect(card.getByText('1104 de 1200 horas intentadas: 92 %')).toBeVisible();
    const [bar, fill] = [
      await card.locator('.bar').boundingBox(),
      await card.locator('.bar-fill').boundingBox(),
    ];
    // 1104 / 1200 = 0.92. One digit of precision accepts a difference below 0.05, leaving room for
    // borders and rounding.
    expect((fill?.width ?? 0) / (bar?.width ?? 1)).toBeCloseTo(0.92, 1);
    expect(await auditFindings(page, 'page-global-score ion-card.record')).toEqual([]);
    const light = await lowestContrast(card);
    // The usual accessibility minimums: 3 to 1 for graphics, 4.5 to 1 for normal text.
    expect(light.lines).toBeGreaterThanOrEqual(3);
    expect(light.texts).toBeGreaterThanOrEqual(4.5);

    await card.getByRole('button', { name: 'Ver como tabla' }).click();
    await expect(picture).toBeHidden();
    const table = card.getByRole('table', { name: 'Nota por periodo' });
    // The withdrawn period, a gap in the picture, has a full row here with the word in place of a
    // mark.
    await expect(table.getByRole('row')).toHaveText([
      /Periodo\s*Inicio\s*Nota/,
      /Abril 2023 - Agosto 2023\s*17\/04\/2023\s*17\.20/,
      /Septiembre 2023 - Febrero 2024\s*04\/09\/2023\s*16\.10/,
      /Abril 2024 - Agosto 2024\s*15\/04\/2024\s*RETIRO/,
      /Septiembre 2024 - Febrero 2025\s*02\/09\/2024\s*14\.75/,
      /Abril 2025 - Agosto 2025\s*14\/04\/2025\s*13\.40/,
    ]);
    await card.getByRole('button', { name: 'Ver como gráfico' }).click();
    await expect(picture).toBeVisible();

    // The night theme keeps the contrasts.
    await back(page);
    await openMenu(page);
    await page.locator('ion-menu .menu-settings').click();
    await visible(page, 'page-settings').locator('.dracula-toggle').click();
    // Confirms that the theme is applied before the colours are measured again.
    await expect(page.locator('body')).toHaveClass(/dark-theme/);
    await back(page);
    score = await openProgramme(page);
    expect(await auditFindings(page, 'page-global-score ion-card.record')).toEqual([]);
    const night = await lowestContrast(score.locator('ion-card.record'));
    expect(night.lines).toBeGreaterThanOrEqual(3);
    expect(night.texts).toBeGreaterThanOrEqual(4.5);

    // A programme of one period: one point with its value.
    await back(page);
    // The second programme is clicked directly because openProgramme opens the first.
    await visible(page, 'page-academic-report').locator('ion-card.programme').nth(1).click();
    score = visible(page, 'page-global-score');
    // With a single mark the name gives just that value, without a range.
    const one = score.getByRole('img', { name: 'Nota por periodo: 18.60' });
    await expect(one).toBeVisible();
    await expect(one.locator('.value')).toHaveText(['18.60']);
  });
});
