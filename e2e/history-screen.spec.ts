import type { Locator, Page } from '@playwright/test';
import { openTab, pullToRefresh, signInAs } from './schedule-helpers';
import { openApp, signIn, skipWalkthrough } from './support/app';
import { expect, test } from './support/fixtures';

/**
 * The academic history tab for acardenas: two programmes, GR (named "GRADO" by the levels
 * catalogue) and EC (missing from it), and the period "ABRIL 2024 - AGOSTO 2024" shared by both.
 * Names are compared lower-cased: the exact capitalisation is the formatter's own business.
 */

const screen = (page: Page) => page.locator('page-academic-report');

async function openHistory(page: Page): Promise<Locator> {
  await openApp(page);
  await skipWalkthrough(page);
  await signIn(page, 'acardenas', 'ana2025');
  await page.locator('page-orva-home').waitFor();
  // The third tab.
  await page.locator('ion-tab-bar ion-tab-button').nth(2).click();
  const history = screen(page);
  await expect(history.locator('.subject-row').first()).toBeVisible();
  // Rows show before the screen's loading overlay has gone: a gesture would land on it.
  await expect(page.locator('ion-loading')).toHaveCount(0);
  return history;
}

/**
 * The grouped history as shown: "[programme] period" for headers, then subject names. Rows that
 * a search or a switch hides stay in the page, so only rows actually displayed count.
 */
async function groups(history: Locator): Promise<string[]> {
  return history.locator('.history .period-header, .history .subject-row').evaluateAll((rows) =>
    rows
      .filter((row) => row.checkVisibility())
      .map((row) => {
        const text = (selector: string) =>
          (row.querySelector(selector)?.textContent ?? '')
            .replace(/\s+/g, ' ')
            .trim()
            .toLowerCase();
        return row.classList.contains('period-header')
          ? `[${text('.period-career')}] ${text('.period-name')}`
          : text('.subject-name');
      }),
  );
}

async function search(page: Page, history: Locator, text: string): Promise<void> {
  const input = history.locator('ion-searchbar input');
  await input.fill(text);
  await expect(input).toHaveValue(text);
}

const ALL_GROUPS = [
  '[grado] septiembre 2023 - febrero 2024',
  'fundamentos de programación',
  'cálculo integral',
  'realidad socioeconómica del ecuador',
  '[grado] abril 2024 - agosto 2024',
  'estructuras de datos',
  'circuitos eléctricos',
  '[grado] septiembre 2024 - febrero 2025',
  'base de datos',
  'sistemas operativos',
  // EC's subject of the shared period stands at the period's place, without a header.
  'inglés ii',
  '[ec] intensivo enero 2024',
  'inglés i',
];

