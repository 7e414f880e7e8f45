/*
 * Checks the schedule's week view in a real browser: where blocks sit, what they are called for a
 * screen reader, how filters change them, and whether the chosen view persists. Small locator
 * helpers find the grid and its blocks, and the expected texts mostly come from the app's word
 * table for the language under test. A test signs in, switches to the week with chooseWeek, which
 * waits for a block, and then counts or measures. Changes to demo classes and to the browser clock
 * are made before signing in. The first group runs once per pairing of language and theme; the
 * later groups each set up their own session.
 */
import AxeBuilder from '@axe-core/playwright';
import type { Locator, Page } from '@playwright/test';
import { openMenu } from './shell-helpers';
import { signInAs, untickPeriod } from './schedule-helpers';
import { signIn, table } from './support/app';
import { expect, test } from './support/fixtures';

/**
 * The week grid of the schedule, against the demo student's week (Monday: 7:00 Programación,
 * 9:00 Cálculo, 11:00 Álgebra without classroom, 14:00 Contabilidad; Tuesday: 9:00–10:00
 * Ecuaciones, 10:00–12:00 Redes; Wednesday: 9:00 Cálculo again, 16:00 Estadística; Thursday:
 * 8:00 Comunicación; Saturday: 8:00 Inglés III of the intensive period; two classes without day).
 */
const ANA = { user: 'acardenas', password: 'ana2025' };
/**
 * Prefix for the page's locators, because Ionic can keep other pages in the DOM and their elements
 * would match too.
 */
const schedule = 'page-schedule';
/**
 * Holds the only Saturday class, so unticking it removes a whole column as well as a block.
 */
const INTENSIVE = 'MAYO 2025 - JULIO 2025 (INTENSIVO)';

type Language = 'es' | 'en';
const LOCALES: Record<Language, string> = { es: 'es-EC', en: 'en-US' };

/**
 * Takes the page as an argument because every test gets its own; a locator is looked up afresh
 * each time it is used.
 */
const grid = (page: Page) => page.locator(`${schedule} orva-week-grid section`);
const blocks = (page: Page) => grid(page).getByRole('button');
/**
 * A plain string matches any part of a name, so callers pass patterns anchored at the start. A
 * subject taught on two days needs the day in the pattern before it can be measured.
 */
const block = (page: Page, name: string | RegExp) => grid(page).getByRole('button', { name });

/**
 * Positions are relative to the viewport, so boxes that are compared must be read without
 * scrolling in between. The zero box only satisfies the type: the expectation has already thrown
 * on null.
 */
async function box(target: Locator) {
  const found = await target.boundingBox();
  expect(found, 'the block is laid out').not.toBeNull();
  return found ?? { x: 0, y: 0, width: 0, height: 0 };
}

/**
 * The button is found by its label, so the words must be in the language the page shows. Waiting
 * for a first block means the student needs at least one class that the grid can place.
 */
async function chooseWeek(page: Page, words: Record<string, string>): Promise<void> {
  await page.locator(schedule).getByRole('button', { name: words['WEEK_VIEW_WEEK'] }).click();
  await expect(blocks(page).first()).toBeVisible();
}

/**
 * The toggle flips the theme, so this must start from the light one. It ends back on the schedule,
 * where chooseWeek can find its button.
 */
async function nightTheme(page: Page): Promise<void> {
  await openMenu(page);
  await page.locator('ion-menu .menu-settings').click();
  await page.locator('page-settings ion-toggle.dracula-toggle').click();
  await expect(page.locator('ion-router-outlet.dark-theme')).toBeAttached();
  await page.locator('page-settings ion-back-button').filter({ visible: true }).click();
  await expect(page.locator(schedule)).toBeVisible();
}

/** The spoken name of a block, in the language's words. */
function spoken(
  language: Language,
  subject: string,
  day: string,
  start: string,
  end: string,
  room: string | null,
) {
  const words = table(language);
  const text = (room === null ? words['WEEK_BLOCK_NO_CLASSROOM'] : words['WEEK_BLOCK']) ?? '';
  // Each replace changes only the first occurrence of its placeholder, and does nothing when the
  // placeholder is absent.
  return text
    .replace('{{subject}}', subject)
    .replace('{{day}}', words[day] ?? day)
    .replace('{{start}}', start)
    .replace('{{end}}', end)
    .replace('{{classroom}}', room ?? '');
}

