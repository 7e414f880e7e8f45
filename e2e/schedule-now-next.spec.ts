import type { Page } from '@playwright/test';
import { signInAs, untickPeriod } from './schedule-helpers';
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

test.describe('in English', () => {
  test.use({ locale: 'en-US' });

  test('names the day of a class on another day, follows the period filter and not the search', async ({
    page,
  }) => {
    await page.clock.install({ time: quito(FRIDAY, '19:00:00') });
    await signInAs(page, 'acardenas', 'ana2025');
    await expect(card(page)).toHaveAccessibleName(
      /^Next Saturday, at 8:00 Inglés III Classroom: IDIOMAS-2 CRN: 7710$/,
    );

    await page.locator(`${schedule} ion-searchbar input`).fill('zzzz');
    await expect(page.locator(`${schedule} .class-row`).filter({ visible: true })).toHaveCount(0);
    await expect(card(page)).toHaveAccessibleName(/^Next Saturday, at 8:00 Inglés III/);

    // Without the intensive period, Monday's first class is next.
    await untickPeriod(page, schedule, 'INTENSIVO');
    await expect(card(page)).toHaveAccessibleName(
      /^Next Monday, at 7:00 Programación Orientada A Objetos/,
    );
  });
});