test.describe('academic history', () => {
  test('shows the programme cards, the switches and the grouped history', async ({ page }) => {
    const history = await openHistory(page);

    const cards = history.locator('.programme');
    await expect(cards).toHaveCount(2);
    await expect(cards.locator('.programme-name')).toHaveText([/^grado$/i, /^ec$/i]);
    await expect(cards.first().locator('.programme-degree')).toHaveText(
      /^\s*Título: ingeniera de software\s*$/i,
    );
    await expect(cards.locator('.average')).toHaveText(['15.87', '18.1']);
    await expect(cards.first().locator('.caption')).toHaveText('Promedio Final');
    await expect(history.locator('.section-title')).toHaveText([
      'Mis Programas',
      'Mostrando ahora:',
    ]);

    await expect(history.locator('ion-checkbox')).toHaveText([/^grado$/i, /^ec$/i]);
    expect(await groups(history)).toEqual(ALL_GROUPS);

    // The shared period's header carries the mark of its first subject (GR), not INGLÉS II's.
    const shared = history.locator('.period-header').nth(1);
    await expect(shared.locator('.grade')).toHaveText('15.4');
    await expect(shared.locator('.caption')).toHaveText('Nota Periodo');
    await expect(shared.locator('.period-info')).toBeVisible();

    const first = history.locator('.subject-row').first();
    await expect(first.locator('.subject-remark')).toHaveText('APROBADO');
    await expect(first.locator('.subject-grade')).toHaveText('Promedio: 17.2');
    const stripes = await history
      .locator('.subject-row')
      .evaluateAll((rows) => rows.map((row) => getComputedStyle(row).borderLeftColor));
    expect(stripes.slice(0, 7)).toEqual(Array(7).fill('rgb(59, 199, 196)'));
    expect(stripes.slice(7)).toEqual(Array(2).fill('rgb(105, 187, 123)'));
  });

  test('switches programmes off and on, keeping their cards', async ({ page }) => {
    const history = await openHistory(page);
    const boxes = history.locator('ion-checkbox');

    await boxes.first().click();
    await expect.poll(() => groups(history)).toEqual(ALL_GROUPS.slice(10));
    await boxes.nth(1).click();
    await expect.poll(() => groups(history)).toEqual([]);
    await expect(history.locator('.programme')).toHaveCount(2);
    await expect(boxes).toHaveCount(2);

    await boxes.first().click();
    await expect.poll(() => groups(history)).toEqual(ALL_GROUPS.slice(0, 10));
  });

  test('searches by subject name and by period name', async ({ page }) => {
    const history = await openHistory(page);

    await search(page, history, 'DATOS');
    await expect
      .poll(() => groups(history))
      .toEqual([
        '[grado] abril 2024 - agosto 2024',
        'estructuras de datos',
        '[grado] septiembre 2024 - febrero 2025',
        'base de datos',
      ]);

    // No accent folding.
    await search(page, history, 'calculo');
    await expect.poll(() => groups(history)).toEqual([]);
    await search(page, history, 'cálculo');
    await expect
      .poll(() => groups(history))
      .toEqual(['[grado] septiembre 2023 - febrero 2024', 'cálculo integral']);

    // A period name keeps every subject of the period, whatever their names.
    await search(page, history, 'intensivo');
    await expect.poll(() => groups(history)).toEqual(['[ec] intensivo enero 2024', 'inglés i']);
    await expect(history.locator('ion-checkbox')).toHaveText([/^grado$/i, /^ec$/i]);
    await expect(history.locator('.programme')).toHaveCount(2);

    await search(page, history, '');
    await expect.poll(() => groups(history)).toEqual(ALL_GROUPS);
  });

  test('opens each detail screen with its values', async ({ page }) => {
    const history = await openHistory(page);

    await history.locator('.subject-row', { hasText: /estructuras de datos/i }).click();
    const subject = page.locator('page-subject-history-detail');
    await expect(subject.locator('ion-title')).toHaveText(/^estructuras de datos$/i);
    await expect(subject.locator('.subject-name')).toHaveText(/^estructuras de datos$/i);
    await expect(subject.locator('.subject-department')).toHaveText(
      /^ciencias de la computación$/i,
    );
    await expect(subject.locator('.subject-credits')).toHaveText('4');
    await expect(subject.locator('.subject-grade')).toHaveText('15.1');
    await expect(subject.locator('.subject-status')).toHaveText('APROBADO');
    await subject.locator('ion-back-button').click();

    // DIDI is missing from the departments catalogue: an empty line, never the code.
    await history.locator('.subject-row', { hasText: /inglés ii/i }).click();
    const english = page.locator('page-subject-history-detail');
    await expect(english.locator('.subject-name')).toHaveText('Inglés II');
    await expect(english.locator('.subject-status')).toHaveText('APROBADO');
    await expect(english.locator('.subject-department')).toHaveText('');
    await expect(english).not.toContainText('DIDI');
    await english.locator('ion-back-button').click();

    await history.locator('.period-header').nth(1).click();
    const period = page.locator('page-period-detail');
    await expect(period.locator('ion-title')).toHaveText('ABRIL 2024 - AGOSTO 2024');
    await expect(period.locator('.period-name')).toHaveText('ABRIL 2024 - AGOSTO 2024');
    await expect(period.locator('.period-term')).toHaveText('15/04/2024 - 09/08/2024');
    // The caption spelt as a Spanish reader expects it.
    await expect(period.getByText('Duración del Periodo', { exact: true })).toBeVisible();
    await expect(period.locator('.period-status')).toHaveText('CERRADO');
    await expect(period.locator('.period-grade')).toHaveText('15.4');
    await period.locator('ion-back-button').click();

    await history.locator('.programme').first().click();
    const score = page.locator('page-global-score');
    await expect(score.locator('ion-title')).toHaveText(/^grado$/i);
    await expect(score.locator('ion-card-title')).toHaveText('Detalle Programa');
    await expect(score.locator('.student-name')).toHaveText(/^cárdenas peña ana lucía$/i);
    await expect(score.locator('.programme-average')).toHaveText('Promedio Final: 15.87');
    await expect(score.locator('.programme-degree')).toHaveText(/^ingeniera de software$/i);
    await expect(score.locator('.hours-values ion-col')).toHaveText(['1440', '1296', '1296']);
  });

  test('keeps the search text and the switch states after going back', async ({ page }) => {
    // Periods are rebuilt from the found subjects: the shared period now opens with EC's subject.
    const ENGLISH = [
      '[ec] abril 2024 - agosto 2024',
      'inglés ii',
      '[ec] intensivo enero 2024',
      'inglés i',
    ];
    const history = await openHistory(page);
    await search(page, history, 'ingl');
    await history.locator('ion-checkbox').first().click();
    await expect.poll(() => groups(history)).toEqual(ENGLISH);

    await history.locator('.period-header').filter({ visible: true }).first().click();
    const period = page.locator('page-period-detail');
    await expect(period.locator('ion-title')).toHaveText('ABRIL 2024 - AGOSTO 2024');
    await period.locator('ion-back-button').click();

    await expect(history).toBeVisible();
    await expect(history.locator('ion-searchbar input')).toHaveValue('ingl');
    await expect(history.locator('ion-checkbox').first()).not.toBeChecked();
    await expect(history.locator('ion-checkbox').nth(1)).toBeChecked();
    expect(await groups(history)).toEqual(ENGLISH);
  });

  test('a pull-to-refresh without connection shows "TOAST_SYNC_FAIL" and changes nothing', async ({
    page,
    context,
  }) => {
    const history = await openHistory(page);
    await context.setOffline(true);
    // The client learns of the loss through an event; its notice shows once it has.
    await expect(page.locator('ion-toast').first()).toBeVisible();

    const content = history.locator('ion-content');
    const box = await content.boundingBox();
    if (!box) {
      throw new Error('the history has no content area');
    }
    const x = box.x + box.width / 2;
    const y = box.y + 20;
    await page.mouse.move(x, y);
    await page.mouse.down();
    await page.mouse.move(x, y + 400, { steps: 25 });
    await page.mouse.up();

    // The network-loss notice may show too; the refresh's own toast is the one asked for.
    await expect(
      page.locator('ion-toast', {
        hasText: 'No se puede actualizar la información por el momento.',
      }),
    ).toBeVisible();
    expect(await groups(history)).toEqual(ALL_GROUPS);
    await expect(history.locator('.programme')).toHaveCount(2);
  });
});