// The const assertion keeps the literal types, so a language can index LOCALES and a theme can be
// compared with 'night'.
for (const [language, theme] of [
  ['es', 'light'],
  ['es', 'night'],
  ['en', 'light'],
  ['en', 'night'],
] as const) {
  test.describe(`week grid (${language}, ${theme})`, () => {
    test.use({ locale: LOCALES[language] });
    const words = table(language);

    test.beforeEach(async ({ page, demo }) => {
      // Álgebra moved to 10:00 collides with Cálculo (9:00–11:00) on Monday; Estadística's start
      // cannot be read, so it goes under the grid with the classes without day.
      await demo.changeClass({ user: ANA.user, nrc: '4533', horaInicio: '10:00' });
      await demo.changeClass({ user: ANA.user, nrc: '4541', horaInicio: '16h00' });
      // Comes after both changes, so that the schedule loaded for this session already contains
      // them.
      await signInAs(page, ANA.user, ANA.password);
      if (theme === 'night') {
        await nightTheme(page);
      }
      // Comes last because the theme switch leaves the schedule and returns to it.
      await chooseWeek(page, words);
    });

    test('lays the blocks out by their times, side by side where they collide, and walks them day by day', async ({
      page,
    }) => {
      const say = (subject: string, day: string, start: string, end: string, room: string | null) =>
        spoken(language, subject, day, start, end, room);
      // Belongs to both colliding blocks, which share 10:00–11:00. Ecuaciones and Redes merely
      // touch at 10:00, so neither gets it.
      const overlap = `, ${words['WEEK_OVERLAP_SPOKEN']}`;
      // Day by day in time order: what a screen reader walks.
      const names = [
        say('Programación Orientada A Objetos', 'WEEK_MONDAY', '7:00', '9:00', 'LAB-03'),
        say('Cálculo Diferencial', 'WEEK_MONDAY', '9:00', '11:00', 'B-204') + overlap,
        say('Álgebra Lineal', 'WEEK_MONDAY', '10:00', '13:00', null) + overlap,
        say('Contabilidad General', 'WEEK_MONDAY', '14:00', '16:00', 'A-101'),
        say('Ecuaciones Diferenciales', 'WEEK_TUESDAY', '9:00', '10:00', 'B-110'),
        say('Redes De Datos', 'WEEK_TUESDAY', '10:00', '12:00', 'LAB-07'),
        say('Cálculo Diferencial', 'WEEK_WEDNESDAY', '9:00', '11:00', 'B-204'),
        say('Comunicación Oral Y Escrita', 'WEEK_THURSDAY', '8:00', '10:00', null),
        say('Inglés III', 'WEEK_SATURDAY', '8:00', '12:00', 'IDIOMAS-2'),
      ];
      // With the total fixed first, the loop below leaves no extra block unchecked.
      await expect(blocks(page)).toHaveCount(names.length);
      for (const [i, name] of names.entries()) {
        await expect(blocks(page).nth(i)).toHaveAccessibleName(name);
      }
      // Given an array, the check demands the same number of heads in the same order. Friday has
      // no class here, so it must have no column.
      await expect(grid(page).locator('.head')).toHaveText(
        ['WEEK_MON', 'WEEK_TUE', 'WEEK_WED', 'WEEK_THU', 'WEEK_SAT'].map((k) => words[k] ?? k),
      );

      // An 8:00 block starts above a 9:00 block; a two-hour block is twice a one-hour one.
      const comunicacion = await box(block(page, /^Comunicación/));
      const ecuaciones = await box(block(page, /^Ecuaciones/));
      const redes = await box(block(page, /^Redes/));
      expect(comunicacion.y).toBeLessThan(ecuaciones.y);
      // Ecuaciones ends at 10:00, when Redes starts; precision 0 allows a gap of under half a
      // pixel.
      expect(ecuaciones.y + ecuaciones.height).toBeCloseTo(redes.y, 0);
      // Two hours against one gives a ratio of 2, accepted within 0.05.
      expect(redes.height / ecuaciones.height).toBeCloseTo(2, 1);

      // The collision: side by side, each narrower, boxes apart, and the mark on screen.
      const calculo = await box(block(page, /^Cálculo Diferencial, (lunes|Monday)/));
      const algebra = await box(block(page, /^Álgebra/));
      const programacion = await box(block(page, /^Programación/));
      // The half pixel absorbs rounding in the layout.
      expect(calculo.x + calculo.width).toBeLessThanOrEqual(algebra.x + 0.5);
      // Programación has its hours to itself and so gives the full column width. Two blocks
      // sharing the column get about half each, which 0.6 accepts while refusing a full-width
      // overlap.
      expect(calculo.width).toBeLessThan(programacion.width * 0.6);
      expect(algebra.y).toBeGreaterThan(calculo.y);
      await expect(
        grid(page).getByText(words['WEEK_OVERLAP'] ?? '', { exact: true }),
      ).toBeVisible();

      // What the grid cannot place is listed under it, as in the day list.
      await expect(page.locator(schedule).getByText(words['WEEK_OFF_GRID'] ?? '')).toBeVisible();
      // Estadística joins the two classes without day here only because its start was made
      // unreadable.
      const listed = page.locator(`${schedule} .class-row .subject`).filter({ visible: true });
      await expect(listed).toHaveText([
        'Estadística',
        'Prácticas Preprofesionales',
        'Trabajo De Integración Curricular',
      ]);

      // A tap opens the class, as its row does.
      await block(page, /^Redes/).click();
      await expect(
        page.locator('page-schedule-detail ion-title').filter({ visible: true }),
      ).toHaveText('Redes De Datos');
    });

    test('passes axe, touch targets included, with collisions and the list under the grid', async ({
      page,
    }) => {
      // Nothing moving: the switch's press and the theme's change have settled.
      await page.waitForFunction(() =>
        document.getAnimations().every((a) => a.playState !== 'running'),
      );
      // axe leaves the target-size rule off by default, so it has to be enabled by name.
      const result = await new AxeBuilder({ page })
        .options({ rules: { 'target-size': { enabled: true } } })
        .analyze();
      // Lesser impacts do not fail the test. Mapping to strings puts the rule and the elements in
      // the failure message.
      const serious = result.violations
        .filter((v) => v.impact === 'serious' || v.impact === 'critical')
        .map((v) => `${v.id}: ${v.nodes.map((n) => n.target.join(' ')).join(' | ')}`);
      expect(serious).toEqual([]);
      // An empty list of violations would also result if the rule had not run or had skipped the
      // blocks, so a block must appear among its passes.
      const sized = result.passes.find((r) => r.id === 'target-size');
      expect(sized?.nodes.some((n) => n.target.join(' ').includes('block'))).toBe(true);
    });

    test('hides the blocks that the search or the period filter leaves out', async ({ page }) => {
      const search = page.locator(`${schedule} ion-searchbar input`);
      // Matches the classrooms LAB-03 and LAB-07, so the search must cover rooms and ignore case.
      await search.fill('lab-0');
      await expect(blocks(page)).toHaveCount(2);
      await expect(block(page, /^Programación/)).toBeVisible();
      await expect(block(page, /^Redes/)).toBeVisible();
      await expect(block(page, /^Cálculo/)).toHaveCount(0);
      // Nothing off the grid matches: no list under it.
      await expect(page.locator(`${schedule} .class-row`).filter({ visible: true })).toHaveCount(0);
      // The search is cleared first so that the period filter is measured alone: nine blocks, less
      // Inglés III, leaves eight.
      await search.fill('');
      await expect(blocks(page)).toHaveCount(9);

      await untickPeriod(page, schedule, INTENSIVE);
      await expect(block(page, /^Inglés/)).toHaveCount(0);
      await expect(blocks(page)).toHaveCount(8);
      // Saturday had only that class: its column goes.
      await expect(grid(page).locator('.head')).toHaveCount(4);
    });
  });
}

