import type { Locator, Page } from '@playwright/test';
import {
  openTab,
  openedUrls,
  pullToRefresh,
  recordOpenedUrls,
  signInAs,
  textsOf,
} from './schedule-helpers';
import { openMenu, pressBack } from './shell-helpers';
import { expect, test } from './support/fixtures';

const ANA = { user: 'acardenas', password: 'ana2025' };

const schedule = 'page-schedule';
/** What the student sees: rows that a search or the filter left out stay in the page unseen. */
const shown = (page: Page, selector: string) => page.locator(selector).filter({ visible: true });
const headers = (page: Page) => shown(page, `${schedule} .day-header`);
/** The day groups a screen reader reaches, each named by its day. */
const dayGroups = (page: Page) => page.locator(`${schedule} .week`).getByRole('group');
const subjects = (page: Page) => shown(page, `${schedule} .class-row .subject`);
const dayRows = (page: Page, day: number) =>
  shown(page, `${schedule} .week [data-day="${day}"] .class-row`);

test.describe('schedule screen', () => {
  test.beforeEach(async ({ page }) => {
    await recordOpenedUrls(page);
    await signInAs(page, ANA.user, ANA.password);
    await expect(subjects(page).first()).toBeVisible();
  });

  test('groups the week by day in stored order, with the no-day classes last', async ({ page }) => {
    // Friday has no classes: no band of its own.
    await expect(headers(page)).toHaveText([
      'Lunes',
      'Martes',
      /Mi[eé]rcoles/,
      'Jueves',
      /S[aá]bado/,
      /Sin D[ií]a Asignado/i,
    ]);
    const monday = dayRows(page, 0);
    // Start times in clock order, whether or not the hour has two digits.
    await expect(monday.locator('.start')).toHaveText(['7:00', '9:00', '11:00', '14:00']);
    await expect(dayRows(page, 1).locator('.start')).toHaveText(['9:00', '10:00']);
    await expect(monday.nth(1).locator('.badgeClass')).toHaveText('Aula: B-204');
    await expect(monday.nth(1).locator('.badgeNrc')).toHaveText('NRC: 4521');
    await expect(monday.nth(1).locator('.period')).toHaveText('ABRIL 2025 - AGOSTO 2025');
    await expect(page.locator(`${schedule} .week [data-day="6"] .subject`)).toHaveText([
      'Prácticas Preprofesionales',
      'Trabajo De Integración Curricular',
    ]);
    // A screen reader entering a day hears its name, and reaches that day's classes in it.
    const mondayGroup = page.locator(schedule).getByRole('group', { name: 'Lunes', exact: true });
    await expect(mondayGroup.getByRole('listitem')).toHaveCount(4);
  });

  test("a day's header stays at the top of the screen while its classes scroll under it", async ({
    page,
  }) => {
    const monday = page.locator(schedule).getByRole('group', { name: 'Lunes', exact: true });
    const header = monday.locator('.day-header');
    const scroller = await page
      .locator(`${schedule} ion-content`)
      .evaluateHandle((c) =>
        (c as unknown as { getScrollElement(): Promise<HTMLElement> }).getScrollElement(),
      );
    const top = await scroller.evaluate((el) => el.getBoundingClientRect().top);
    const start = await header.evaluate((h) => h.getBoundingClientRect().top);
    // Past the header by about a row: Monday's later rows still fill the top of the screen.
    await scroller.evaluate((el, by) => el.scrollBy(0, by), start - top + 150);

    await expect.poll(async () => (await header.boundingBox())?.y).toBeCloseTo(top, 0);
    const box = (await header.boundingBox())!;
    // Drawn over the first row, which has gone up under it.
    expect((await monday.getByRole('listitem').first().boundingBox())!.y).toBeLessThan(box.y);
    const onTop = await page.evaluate(
      ([x, y]) => document.elementFromPoint(x, y)?.textContent?.trim(),
      [box.x + 24, box.y + box.height / 2],
    );
    expect(onTop).toBe('Lunes');
    await expect(header).toBeInViewport();
  });

  test('search keeps matching entries in any letter case, hides emptied days, and clearing restores the week', async ({
    page,
  }) => {
    const search = page.locator(`${schedule} ion-searchbar input`);
    await search.fill('lab-0');
    await expect(subjects(page)).toHaveText(['Programación Orientada A Objetos', 'Redes De Datos']);
    await expect(headers(page)).toHaveText(['Lunes', 'Martes']);
    // A screen reader reaches the rows left and none of the hidden ones.
    const listed = page.locator(`${schedule} .week`).getByRole('listitem');
    await expect(listed).toHaveCount(2);
    await expect(listed.getByRole('button')).toHaveText([
      /Programación Orientada A Objetos/,
      /Redes De Datos/,
    ]);

    // A class without classroom (Comunicación, Thursday) matches only through its other fields.
    await search.fill('8:00');
    await expect(subjects(page)).toHaveText([
      'Estadística',
      'Comunicación Oral Y Escrita',
      'Inglés III',
    ]);

    // Nothing matches: every row leaves the screen, and so does every day's header band.
    await search.fill('zzzz');
    await expect(subjects(page)).toHaveCount(0);
    await expect(headers(page)).toHaveCount(0);
    const noResult = page.locator(schedule).getByText('No hay resultados para tu búsqueda.');
    await expect(noResult).toBeVisible();

    await search.fill('');
    await expect(headers(page)).toHaveCount(6);
    await expect(subjects(page)).toHaveCount(12);
    await expect(listed).toHaveCount(12);
    await expect(noResult).toBeHidden();
  });

  test('unticking a period hides its rows at once and keeps the day header; duplicates need both unticked', async ({
    page,
  }) => {
    await page.locator(`${schedule} .filter-button`).click();
    const rows = page.locator('page-filter-period ion-checkbox');
    await expect(rows).toHaveText([
      'ABRIL 2025 - AGOSTO 2025',
      'ABRIL 2025 - AGOSTO 2025',
      'MAYO 2025 - JULIO 2025 (INTENSIVO)',
    ]);

    await rows.nth(2).click();
    // By its place: the open filter keeps the screen under it from a screen reader.
    const saturday = page.locator(`${schedule} .week [data-day="5"]`);
    await expect(saturday.locator('.class-row').first()).toBeHidden();
    await expect(saturday.locator('.class-row').filter({ visible: true })).toHaveCount(0);
    await expect(saturday.locator('.day-header')).toBeVisible();
    await expect(saturday.locator('.day-header')).toHaveText(/S[aá]bado/);

    // Period 202510 is listed twice (two careers): one tick left keeps its classes.
    await rows.nth(0).click();
    await expect(dayRows(page, 0)).toHaveCount(4);
    await rows.nth(1).click();
    await expect(subjects(page)).toHaveCount(0);
    await expect(headers(page)).toHaveCount(6);
  });

  test('after a restart with a stored sign-in the filter lists no periods and every class shows', async ({
    page,
  }) => {
    await page.reload();
    await expect(subjects(page)).toHaveCount(12);
    await page.locator(`${schedule} .filter-button`).click();
    await expect(page.locator('page-filter-period ion-list-header')).toHaveText('Periodos');
    await expect(page.locator('page-filter-period ion-checkbox')).toHaveCount(0);
  });

  test('a screen reader reaches each class as a button named by its class; the keyboard opens it', async ({
    page,
  }) => {
    const row = page.locator(schedule).getByRole('button', { name: /Álgebra Lineal/ });
    await expect(row).toBeVisible();
    await row.focus();
    await page.keyboard.press('Enter');
    await expect(page.locator('page-schedule-detail .classroom .value')).toHaveText('Sin Asignar');
  });

  test('a class without classroom and without a stored class list shows "Sin Asignar" and no students', async ({
    page,
  }) => {
    const row = shown(page, `${schedule} .class-row`).filter({ hasText: 'Álgebra Lineal' });
    // The row says what the detail says, not an empty "Aula:".
    await expect(row.locator('.badgeClass')).toHaveText('Aula: Sin Asignar');
    await row.click();
    const detail = page.locator('page-schedule-detail');
    await expect(detail.locator('.classroom .value')).toHaveText('Sin Asignar');
    await expect(detail.locator('.list-header')).toContainText('Listado de estudiantes');
    await expect(detail.locator('ion-title')).toHaveText('Álgebra Lineal');
    await expect(detail.locator('.list-header p')).toHaveText('Álgebra Lineal');
    await expect(detail.locator('.student')).toHaveCount(0);
    await expect(
      detail.getByText('Esta clase todavía no tiene estudiantes en su listado.'),
    ).toBeVisible();
  });

  test('roman numerals stay in capitals on the row, the detail and its class list', async ({
    page,
  }) => {
    // Saturday's one class, INGLÉS III.
    const row = dayRows(page, 5);
    await expect(row.locator('.subject')).toHaveText('Inglés III');
    await row.click();
    const detail = page.locator('page-schedule-detail');
    await expect(detail.locator('ion-title')).toHaveText('Inglés III');
    await expect(detail.locator('.subject')).toHaveText('Inglés III');
    // The class list's header reads as the title.
    await expect(detail.locator('.list-header p')).toHaveText('Inglés III');
  });

  test('the class list is in Spanish order and a tap hands "mailto:" and the stored address', async ({
    page,
  }) => {
    await page
      .locator(`${schedule} .class-row`, { hasText: 'Cálculo Diferencial' })
      .first()
      .click();
    const detail = page.locator('page-schedule-detail');
    await expect(detail.locator('.hours .value')).toHaveText('9:00-11:00');
    await expect(detail.locator('.student')).toHaveCount(9);
    const emails = await textsOf(page, 'page-schedule-detail .student .email');
    expect(emails).toEqual([
      'dealvarez@estud.orva.example.edu', // ALVAREZ ROSALES DIANA
      'paalvarez2@estud.orva.example.edu', // Alvarez Rosales Paula
      'ppalvarez@estud.orva.example.edu', // alvarez rosales pedro
      'mjalvarez@estud.orva.example.edu', // ÁLVAREZ TORRES: with the A's, not after Z
      'mbbenitez@estud.orva.example.edu',
      'alcardenas@estud.orva.example.edu',
      'lanaupari@estud.orva.example.edu', // Ñ after N
      'jsortega@estud.orva.example.edu',
      'cazambrano@estud.orva.example.edu',
    ]);
    // Initials are capitals, whatever the case a name is stored in.
    await expect(
      detail.locator('.student', { hasText: 'ppalvarez@' }).locator('[text-avatar]'),
    ).toHaveText('AP');
    await expect(
      detail.locator('.student', { hasText: 'dealvarez@' }).locator('[text-avatar]'),
    ).toHaveText('AD');
    await detail.locator('.student', { hasText: 'mjalvarez@' }).click();
    expect(await openedUrls(page)).toEqual(['mailto:mjalvarez@estud.orva.example.edu']);
  });

  test('the tab keeps its search text and open detail across tab switches', async ({ page }) => {
    await page.locator(`${schedule} ion-searchbar input`).fill('redes');
    await shown(page, `${schedule} .class-row`).filter({ hasText: 'Redes De Datos' }).click();
    await expect(page.locator('page-schedule-detail')).toBeVisible();

    await openTab(page, 1);
    await expect(page.locator('page-grades')).toBeVisible();
    await openTab(page, 0);
    await expect(page.locator('page-schedule-detail')).toBeVisible();
    await expect(page.locator('page-schedule-detail ion-title')).toHaveText('Redes De Datos');

    await page.locator('page-schedule-detail ion-back-button').click();
    await expect(page.locator(`${schedule} ion-searchbar input`)).toHaveValue('redes');
    await expect(subjects(page)).toHaveText(['Redes De Datos']);
  });

  test('pulling down offline shows "TOAST_SYNC_FAIL" and keeps the schedule', async ({
    page,
    context,
  }) => {
    await context.setOffline(true);
    await pullToRefresh(page, schedule);
    await expect(
      page.getByText('No se puede actualizar la información por el momento.'),
    ).toBeVisible();
    await expect(subjects(page)).toHaveCount(12);
    await context.setOffline(false);
  });

  test('a toast stands above the tab bar, leaving the tabs uncovered', async ({
    page,
    context,
  }) => {
    await context.setOffline(true);
    const toast = page.locator('ion-toast .toast-wrapper').filter({ visible: true }).first();
    await expect(toast).toBeVisible();
    const tabs = await page.locator('ion-tab-bar').boundingBox();
    expect(tabs).not.toBeNull();
    // Once its entry has played, the toast's lower edge rests on or above the tab bar's top.
    await expect
      .poll(async () => {
        const box = await toast.boundingBox();
        return box ? box.y + box.height : Infinity;
      })
      .toBeLessThanOrEqual(tabs?.y ?? 0);
    await context.setOffline(false);
  });

  test('a refresh that meets an expired sign-in ends on the login screen', async ({
    page,
    demo,
  }) => {
    await demo.expireTokens();
    await pullToRefresh(page, schedule);
    await expect(page.getByText('Su sesión ha expirado')).toBeVisible();
    await expect(page.locator('page-login')).toBeVisible();
  });
});