/**
 * The pinned header over a long history (cvillacis's subjects repeated to 600, so each period
 * runs to thousands of pixels). A jump down the list lands in a section whose header row was
 * never drawn, so the list knows its height only as an estimate; bringing the next header close
 * to the top edge must push the pinned header up by its drawn height, never lay it over the next.
 */
test.describe('the pinned period header', () => {
  /** Where the list's top edge is, and the pinned header and the period headers on screen. */
  async function headerBoxes(history: Locator) {
    return history.locator('.orva-scroll-host').evaluate((host) => {
      const top = host.getBoundingClientRect().top;
      const box = host.querySelector('.pinned-period')?.getBoundingClientRect();
      const headers = [...host.querySelectorAll('.history .period-header')]
        .map((header) => header.getBoundingClientRect())
        .filter((r) => r.bottom > top && r.top < top + host.clientHeight);
      return {
        top,
        pinned: box && { top: box.top, bottom: box.bottom },
        headers: headers.map((r) => ({ top: r.top, bottom: r.bottom })),
      };
    });
  }

  /**
   * Jumps to `fraction` of the list, goes on down to the next period header and brings it
   * `gap` pixels under the top edge (the list may still move rows it measures as they come).
   */
  async function nextHeaderNearTop(history: Locator, fraction: number, gap: number) {
    const host = history.locator('.orva-scroll-host');
    await host.evaluate((h, f) => h.scrollTo(0, h.scrollHeight * f), fraction);
    for (let step = 0; step < 40; step++) {
      const placed = await host.evaluate(async (h, gap) => {
        await new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done)));
        const top = h.getBoundingClientRect().top;
        const next = [...h.querySelectorAll('.history .period-header')]
          .map((header) => header.getBoundingClientRect().top - top)
          .find((distance) => distance > 1 && distance < h.clientHeight);
        if (next !== undefined && Math.abs(next - gap) < 1) {
          return true;
        }
        h.scrollBy(0, next === undefined ? h.clientHeight * 0.8 : next - gap);
        return false;
      }, gap);
      if (placed) {
        return;
      }
    }
    throw new Error(`no period header brought near the top below ${fraction} of the history`);
  }

  /**
   * With the next header 30 px under the top edge, the pinned header, whatever its drawn
   * height, ends where the next header starts.
   */
  async function expectHeadersApart(history: Locator, fraction: number): Promise<void> {
    await nextHeaderNearTop(history, fraction, 30);
    await expect
      .poll(async () => {
        const { top, pinned, headers } = await headerBoxes(history);
        const next = headers.find((h) => h.top >= top + 1);
        if (!pinned || !next) {
          return `pinned ${pinned ? 'shown' : 'none'}, next header ${next ? 'shown' : 'none'}`;
        }
        const apart = Math.abs(next.top - pinned.bottom) < 1 && pinned.top < top;
        return apart ? 'apart' : `pinned ${pinned.top}-${pinned.bottom}, next from ${next.top}`;
      }, `the pinned header and the next one at ${fraction} of the list`)
      .toBe('apart');
  }

  test('never covers the next one: scrolled, after a switch, a search and a refresh', async ({
    page,
    demo,
  }) => {
    await demo.setFault('history', { rows: 600 });
    await signInAs(page, 'cvillacis', 'carlos2025');
    await openTab(page, 2);
    const history = screen(page);
    await expect(history.locator('.subject-row').first()).toBeVisible();
    await expect(page.locator('ion-loading')).toHaveCount(0);
    await expectHeadersApart(history, 0.15);

    // The second programme off: its subjects of the first one's periods have no header to pin.
    await history.locator('ion-checkbox').nth(1).click();
    await expect(history.locator('ion-checkbox').nth(1)).not.toBeChecked();
    await expectHeadersApart(history, 0.35);

    await search(page, history, 'de');
    await expectHeadersApart(history, 0.55);

    const refreshed = page.waitForResponse((r) => /\/academic\/historial\//.test(r.url()));
    await pullToRefresh(page, 'page-academic-report');
    await refreshed;
    await search(page, history, 'o');
    await expectHeadersApart(history, 0.7);
  });
});
