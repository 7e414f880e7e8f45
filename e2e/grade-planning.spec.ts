/*
 * Drives the app in a browser as one student and checks what it tells her from her grades: the
 * average still needed for a target, the outlook on the grades list, and the record as chart and
 * table. Helpers move between screens and hand back locators, while others measure what the
 * browser painted: line breaks, contrast, overflow and accessibility findings. Tests go from the
 * grades tab to a subject and back, or through the record tab to a programme, and step back before
 * changing theme. Targets typed on a subject are stored and show up again later in the same test,
 * so the order of steps matters. Spanish runs cover the behaviour in depth, and an English run
 * repeats the main screens.
 */
import AxeBuilder from '@axe-core/playwright';
import type { Locator, Page } from '@playwright/test';
import { openTab, revealRow, signInAs } from './schedule-helpers';
import { openMenu, tapBack, visible } from './shell-helpers';
import { contrastRatio } from './support/contrast';
import { expect, test } from './support/fixtures';

/**
 * pvera's grades and record: FÍSICA II is open (12 at 30 %, 15 at 30 %, 40 % to come), QUÍMICA
 * GENERAL out of reach, ESTÁTICA closed; programme GR over five periods, one marked "RETIRO".
 */

async function openSubject(page: Page, subject: string): Promise<Locator> {
  // Opens the tab first, so the caller can be anywhere the tab bar shows. The subject's name both
  // finds the row and, as a case-insensitive pattern, confirms the title, so a click that landed
  // on another subject fails here and not in a later check.
  await openTab(page, 1);
  await (await revealRow(page, 'page-grades', '.grade-row', subject)).click();
  const detail = visible(page, 'page-grades-detail');
  await expect(detail.locator('ion-title')).toHaveText(new RegExp(subject, 'i'));
  return detail;
}

/**
 * Goes through the record tab to the first programme card. A test that wants another programme
 * clicks its card itself, as the one-period case does with nth(1).
 */
async function openProgramme(page: Page): Promise<Locator> {
  await openTab(page, 2);
  // A loading overlay lies over the page and would take the click meant for the card, so it has to
  // be gone first.
  await expect(page.locator('ion-loading')).toHaveCount(0);
  await visible(page, 'page-academic-report').locator('ion-card.programme').first().click();
  const score = visible(page, 'page-global-score');
  await expect(score).toBeVisible();
  return score;
}

/** Turns the night theme on from the settings screen and comes back. */
async function nightTheme(page: Page): Promise<void> {
  // The control is a toggle, so this expects the light theme on entry: a second call in the same
  // test would switch night off and fail on the body class. It goes back one screen at the end,
  // which leaves the caller where it started.
  await openMenu(page);
  await page.locator('ion-menu .menu-settings').click();
  await visible(page, 'page-settings').locator('.dracula-toggle').click();
  await expect(page.locator('body')).toHaveClass(/dark-theme/);
  await tapBack(page);
}

/**
 * Each "N %" of `root` whose number and sign went to two lines: a student reads "(60" at a line's
 * end and "% calificado)" on the next.
 */
async function splitPercents(root: Locator): Promise<string[]> {
  // The search runs inside the page because only the browser knows where lines break. It goes text
  // node by text node, so a number and its sign are found only when they share a node and have a
  // whitespace character between them, as in "60 %".
  return root.evaluate((el) => {
    const split: string[] = [];
    const walker = document.createTreeWalker(el, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      for (const match of (node.textContent ?? '').matchAll(/\d+(?:\.\d+)?\s%/g)) {
        const range = document.createRange();
        range.setStart(node, match.index);
        range.setEnd(node, match.index + match[0].length);
        // A range gives one rectangle for each line it touches. Empty rectangles are dropped and
        // tops rounded, so fractions of a pixel don't count as a second line: tops of 100.2 and
        // 100.4 make one line, 100 and 118 make two.
        const lines = new Set(
          Array.from(range.getClientRects())
            .filter((r) => r.width > 0)
            .map((r) => Math.round(r.top)),
        );
        if (lines.size > 1) {
          // The whitespace may be a non-breaking space, so it is turned into a plain one to keep
          // the reported text readable and comparable.
          split.push(match[0].replace(/\s/, ' '));
        }
      }
    }
    return split;
  });
}