test.describe('days without classes', () => {
  const cases = [
    // Wednesday, Saturday and the no-day list are empty.
    {
      user: 'jquinonez',
      password: 'jose2025',
      days: ['Lunes', 'Martes', 'Jueves', 'Viernes'],
      rows: 4,
    },
    // Tuesday to Saturday are empty; the one no-day entry names no subject.
    { user: 'lsanchez', password: 'luis2025', days: ['Lunes'], rows: 1 },
  ];
  for (const { user, password, days, rows } of cases) {
    test(`${user} sees only the days that have classes, with no blank band or row`, async ({
      page,
    }) => {
      await signInAs(page, user, password);
      await expect(headers(page)).toHaveText(days);
      await expect(dayGroups(page)).toHaveCount(days.length);
      for (const [i, day] of days.entries()) {
        await expect(dayGroups(page).nth(i)).toHaveAccessibleName(day);
      }
      await expect(shown(page, `${schedule} .class-row`)).toHaveCount(rows);
    });
  }
});

/**
 * Signs Ana in with the service's class lists holding other addresses (`replaced`: stored
 * address to the one served instead), records what the mail handler is handed, and opens
 * Cálculo Diferencial's class list.
 */
async function openClassList(page: Page, replaced: Record<string, string>): Promise<Locator> {
  // Set up before sign-in, so that even lists fetched ahead of the tap arrive with the replaced
  // addresses.
  await page.route('**/api/academic/list/**', async (route) => {
    const response = await route.fetch();
    const body = (await response.json()) as { message: { email?: string }[] };
    for (const student of body.message) {
      // An address that is not in the map stays as served.
      student.email = replaced[student.email ?? ''] ?? student.email;
    }
    // Passing the fetched response along keeps its status and headers; only the body is replaced.
    await route.fulfill({ response, json: body });
  });
  await recordOpenedUrls(page);
  await signInAs(page, ANA.user, ANA.password);
  await page.locator(`${schedule} .class-row`, { hasText: 'Cálculo Diferencial' }).first().click();
  return page.locator('page-schedule-detail');
}