test.describe('the chosen view', () => {
  test('survives a restart and a logout, and the list comes back with one tap', async ({
    page,
  }) => {
    // This group sets no locale of its own, so Spanish has to be the default of the run.
    const words = table('es');
    await signInAs(page, ANA.user, ANA.password);
    const daysButton = page.locator(schedule).getByRole('button', { name: 'Días' });
    const weekButton = page.locator(schedule).getByRole('button', { name: 'Semana' });
    await expect(daysButton).toHaveAttribute('aria-pressed', 'true');
    await chooseWeek(page, words);
    await expect(weekButton).toHaveAttribute('aria-pressed', 'true');

    await page.reload();
    // No button is pressed after the reload, so the blocks can only appear if the choice was
    // stored. The longer timeout covers the app starting again.
    await expect(blocks(page).first()).toBeVisible({ timeout: 15_000 });
    await expect(weekButton).toHaveAttribute('aria-pressed', 'true');
    // Only what the grid cannot place is in the list under it.
    await expect(
      page.locator(`${schedule} .class-row .subject`).filter({ visible: true }),
    ).toHaveText(['Prácticas Preprofesionales', 'Trabajo De Integración Curricular']);

    await openMenu(page);
    await page.locator('ion-menu .menu-logout').click();
    // The confirming button is picked by position, as the last in the alert.
    await page.locator('ion-alert button').last().click();
    await expect(page.locator('page-login').filter({ visible: true })).toBeVisible();
    await signIn(page, ANA.user, ANA.password);
    await expect(blocks(page).first()).toBeVisible({ timeout: 15_000 });

    await daysButton.click();
    await expect(grid(page)).toBeHidden();
    // Kept built for the next switch, but out of reach of a screen reader and of the tab key.
    await expect(page.getByRole('button', { name: /^Redes De Datos, martes/ })).toHaveCount(0);
    // Uses the class instead of the role, since role lookups skip hidden elements. Focusing an
    // element that cannot take focus does nothing, which the next check relies on.
    await page.locator(`${schedule} orva-week-grid .block`).first().focus();
    await expect(page.locator(`${schedule} orva-week-grid .block`).first()).not.toBeFocused();
    // Ten classes with a day and a time plus the two without day. The demo changes of the first
    // group are not made here, so Estadística counts among the ten.
    await expect(
      page.locator(`${schedule} .class-row .subject`).filter({ visible: true }),
    ).toHaveCount(12);
    await page.reload();
    await expect(page.locator(`${schedule} .class-row`).first()).toBeVisible({ timeout: 15_000 });
    await expect(daysButton).toHaveAttribute('aria-pressed', 'true');
    await expect(grid(page)).toBeHidden();
  });
});