/** The row of a subject on the grades list, brought into view. */
async function gradeRow(page: Page, subject: string): Promise<Locator> {
  // Switching to the tab first lets a test call this from a subject's neighbour on the list or
  // from another tab. The row is looked for again on each call, which matters after the theme, the
  // text size or a target has changed.
  await openTab(page, 1);
  return revealRow(page, 'page-grades', '.grade-row', subject);
}

/** The colour an element's text is painted in, against the card it sits on. */
async function paintedContrast(element: Locator, card: Locator): Promise<number> {
  // Reads the resolved colours, after themes and variables have been applied. The background is
  // the one set on `card` itself, so pass the element that carries the fill: a transparent wrapper
  // would not report the colour seen behind it.
  const [fore, back] = await Promise.all([
    element.evaluate((el) => getComputedStyle(el).color),
    card.evaluate((el) => getComputedStyle(el).backgroundColor),
  ]);
  return contrastRatio(fore, back);
}

/**
 * The lowest contrast against the card of the picture's lines and bars, and of its texts, as
 * the browser paints them.
 */
async function lowestContrast(card: Locator): Promise<{ lines: number; texts: number }> {
  // The styles are collected in the page and compared outside it, since contrastRatio belongs to
  // the test process and can't be called from the evaluated function.
  const colours = await card.evaluate((el) => {
    const style = (selector: string) =>
      Array.from(el.querySelectorAll(selector), (node) => getComputedStyle(node));
    // Each kind of shape is read from the property that paints it: stroke for lines, fill for
    // points and SVG text, background for the filled bar, border for its outline, and color for
    // ordinary HTML text.
    return {
      card: getComputedStyle(el).backgroundColor,
      lines: [
        ...style('.line, .axis, .target').map((s) => s.stroke),
        ...style('.point').map((s) => s.fill),
        ...style('.bar-fill').map((s) => s.backgroundColor),
        ...style('.bar').map((s) => s.borderTopColor),
      ],
      texts: [
        ...style('.value, .tick, .axis-label, .gap-label').map((s) => s.fill),
        ...style('.legend span, .hours-sentence, .hours-title, .table-toggle, .record-title').map(
          (s) => s.color,
        ),
      ],
    };
  });
  const lowest = (list: string[]) => Math.min(...list.map((c) => contrastRatio(c, colours.card)));
  // Math.min of an empty list is Infinity, which would pass any minimum. Asking for more than five
  // colours makes sure the line selectors really matched the drawing.
  expect(colours.lines.length).toBeGreaterThan(5);
  return { lines: lowest(colours.lines), texts: lowest(colours.texts) };
}

/** Waits until no transition runs (endless ones, such as spinners, aside). */
async function still(page: Page): Promise<void> {
  // An animation that repeats without end has an endTime of Infinity and would keep this waiting
  // until it timed out, so only running animations with a finite end hold it back.
  await page.waitForFunction(
    () =>
      !document
        .getAnimations()
        .some(
          (a) => a.playState === 'running' && a.effect?.getComputedTiming().endTime !== Infinity,
        ),
  );
}

/** A screenshot of the screen as it stands once still, kept with the test's results. */
async function shot(page: Page, name: string): Promise<void> {
  // Waiting first keeps half-finished transitions out of the picture. The name becomes a file name
  // in the current test's output folder, so two shots in one test need different names.
  await still(page);
  await page.screenshot({ path: test.info().outputPath(`${name}.png`) });
}

/** The serious and critical findings of an accessibility audit of what `selector` holds. */
async function auditFindings(page: Page, selector: string): Promise<string[]> {
  // Colours are read as painted: a screen still sliding in (or fading a theme) reads blended.
  await still(page);
  // The touch-target rule is off unless asked for.
  const result = await new AxeBuilder({ page })
    .include(selector)
    .options({ rules: { 'target-size': { enabled: true } } })
    .analyze();
  // Minor and moderate findings are left out. The rest become strings of rule and elements, so a
  // comparison with an empty list prints what failed and where.
  return result.violations
    .filter((v) => v.impact === 'serious' || v.impact === 'critical')
    .map((v) => `${v.id}: ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`);
}