/**
 * Each pair holds the words for the test's title and the address served. In a mailto link, what
 * follows "?" sets further fields, so the first would add a hidden recipient and a text of its
 * own.
 */
const notPlain = [
  ['carries more fields', 'someone@estud.orva.example.edu?bcc=other@y.example.com&body=hola'],
  // Drawn right to left, it reads as a classmate's address while it writes to another.
  ['holds a bidirectional override', '\u202Eude.elpmaxe.avro.dutse@enoemos'],
] as const;

for (const [what, crafted] of notPlain) {
  test(`a stored address that ${what} opens nothing; a plain one opens the mail handler`, async ({
    page,
  }) => {
    // One address that is not one plain address.
    const detail = await openClassList(page, { 'mjalvarez@estud.orva.example.edu': crafted });
    // The row shows the address as stored, but neither the mail icon nor a button.
    const row = detail.locator('.student', { hasText: crafted });
    await expect(row).toBeVisible();
    await expect(row.locator('ion-icon[name="mail-outline"]')).toHaveCount(0);
    await expect(detail.getByRole('button', { name: /Álvarez Torres/i })).toHaveCount(0);
    // A plain address in the same list still gives a button, so the zero above is not due to a
    // list that has yet to load.
    await expect(detail.getByRole('button', { name: /mbbenitez@/ })).toBeVisible();
    // The row is tapped although it is no button. The tap on a plain row that follows proves the
    // recorder works, so a single recorded address means the first tap opened nothing.
    await row.click();
    await detail.locator('.student', { hasText: 'mbbenitez@' }).click();
    expect(await openedUrls(page)).toEqual(['mailto:mbbenitez@estud.orva.example.edu']);
  });
}