test.describe('today and now', () => {
  // A phone set to another zone: the grid keeps the campus clock.
  test.use({ timezoneId: 'Europe/Madrid' });

  test('marks today’s column and draws the now line at the campus time', async ({ page }) => {
    // Monday 14 April 2025, 10:00 on campus (17:00 in Madrid).
    await page.clock.install({ time: new Date('2025-04-14T15:00:00Z') });
    // The clock is already installed at this point, so the app reads the chosen time from its
    // first load.
    await signInAs(page, ANA.user, ANA.password);
    await chooseWeek(page, table('es'));
    await expect(grid(page).locator('.head.today')).toHaveText('Lun');
    const line = await box(grid(page).locator('.now-line'));
    // Precision -1 in the comparison below allows a difference of under 5 pixels, which also
    // covers the moments that pass while the test runs.
    const calculo = await box(block(page, /^Cálculo Diferencial, lunes/));
    // 10:00, halfway through Cálculo's 9:00–11:00.
    expect(line.y).toBeCloseTo(calculo.y + calculo.height / 2, -1);

    // Saturday night on campus: no line, Saturday marked.
    await page.clock.setSystemTime(new Date('2025-04-20T03:30:00Z'));
    // Setting the time fires no timers, so a minute is run through to let the grid notice it. On
    // campus it is 22:30 on Saturday while Madrid is already on Sunday, so the marked day shows
    // which zone is used.
    await page.clock.runFor(60_000);
    await expect(grid(page).locator('.head.today')).toHaveText('Sáb');
    await expect(grid(page).locator('.now-line')).toHaveCount(0);
  });
});

test.describe('on a phone-wide screen', () => {
  test.use({ viewport: { width: 412, height: 823 } });

  test('fits six days without sideways scrolling, at the normal and the double text size', async ({
    page,
  }) => {
    // This student has classes from Monday to Saturday, which gives the six columns that the width
    // is tested with.
    await signInAs(page, 'cvillacis', 'carlos2025');
    await chooseWeek(page, table('es'));
    const heads = grid(page).locator('.head');
    for (const size of ['100%', '200%']) {
      // Changing the root size scales whatever is sized in rem. The heads locator is resolved
      // again on each pass, so the checks see the new layout.
      await page.evaluate((s) => (document.documentElement.style.fontSize = s), size);
      await expect(heads).toHaveText(['Lun', 'Mar', 'Mié', 'Jue', 'Vie', 'Sáb']);
      for (const head of await heads.all()) {
        // A ratio of 1 requires the whole head to be on screen, not just an edge.
        await expect(head).toBeInViewport({ ratio: 1 });
      }
      const overflow = await page.locator(`${schedule} ion-content`).evaluate((el) => {
        // ion-content scrolls an element inside its shadow root, so the overflow is measured
        // there; the host is only a fallback.
        const scroller = el.shadowRoot?.querySelector('.inner-scroll') ?? el;
        return scroller.scrollWidth - scroller.clientWidth;
      });
      expect(overflow, `sideways overflow at ${size}`).toBeLessThanOrEqual(0);
    }
  });
});