test.describe('planning with grades', () => {
  // The first test leaves Física II with a target of 13.5 and the second expects 14 again, so
  // these tests rely on each having its own browser storage.
  test.beforeEach(async ({ page }) => {
    await signInAs(page, 'pvera', 'paula2025');
  });

  // The target is moved from 14 to 14.5, 13.5, 15, a refused value and 13.5 again. Later steps
  // build on earlier ones: the what-if sentence and the check after the restart both need that
  // last 13.5.
  test('an open subject says what its points are out of, that the target is the pass mark, and where it stands', async ({
    page,
  }) => {
    let detail = await openSubject(page, 'Física II');
    const plan = detail.locator('.plan');
    // 12 × 0.30 + 15 × 0.30 = 3.60 + 4.50 = 8.10 points, with 100 − 60 = 40 % still to be graded.
    await expect(plan.locator('.tile-value')).toHaveText(['8.10', '40 %']);
    // 8.10 is out of the 12 points that the graded 60 % was worth, not out of 20.
    await expect(plan.getByText('de 12 puntos en juego (60 % calificado)')).toBeVisible();
    // On phones of several widths, where the tiles' lines break in other places.
    for (const width of [360, 390, 412]) {
      await page.setViewportSize({ width, height: 844 });
      // A soft check lets the loop go on after a failure, so one run reports each width that
      // breaks.
      expect.soft(await splitPercents(plan), `at ${width} px`).toEqual([]);
    }
    // Returns to a fixed width, so the loop's last one, 412, doesn't carry over into the checks
    // and screenshots that follow.
    await page.setViewportSize({ width: 390, height: 844 });
    await expect(plan.getByText('Es una estimación')).toBeVisible();
    // Pins the roles and reading order a screen reader gets. The needed average is (14 − 8.10) /
    // 0.40 = 14.75, so this has to run before the target is touched.
    await expect(plan).toMatchAriaSnapshot(`
      - region "Lo que te falta":
        - heading "Lo que te falta" [level=2]
        - list:
          - listitem: Lo calificado hasta ahora, el 60 % de la nota, te da 8.10 de los 12 puntos que valía.
          - listitem: Falta por calificar el 40 % de la nota.
        - paragraph: Necesitas 14.75
        - paragraph: de promedio en el 40 % que falta para terminar con tu meta de 14.
        - text: Tu meta
        - button "Bajar la meta"
        - spinbutton "Tu meta": "14"
        - button "Subir la meta"
        - paragraph: Empieza en 14 de 20, la nota para aprobar. Puedes escribir otra meta o cambiarla con − y +.
    `);
    const target = plan.getByRole('spinbutton', { name: 'Tu meta' });
    await expect(target).toHaveAccessibleDescription(
      'Empieza en 14 de 20, la nota para aprobar. Puedes escribir otra meta o cambiarla con − y +.',
    );

    // Stepped by the buttons and the keys, and typed.
    await plan.getByRole('button', { name: 'Subir la meta' }).click();
    // One press of the button adds 0.5, and (14.5 − 8.10) / 0.40 = 16.00.
    await expect(target).toHaveValue('14.5');
    await expect(plan.getByText('Necesitas 16.00', { exact: true })).toBeVisible();
    await target.focus();
    await page.keyboard.press('ArrowDown');
    await page.keyboard.press('ArrowDown');
    // Two presses of the key take 0.5 each from 14.5. The needed average then equals the target,
    // (13.5 − 8.10) / 0.40 = 13.50, because 13.5 is also the average so far: 8.10 / 0.60.
    await expect(target).toHaveValue('13.5');
    await expect(plan.getByText('Necesitas 13.50', { exact: true })).toBeVisible();
    await target.fill('15');
    await expect(plan.getByText('Necesitas 17.25', { exact: true })).toBeVisible();
    // A target off the scale is the field's own error; the one before still counts.
    await target.fill('20.001');
    // 20.001 is over the maximum and has too many decimals. The error takes the place of the hint
    // as the field's description, and the needed average stays at the one for 15: (15 − 8.10) /
    // 0.40 = 17.25.
    await expect(target).toHaveAttribute('aria-invalid', 'true');
    const targetError =
      'Escribe una meta entre 0 y 20, con dos decimales como máximo. Sigue contando 15.';
    await expect(target).toHaveAccessibleDescription(targetError);
    await expect(plan.getByRole('alert')).toHaveText(targetError);
    await expect(plan.getByText('Necesitas 17.25', { exact: true })).toBeVisible();
    // A decimal comma is accepted as well as a point, and a valid value clears the error. This is
    // also the value expected after the restart.
    await target.fill('13,5');
    await expect(target).not.toHaveAttribute('aria-invalid', 'true');
    await expect(plan.getByText('Necesitas 13.50', { exact: true })).toBeVisible();

    // The what-if: a result, and a refused average as the field's error, never cut to 20.00.
    const whatIf = plan.getByRole('textbox', { name: '¿Y si en lo que falta sacas de promedio…?' });
    // 8.10 + 16 × 0.40 = 14.50, which is compared with the current target of 13.5 and not with the
    // pass mark.
    await whatIf.fill('16');
    await expect(plan.locator('.what-if-result')).toHaveText(
      'Terminarías con 14.50: alcanzas tu meta de 13.5.',
    );
    await expect(whatIf).toHaveAccessibleDescription('Un promedio entre 0 y 20.');
    await whatIf.fill('20.001');
    // The field must keep what was typed: rounded to two decimals it would read 20.00 and look
    // valid. The earlier result is emptied too, so no old answer stands beside the error.
    await expect(whatIf).toHaveValue('20.001');
    await expect(whatIf).toHaveAttribute('aria-invalid', 'true');
    await expect(whatIf).toHaveAccessibleDescription('Escribe un promedio entre 0 y 20.');
    await expect(plan.getByText('Escribe un promedio entre 0 y 20.')).toBeVisible();
    await expect(plan.locator('.what-if-result')).toHaveText('');
    // Run while the what-if field is in error, so the audit covers the error's colours and its
    // link to the field as well.
    expect(await auditFindings(page, 'page-grades-detail .plan')).toEqual([]);
    await shot(page, 'plan-needed-es-light');

    // The target stays on the phone: after a restart the subject opens at 13.5.
    await page.reload();
    // There is no second sign-in: the session outlives the reload and the app comes up on the
    // schedule. A full start gets a longer limit than an ordinary step.
    await expect(page.locator('page-schedule')).toBeVisible({ timeout: 15_000 });
    detail = await openSubject(page, 'Física II');
    await expect(detail.getByRole('spinbutton', { name: 'Tu meta' })).toHaveValue('13.5');
    await expect(detail.getByText('Necesitas 13.50', { exact: true })).toBeVisible();
    await tapBack(page);

    // Out of reach: a warning, with what can still be reached.
    detail = await openSubject(page, 'Química General');
    let outcome = detail.locator('.outcome');
    await expect(outcome.getByText('Tu meta de 14 ya no se alcanza')).toBeVisible();
    await expect(
      outcome.getByText(
        'Lo máximo que puedes lograr es 10.80, con 20 en todo lo que falta. Baja la meta para ver qué necesitas.',
      ),
    ).toBeVisible();
    await expect(outcome.locator('ion-icon[name="alert-circle"]')).toBeVisible();
    await expect(outcome).toHaveCSS('color', 'rgb(138, 59, 0)');
    // 4.5 to 1 is the WCAG AA minimum for normal text. The outcome box is passed as the card
    // because it has its own background.
    expect(
      await paintedContrast(outcome.locator('.outcome-title'), outcome),
    ).toBeGreaterThanOrEqual(4.5);
    await shot(page, 'plan-unreachable-es-light');
    await tapBack(page);

    // Safe whatever comes: a success.
    detail = await openSubject(page, 'Dibujo Técnico');
    outcome = detail.locator('.outcome');
    await expect(outcome.getByText('Meta asegurada', { exact: true })).toBeVisible();
    await expect(outcome.locator('ion-icon[name="checkmark-circle"]')).toBeVisible();
    await expect(outcome).toHaveCSS('color', 'rgb(27, 94, 32)');
    await tapBack(page);

    detail = await openSubject(page, 'Estática');
    // Waiting for the final average shows that the subject has been drawn. Without it, the hidden
    // check below would also pass on a page still empty.
    await expect(detail.locator('.final')).toBeVisible();
    await expect(detail.getByText('Lo que te falta')).toBeHidden();
    await tapBack(page);

    // At night: the outcomes and fields keep their contrasts.
    await nightTheme(page);
    detail = await openSubject(page, 'Química General');
    outcome = detail.locator('.outcome');
    await expect(outcome.getByText('Tu meta de 14 ya no se alcanza')).toBeVisible();
    // 25 and 21 are both over 20, which puts the two fields in error at once, so the night audit
    // takes in their error colours.
    await detail.getByRole('spinbutton', { name: 'Tu meta' }).fill('25');
    await detail.getByRole('textbox', { name: /Y si en lo que falta/ }).fill('21');
    await expect(detail.getByText('Escribe un promedio entre 0 y 20.')).toBeVisible();
    expect(await auditFindings(page, 'page-grades-detail .plan')).toEqual([]);
    await shot(page, 'plan-unreachable-es-night');
    await tapBack(page);
    detail = await openSubject(page, 'Dibujo Técnico');
    await expect(detail.getByText('Meta asegurada', { exact: true })).toBeVisible();
    expect(await auditFindings(page, 'page-grades-detail .plan')).toEqual([]);
  });

  test('the grades list says where each open subject stands, aloud too, and follows a target changed on the detail', async ({
    page,
  }) => {
    const physics = await gradeRow(page, 'Física II');
    await expect(physics.getByText('Necesitas 14.75', { exact: true })).toBeVisible();
    // Read as part of the row's name.
    await expect(
      page.getByRole('button', {
        name: /Física II.*Necesitas 14\.75 de promedio en lo que falta para tu meta de 14\./,
      }),
    ).toBeVisible();
    const drawing = await gradeRow(page, 'Dibujo Técnico');
    await expect(drawing.getByText('Meta asegurada', { exact: true })).toBeVisible();
    await expect(drawing.locator('ion-icon[name="checkmark-circle"]')).toBeVisible();
    await expect(
      page.getByRole('button', { name: /Dibujo Técnico.*Meta de 14 asegurada\./ }),
    ).toBeVisible();
    const chemistry = await gradeRow(page, 'Química General');
    await expect(chemistry.getByText('Fuera de alcance', { exact: true })).toBeVisible();
    await expect(
      page.getByRole('button', {
        name: /Química General.*Meta de 14 fuera de alcance: lo máximo posible es 10\.80\./,
      }),
    ).toBeVisible();
    // A closed subject has its final average, and no outlook.
    const closed = await gradeRow(page, 'Estática');
    await expect(closed.locator('.average')).toBeVisible();
    await expect(closed.locator('.outlook')).toHaveCount(0);
    // One short line: the outlook fits its row.
    const [line, row] = [
      await physics.locator('.outlook').boundingBox(),
      await physics.boundingBox(),
    ];
    // A box is null when the element isn't shown. The chain then gives null instead of true and
    // the check fails, so a missing outlook can't pass. Under 40 px of height stands for a single
    // line.
    expect(line && row && line.height < 40 && line.x + line.width <= row.x + row.width).toBe(true);
    expect(await auditFindings(page, 'page-grades')).toEqual([]);
    await shot(page, 'list-es-light');

    // A lower target for Química on its detail: the list says so on the way back.
    const detail = await openSubject(page, 'Química General');
    await detail.getByRole('spinbutton', { name: 'Tu meta' }).fill('10');
    // The figures fit 4.80 points earned and 30 % left: 4.80 + 20 × 0.30 = 10.80 at most, and (10
    // − 4.80) / 0.30 = 17.333…, shown as 17.34. Rounded down, the advised average would fall just
    // short of the target.
    await expect(detail.getByText('Necesitas 17.34', { exact: true })).toBeVisible();
    await tapBack(page);
    const again = await gradeRow(page, 'Química General');
    await expect(again.getByText('Necesitas 17.34', { exact: true })).toBeVisible();
    await expect(
      page.getByRole('button', { name: /Química General.*para tu meta de 10\./ }),
    ).toBeVisible();

    await nightTheme(page);
    await gradeRow(page, 'Física II');
    expect(await auditFindings(page, 'page-grades')).toEqual([]);
    await shot(page, 'list-es-night');
  });

  test('the global score draws the marks by period against a scale every 5, names the withdrawal, and shows them as a table', async ({
    page,
  }) => {
    let score = await openProgramme(page);
    const card = score.locator('ion-card.record');
    const picture = card.getByRole('img', {
      name: 'Nota por periodo: de 17.2 a 13.4. Sin nota: Abril 2024 - Agosto 2024 (RETIRO)',
    });
    await expect(picture).toBeVisible();
    // In date order, with the history list's decimals; the period marked "RETIRO" named on its
    // own axis point.
    await expect(picture.locator('.value')).toHaveText(['17.2', '16.1', '14.75', '13.4']);
    // Five labels against four values: the period without a mark keeps its place in time instead
    // of being dropped from the axis.
    const axis = picture.locator('.axis-label');
    await expect(axis).toHaveText(['04/2023', '09/2023', '04/2024', '09/2024', '04/2025']);
    const gap = picture.locator('.gap-label');
    await expect(gap).toHaveText(['RETIRO']);
    // The third axis label, index 2, is 04/2024, the period of the withdrawal. The two centres
    // must agree within 2 px, and a smaller y means the word stands above the date.
    const [gapBox, axisBox] = [await gap.boundingBox(), await axis.nth(2).boundingBox()];
    expect(
      gapBox && axisBox && Math.abs(gapBox.x + gapBox.width / 2 - (axisBox.x + axisBox.width / 2)),
    ).toBeLessThan(2);
    expect(gapBox && axisBox && gapBox.y < axisBox.y).toBe(true);
    // The scale: 0 to 20 every 5, evenly spaced.
    const ticks = picture.locator('.tick');
    await expect(ticks).toHaveText(['0', '5', '10', '15', '20']);
    const ys = await Promise.all(
      (await ticks.all()).map(async (t) => (await t.boundingBox())?.y ?? 0),
    );
    // y grows downwards, so a higher mark has a smaller y, and each difference of a tick from the
    // one before it comes out positive. The spread allows for rounding, and the minimum of 15 px
    // keeps the labels from crowding together.
    const steps = ys.slice(1).map((y, i) => (ys[i] ?? 0) - y);
    expect(Math.max(...steps) - Math.min(...steps)).toBeLessThan(1.5);
    expect(Math.min(...steps)).toBeGreaterThan(15);
    await expect(card.locator('.legend')).toHaveText(/Nota del periodo\s*Nota para aprobar: 14/);
    const [pictureBox, cardBox] = [await picture.boundingBox(), await card.boundingBox()];
    expect(pictureBox && cardBox && pictureBox.x + pictureBox.width).toBeLessThanOrEqual(
      (cardBox?.x ?? 0) + (cardBox?.width ?? 0),
    );

    await expect(card.getByText('1104 de 1200 horas intentadas: 92 %')).toBeVisible();
    const [bar, fill] = [
      await card.locator('.bar').boundingBox(),
      await card.locator('.bar-fill').boundingBox(),
    ];
    // One digit of precision accepts a difference under 0.05 from 1104 / 1200 = 0.92. A missing
    // fill counts as zero width and fails.
    expect((fill?.width ?? 0) / (bar?.width ?? 1)).toBeCloseTo(0.92, 1);
    expect(await auditFindings(page, 'page-global-score ion-card.record')).toEqual([]);
    await shot(page, 'chart-es-light');
    const light = await lowestContrast(card);
    // WCAG AA asks for 3 to 1 for graphics that carry meaning and 4.5 to 1 for normal text, hence
    // the two limits.
    expect(light.lines).toBeGreaterThanOrEqual(3);
    expect(light.texts).toBeGreaterThanOrEqual(4.5);

    await card.getByRole('button', { name: 'Ver como tabla' }).click();
    await expect(picture).toBeHidden();
    const table = card.getByRole('table', { name: 'Nota por periodo' });
    // A list of patterns fixes the number of rows and their order: the header and five periods.
    // The closing $ after marks such as 17.2 rejects extra decimals.
    await expect(table.getByRole('row')).toHaveText([
      /Periodo\s*Inicio\s*Nota/,
      /Abril 2023 - Agosto 2023\s*17 abr 2023\s*17\.2$/,
      /Septiembre 2023 - Febrero 2024\s*4 sept 2023\s*16\.1$/,
      /Abril 2024 - Agosto 2024\s*15 abr 2024\s*RETIRO/,
      /Septiembre 2024 - Febrero 2025\s*2 sept 2024\s*14\.75/,
      /Abril 2025 - Agosto 2025\s*14 abr 2025\s*13\.4$/,
    ]);
    await card.getByRole('button', { name: 'Ver como gráfico' }).click();
    await expect(picture).toBeVisible();

    // The night theme keeps the contrasts.
    await tapBack(page);
    await nightTheme(page);
    score = await openProgramme(page);
    expect(await auditFindings(page, 'page-global-score ion-card.record')).toEqual([]);
    const night = await lowestContrast(score.locator('ion-card.record'));
    expect(night.lines).toBeGreaterThanOrEqual(3);
    expect(night.texts).toBeGreaterThanOrEqual(4.5);
    await shot(page, 'chart-es-night');

    // A programme of one period: one point with its value.
    await tapBack(page);
    await visible(page, 'page-academic-report').locator('ion-card.programme').nth(1).click();
    score = visible(page, 'page-global-score');
    // With a single mark there is no range to tell, so the name holds just the value.
    const one = score.getByRole('img', { name: 'Nota por periodo: 18.6' });
    await expect(one).toBeVisible();
    await expect(one.locator('.value')).toHaveText(['18.6']);
  });
});