test.describe('the class detail', () => {
  const LONG = {
    // Dots and "@" to wrap at.
    dotted: 'alejandra.cardenas.villavicencio@estudiantes.universidad.edu.ec',
    // A name wider than the line, with nothing to wrap at.
    unbroken: 'unusuallylongusernamewithoutanydotsatall@estud.orva.example.edu',
  };

  /** The characters that end each line of the element's text but the last, and the text. */
  async function lineEnds(element: Locator): Promise<{ text: string; ends: string[] }> {
    return element.evaluate((el) => {
      const chars: { c: string; top: number }[] = [];
      const walker = document.createTreeWalker(el, NodeFilter.SHOW_TEXT);
      for (let node = walker.nextNode(); node; node = walker.nextNode()) {
        const text = node.textContent ?? '';
        for (let i = 0; i < text.length; i++) {
          const range = document.createRange();
          range.setStart(node, i);
          range.setEnd(node, i + 1);
          const top = range.getClientRects()[0]?.top;
          if (top !== undefined && text[i]?.trim()) {
            chars.push({ c: text[i] ?? '', top });
          }
        }
      }
      const ends = chars.filter((ch, i) => (chars[i + 1]?.top ?? ch.top) > ch.top + 1);
      return { text: chars.map((ch) => ch.c).join(''), ends: ends.map((ch) => ch.c) };
    });
  }

  test('a long address wraps only after "@" or "." or ends in an ellipsis, and is written to whole', async ({
    page,
  }) => {
    const detail = await openClassList(page, {
      'mbbenitez@estud.orva.example.edu': LONG.dotted,
      'jsortega@estud.orva.example.edu': LONG.unbroken,
    });

    const dotted = detail.locator('.student', { hasText: LONG.dotted });
    await expect(dotted).toBeVisible();
    const wrapped = await lineEnds(dotted.locator('.email'));
    expect(wrapped.text).toBe(LONG.dotted);
    expect(wrapped.ends.length).toBeGreaterThan(0);
    expect(wrapped.ends.every((c) => c === '@' || c === '.')).toBe(true);

    const unbroken = detail.locator('.student', { hasText: LONG.unbroken });
    await unbroken.scrollIntoViewIfNeeded();
    const cut = await lineEnds(unbroken.locator('.email'));
    expect(cut.ends.every((c) => c === '@' || c === '.')).toBe(true);
    // The name is cut at the row's edge rather than spilling over it or breaking inside.
    const [email, row] = await Promise.all([
      unbroken.locator('.email').boundingBox(),
      unbroken.boundingBox(),
    ]);
    expect(email && row && email.x + email.width <= row.x + row.width).toBe(true);

    // Whole for a screen reader and for the mail handler.
    await expect(detail.getByRole('button', { name: new RegExp(LONG.unbroken) })).toBeVisible();
    await detail.getByRole('button', { name: new RegExp(LONG.dotted) }).click();
    await unbroken.click();
    expect(await openedUrls(page)).toEqual([`mailto:${LONG.dotted}`, `mailto:${LONG.unbroken}`]);
  });

  test('at night, a class without students has one surface down to the bottom', async ({
    page,
  }) => {
    await signInAs(page, ANA.user, ANA.password);
    await openMenu(page);
    await page.locator('ion-menu .menu-settings').click();
    // The version caption spelt as a Spanish reader expects it.
    await expect(page.locator('page-settings').getByText('Versión: 1.0.0')).toBeVisible();
    await page.locator('page-settings ion-toggle.dracula-toggle').click();
    await expect(page.locator('body')).toHaveClass(/dark-theme/);
    await pressBack(page);
    await shown(page, `${schedule} .class-row`).filter({ hasText: 'Álgebra Lineal' }).click();
    const detail = page.locator('page-schedule-detail');
    await expect(detail.getByText('Esta clase todavía no tiene estudiantes')).toBeVisible();
    // Measured once the screen has come in: the panel's bottom on the content's.
    const bottom = async (selector: string) => {
      const box = await detail.locator(selector).boundingBox();
      return box ? box.y + box.height : NaN;
    };
    await expect
      .poll(async () => Math.round((await bottom('ion-content')) - (await bottom('.students'))))
      .toBe(0);
  });
});
