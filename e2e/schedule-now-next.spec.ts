import type { Page } from '@playwright/test';
import { openPeriodFilter, signInAs, untickPeriod } from './schedule-helpers';
import { expect, test } from './support/fixtures';

/**
 * The card above the days, against the demo student's week (Monday: 7:00 Programación, 9:00
 * Cálculo, 11:00 Álgebra, 14:00 Contabilidad; Saturday: 8:00 Inglés III, the intensive period)
 * on a phone in Ecuador, with the page's clock under the test's control.
 */
test.use({ timezoneId: 'America/Guayaquil' });

const schedule = 'page-schedule';
const card = (page: Page) => page.locator(`${schedule} orva-now-next-card`).getByRole('button');

/** Ecuador's local time (UTC−5, no daylight saving) on a day of April 2025. */
const quito = (day: number, time: string) => new Date(`2025-04-${day}T${time}-05:00`);
const MONDAY = 14;
const FRIDAY = 18;

test('shows the class under way, then the next one counted down, as the minutes pass, and opens it', async ({
  page,
}) => {
  await page.clock.install({ time: quito(MONDAY, '08:50:00') });
  await signInAs(page, 'acardenas', 'ana2025');
  await page.clock.pauseAt(quito(MONDAY, '08:58:30'));
  await expect(card(page)).toHaveAccessibleName(
    /^Ahora hasta las 9:00 Programación Orientada A Objetos Aula: LAB-03 NRC: 4530$/,
  );

  // A second into 9:00, the next class is under way.
  await page.clock.runFor('01:31');
  await expect(card(page)).toHaveAccessibleName(/^Ahora hasta las 11:00 Cálculo Diferencial/);

  // 13:35:01, between Álgebra and Contabilidad.
  await page.clock.runFor('04:35:00');
  await expect(card(page)).toHaveAccessibleName(
    /^Siguiente en 25 min Contabilidad General Aula: A-101 NRC: 5102$/,
  );
  await page.clock.runFor('01:00');
  await expect(card(page)).toHaveAccessibleName(/^Siguiente en 24 min Contabilidad General/);

  await page.clock.resume();
  await card(page).click();
  const detail = page.locator('page-schedule-detail');
  await expect(detail.locator('ion-title')).toHaveText('Contabilidad General');
});

/** Leaves only the intensive period ticked: the main period is listed once per career. */
async function onlyIntensive(page: Page): Promise<void> {
  await openPeriodFilter(page, schedule);
  const main = page.locator('page-filter-period ion-item', { hasText: 'ABRIL 2025' });
  await expect(main).toHaveCount(2);
  for (const item of await main.all()) {
    await item.locator('ion-checkbox').click();
  }
  await page.keyboard.press('Escape');
  await page.locator('ion-popover').waitFor({ state: 'detached' });
}

test("passes over the classes of a period that has not begun, and names next week's same day as next", async ({
  page,
}) => {
  // Friday 18 April: Saturday's English class belongs to a period that begins on 1 May.
  await page.clock.install({ time: quito(FRIDAY, '19:00:00') });
  await signInAs(page, 'acardenas', 'ana2025');
  await expect(card(page)).toHaveAccessibleName(
    /^Siguiente el lunes, a las 7:00 Programación Orientada A Objetos Aula: LAB-03 NRC: 4530$/,
  );
  // With only that period shown, nothing meets within the week: no card.
  await onlyIntensive(page);
  await expect(
    page.locator(`${schedule} .class-row`).filter({ visible: true, hasText: /Inglés/ }),
  ).toBeVisible();
  await expect(card(page)).toHaveCount(0);
});

test("names the same weekday a week ahead as next week's, never as a bare day", async ({
  page,
}) => {
  // Saturday 3 May after the English class: with only its period shown, it meets next Saturday.
  await page.clock.install({ time: new Date('2025-05-03T13:00:00-05:00') });
  await signInAs(page, 'acardenas', 'ana2025');
  await onlyIntensive(page);
  await expect(card(page)).toHaveAccessibleName(
    /^Siguiente el próximo sábado, a las 8:00 Inglés I+ Aula: IDIOMAS-2 NRC: 7710$/i,
  );
});

test.describe('in English', () => {
  test.use({ locale: 'en-US' });

  test('says tomorrow for a class on the next day, follows the period filter and not the search', async ({
    page,
  }) => {
    // Friday 2 May: the intensive period has begun.
    await page.clock.install({ time: new Date('2025-05-02T19:00:00-05:00') });
    await signInAs(page, 'acardenas', 'ana2025');
    await expect(card(page)).toHaveAccessibleName(
      /^Next tomorrow at 8:00 Inglés III Classroom: IDIOMAS-2 CRN: 7710$/,
    );

    await page.locator(`${schedule} ion-searchbar input`).fill('zzzz');
    await expect(page.locator(`${schedule} .class-row`).filter({ visible: true })).toHaveCount(0);
    await expect(card(page)).toHaveAccessibleName(/^Next tomorrow at 8:00 Inglés/);

    // Without the intensive period, Monday's first class is next.
    await untickPeriod(page, schedule, 'INTENSIVO');
    await expect(card(page)).toHaveAccessibleName(
      /^Next Monday at 7:00 Programación Orientada A Objetos/,
    );
  });
});

test.describe('on a phone set to Madrid', () => {
  // Seven hours ahead of the campus in April (CEST, UTC+2).
  test.use({ timezoneId: 'Europe/Madrid' });

  test("reads the campus's clock, not the phone's, and says so", async ({ page }) => {
    // 15:58:30 in Madrid is 8:58:30 on campus: Programación is still under way.
    await page.clock.install({ time: quito(MONDAY, '08:50:00') });
    await signInAs(page, 'acardenas', 'ana2025');
    await page.clock.pauseAt(quito(MONDAY, '08:58:30'));
    await expect(card(page)).toHaveAccessibleName(
      /^Ahora hasta las 9:00 Programación Orientada A Objetos Aula: LAB-03 NRC: 4530 Horas del campus \(Guayaquil\)$/,
    );
    await page.clock.runFor('01:31');
    await expect(card(page)).toHaveAccessibleName(/^Ahora hasta las 11:00 Cálculo Diferencial/);
    // 20:35 in Madrid, 13:35 on campus: Contabilidad at 14:00 campus time is 25 minutes away.
    await page.clock.runFor('04:35:00');
    await expect(card(page)).toHaveAccessibleName(
      /^Siguiente en 25 min Contabilidad General Aula: A-101 NRC: 5102 Horas del campus \(Guayaquil\)$/,
    );
  });

  test.describe('in English', () => {
    test.use({ locale: 'en-US' });

    test("counts down to the campus's next class", async ({ page }) => {
      // 20:35 in Madrid, 13:35 on campus.
      await page.clock.install({ time: quito(MONDAY, '13:30:00') });
      await signInAs(page, 'acardenas', 'ana2025');
      await page.clock.pauseAt(quito(MONDAY, '13:34:30'));
      await page.clock.runFor('01:00');
      await expect(card(page)).toHaveAccessibleName(
        /^Next in 25 min Contabilidad General .* Campus times \(Guayaquil\)$/,
      );
    });
  });
});