/** The elements under `root` that run past the screen's right edge. */
function pastTheEdge(root: Locator): Promise<string[]> {
  // Looks at the descendants of `root`, not at `root` itself, and allows 1 px for fractional
  // layout. It returns class names, or the tag for elements without one, so a failure names what
  // sticks out.
  return root.evaluate((el) => {
    const edge = document.documentElement.clientWidth;
    return Array.from(el.querySelectorAll('*'))
      .filter((node) => node.getBoundingClientRect().right > edge + 1)
      .map((node) => node.className.toString() || node.tagName);
  });
}

test('at 200 % text the plan wraps its controls on screen and the chart’s text grows with its margins', async ({
  page,
}) => {
  // This test stands outside the groups, so their beforeEach doesn't run for it and it signs in on
  // its own.
  await signInAs(page, 'pvera', 'paula2025');
  await openTab(page, 1);
  const usual = await (
    await gradeRow(page, 'Química General')
  )
    .locator('.outlook')
    .evaluate((el) => parseFloat(getComputedStyle(el).fontSize));
  // Sizes set in rem follow the root's font size, so they double. The style lives only in the
  // current document and a reload would drop it, which is why the usual size is read before this
  // and the rest moves inside the app.
  await page.evaluate(() => (document.documentElement.style.fontSize = '200%'));
  const row = await gradeRow(page, 'Química General');
  expect(
    await row.locator('.outlook').evaluate((el) => parseFloat(getComputedStyle(el).fontSize)),
  ).toBeCloseTo(usual * 2, 0);
  expect(await pastTheEdge(page.locator('page-grades .grades'))).toEqual([]);

  const detail = await openSubject(page, 'Química General');
  const plan = detail.locator('.plan');
  await expect(plan.getByText('Tu meta de 14 ya no se alcanza')).toBeVisible();
  expect(await pastTheEdge(plan)).toEqual([]);
  expect(await splitPercents(plan)).toEqual([]);
  // Every control of the stepper can still be reached and used.
  const up = plan.getByRole('button', { name: 'Subir la meta' });
  await up.scrollIntoViewIfNeeded();
  await up.click();
  await expect(plan.getByRole('spinbutton', { name: 'Tu meta' })).toHaveValue('14.5');
  await shot(page, 'plan-200-es-light');
  await tapBack(page);

  const score = await openProgramme(page);
  const picture = score.locator('.marks-picture');
  await picture.scrollIntoViewIfNeeded();
  const [tick, svg] = await Promise.all([
    picture
      .locator('.tick')
      .first()
      .evaluate((el) => parseFloat(getComputedStyle(el).fontSize)),
    picture.locator('svg').boundingBox(),
  ]);
  // The second argument sets the tolerance: 0 digits accepts less than 0.5 px around 22, and −1
  // accepts less than 5 px around 400.
  expect(tick).toBeCloseTo(22, 0);
  expect(svg?.height).toBeCloseTo(400, -1);
  await expect(picture.locator('.gap-label')).toHaveText(['RETIRO']);
  expect(await pastTheEdge(score.locator('ion-card.record'))).toEqual([]);
  await shot(page, 'chart-200-es-light');
});

test.describe('planning with grades, in English', () => {
  // The language comes from the browser's locale, set here for this group alone. The student and
  // her data stay the same, so the figures match the Spanish ones.
  test.use({ locale: 'en-US' });

  test.beforeEach(async ({ page }) => {
    await signInAs(page, 'pvera', 'paula2025');
  });

  test('the plan, the list and the chart speak English', async ({ page }) => {
    const physics = await gradeRow(page, 'Física II');
    await expect(physics.getByText('You need 14.75', { exact: true })).toBeVisible();
    await expect(
      page.getByRole('button', {
        name: /Física II.*You need an average of 14\.75 in the rest for your target of 14\./,
      }),
    ).toBeVisible();
    await expect(
      (await gradeRow(page, 'Dibujo Técnico')).getByText('Target secured', { exact: true }),
    ).toBeVisible();
    await expect(
      (await gradeRow(page, 'Química General')).getByText('Out of reach', { exact: true }),
    ).toBeVisible();
    await shot(page, 'list-en-light');

    let detail = await openSubject(page, 'Física II');
    const plan = detail.locator('.plan');
    await expect(plan.getByText('Points so far')).toBeVisible();
    // English writes the percentage without a space, "60%", where Spanish has "60 %".
    await expect(plan.getByText('of 12 points at stake (60% graded)')).toBeVisible();
    await expect(plan.getByText('You need 14.75', { exact: true })).toBeVisible();
    await expect(
      plan.getByText('on average in the 40% still to come to finish with your target of 14.'),
    ).toBeVisible();
    const target = plan.getByRole('spinbutton', { name: 'Your target' });
    await expect(target).toHaveAccessibleDescription(
      'It starts at 14 of 20, the pass mark. Type another target or change it with − and +.',
    );
    // 14.255 lies within the scale and breaks only the limit on decimals, which tests that rule
    // apart from the range.
    await target.fill('14.255');
    await expect(target).toHaveAccessibleDescription(
      'Enter a target between 0 and 20, with at most two decimals. 14 still counts.',
    );
    // The valid target has to be back before the what-if is read, as its sentence names the
    // target: 8.10 + 16 × 0.40 = 14.50 against 14.
    await target.fill('14');
    const whatIf = plan.getByRole('textbox', { name: 'What if you average this in the rest?' });
    await whatIf.fill('20.001');
    await expect(whatIf).toHaveAccessibleDescription('Enter an average between 0 and 20.');
    await whatIf.fill('16');
    await expect(plan.locator('.what-if-result')).toHaveText(
      'You would finish with 14.50: that reaches your target of 14.',
    );
    await shot(page, 'plan-needed-en-light');
    await tapBack(page);

    detail = await openSubject(page, 'Química General');
    await expect(detail.getByText('Your target of 14 is out of reach')).toBeVisible();
    await expect(detail.getByText(/The most you can reach is 10\.80/)).toBeVisible();
    await tapBack(page);
    detail = await openSubject(page, 'Dibujo Técnico');
    await expect(detail.getByText('Target secured', { exact: true })).toBeVisible();
    await tapBack(page);

    const score = await openProgramme(page);
    const card = score.locator('ion-card.record');
    const picture = card.getByRole('img', {
      name: 'Mark per period: from 17.2 to 13.4. No mark: Abril 2024 - Agosto 2024 (RETIRO)',
    });
    await expect(picture.locator('.gap-label')).toHaveText(['RETIRO']);
    await expect(card.locator('.legend')).toHaveText(/Period mark\s*Pass mark: 14/);
    await card.getByRole('button', { name: 'Show as table' }).click();
    // The headings and dates follow the locale, while the period names and "RETIRO" come from the
    // student's record and stay in Spanish.
    await expect(card.getByRole('table', { name: 'Mark per period' }).getByRole('row')).toHaveText([
      /Period\s*Start\s*Mark/,
      /Abril 2023 - Agosto 2023\s*Apr 17, 2023\s*17\.2$/,
      /Septiembre 2023 - Febrero 2024\s*Sep 4, 2023\s*16\.1$/,
      /Abril 2024 - Agosto 2024\s*Apr 15, 2024\s*RETIRO/,
      /Septiembre 2024 - Febrero 2025\s*Sep 2, 2024\s*14\.75/,
      /Abril 2025 - Agosto 2025\s*Apr 14, 2025\s*13\.4$/,
    ]);
    await shot(page, 'chart-table-en-light');

    // At night, in English: the same screens pass the audit.
    await tapBack(page);
    await nightTheme(page);
    // The row is brought into view before the audit, so the list is drawn by the time it is
    // examined and an empty page can't pass for one without findings.
    await gradeRow(page, 'Química General');
    expect(await auditFindings(page, 'page-grades')).toEqual([]);
    await shot(page, 'list-en-night');
    detail = await openSubject(page, 'Química General');
    await expect(detail.getByText('Your target of 14 is out of reach')).toBeVisible();
    expect(await auditFindings(page, 'page-grades-detail .plan')).toEqual([]);
    await shot(page, 'plan-unreachable-en-night');
    await tapBack(page);
    const night = await openProgramme(page);
    await expect(night.locator('.gap-label')).toHaveText(['RETIRO']);
    expect(await auditFindings(page, 'page-global-score ion-card.record')).toEqual([]);
    await shot(page, 'chart-en-night');
  });
});
