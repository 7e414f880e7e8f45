import type { Locator, Page } from '@playwright/test';
import { openTab, pullToRefresh, signInAs } from './schedule-helpers';
import { table } from './support/app';
import { expect, test } from './support/fixtures';

/**
 * How fresh the shown data is, on the four home tabs, with the page's clock under the test's
 * control and the phone's connection switched through the browser (the client hears it as the
 * phone's network report).
 */
test.use({ timezoneId: 'America/Guayaquil' });

const SCREENS = ['page-schedule', 'page-grades', 'page-academic-report', 'page-impediments'];
const bar = (page: Page, screen: string) => page.locator(`${screen} orva-freshness`);
const label = (page: Page, screen: string) => bar(page, screen).locator('.freshness-label');
const banner = (page: Page, screen: string, text: string | RegExp) =>
  bar(page, screen).getByRole('status').filter({ hasText: text });

/** The banner sits above the screen's first row or card: it covers none of it. */
async function expectAbove(banner: Locator, first: Locator): Promise<void> {
  const [b, f] = await Promise.all([banner.boundingBox(), first.boundingBox()]);
  expect(b && f && b.y + b.height <= f.y + 0.5).toBe(true);
}

test('the age of the data on every tab, the offline banner while the connection is off, and the old-data banner until a pull refreshes it', async ({
  page,
  context,
}) => {
  await page.clock.install({ time: new Date('2025-04-14T10:00:00-05:00') });
  await signInAs(page, 'acardenas', 'ana2025');
  await expect(label(page, SCREENS[0])).toHaveText('Última actualización: ahora');
  // Synchronised within the first half minute; the clock now moves only as the test says.
  await page.clock.pauseAt(new Date('2025-04-14T10:00:30-05:00'));
  await page.clock.runFor('05:31');
  await expect(label(page, SCREENS[0])).toHaveText('Última actualización: hace 5 min');
  // Screen transitions need the clock to run; the others read the time as they open.
  await page.clock.resume();
  for (const [index, screen] of SCREENS.entries()) {
    await openTab(page, index);
    await expect(label(page, screen)).toHaveText(/^Última actualización: hace [56] min$/);
    await expect(bar(page, screen).getByRole('status')).toHaveCount(0);
  }

  // The holds screen is shown: the phone loses its connection, then finds it again.
  await context.setOffline(true);
  const offline = banner(page, SCREENS[3], 'Sin conexión: datos guardados');
  await expect(offline).toBeVisible();
  await expectAbove(offline, page.locator('page-impediments ion-content'));
  await openTab(page, 1);
  await expect(banner(page, SCREENS[1], 'Sin conexión: datos guardados')).toBeVisible();
  await expectAbove(
    banner(page, SCREENS[1], 'Sin conexión'),
    page.locator('page-grades .grade-row').first(),
  );
  await context.setOffline(false);
  await expect(bar(page, SCREENS[1]).getByRole('status')).toHaveCount(0);

  // A day and more later: old data, and the hint to pull where the screen can be pulled.
  await page.clock.fastForward('25:00:00');
  const old = 'Estos datos tienen más de 24 horas.';
  await expect(
    banner(page, SCREENS[1], `${old} Desliza hacia abajo para actualizarlos.`),
  ).toBeVisible();
  await expect(label(page, SCREENS[1])).toHaveText('Última actualización: ayer');
  await openTab(page, 3);
  await expect(bar(page, SCREENS[3]).getByRole('status')).toHaveText(old);

  await openTab(page, 0);
  const stale = banner(page, SCREENS[0], old);
  await expect(stale).toBeVisible();
  await expectAbove(stale, page.locator('page-schedule orva-now-next-card'));
  await pullToRefresh(page, SCREENS[0]);
  await expect(label(page, SCREENS[0])).toHaveText('Última actualización: ahora');
  await expect(stale).toHaveCount(0);
});

/**
 * Notes, frame by frame from the page's first script on, where the schedule's first row stands
 * while it is on screen.
 */
const ROW_TOPS = () => {
  const tops: number[] = [];
  (window as unknown as { __rowTops: number[] }).__rowTops = tops;
  const frame = () => {
    const row = document.querySelector('page-schedule .class-row');
    if (row?.checkVisibility()) {
      const top = Math.round(row.getBoundingClientRect().top);
      if (tops.at(-1) !== top) {
        tops.push(top);
      }
    }
    requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
};
const rowTops = (page: Page) =>
  page.evaluate(() => (window as unknown as { __rowTops: number[] }).__rowTops);

test('the schedule never moves when the age of the data comes in, after sign-in and at a start', async ({
  page,
}) => {
  await page.addInitScript(ROW_TOPS);
  await signInAs(page, 'acardenas', 'ana2025');
  // The time is stored once the synchronisation has ended, well after the rows are shown.
  await expect(label(page, SCREENS[0])).toHaveText('Última actualización: ahora');
  const tops = await rowTops(page);
  expect(tops).toHaveLength(1);

  await page.reload();
  await expect(label(page, SCREENS[0])).toHaveText('Última actualización: ahora');
  await expect(page.locator('page-schedule .class-row').first()).toBeVisible();
  // Where it stood after sign-in, from its first frame on.
  expect(await rowTops(page)).toEqual(tops);
});

test.describe('in English', () => {
  test.use({ locale: 'en-US' });

  test('a failed refresh leaves the time as it was', async ({ page, demo }) => {
    await page.clock.install({ time: new Date('2025-04-14T10:00:00-05:00') });
    await signInAs(page, 'acardenas', 'ana2025');
    await expect(label(page, SCREENS[0])).toHaveText('Last updated: now');
    await page.clock.pauseAt(new Date('2025-04-14T10:00:30-05:00'));
    await page.clock.runFor('10:31');
    await expect(label(page, SCREENS[0])).toHaveText('Last updated: 10 min. ago');

    await demo.setFault('grades', { status: 500 });
    const failed = page.waitForResponse((r) => r.url().includes('academic/notas'));
    await pullToRefresh(page, SCREENS[0]);
    expect((await failed).status()).toBe(500);
    await page.clock.runFor('01:00');
    await expect(label(page, SCREENS[0])).toHaveText('Last updated: 11 min. ago');
    // Of the stored data, only the grades are older than the refresh: the line says so (the
    // page's timers run again for the screen to show it).
    await page.clock.resume();
    await expect(bar(page, SCREENS[0]).getByRole('status')).toHaveText([
      'Grades could not be refreshed',
    ]);
  });
});

for (const [language, locale, gradesText, historyText] of [
  [
    'es',
    'es-EC',
    'No se pudieron actualizar las calificaciones',
    'No se pudo actualizar el historial académico',
  ],
  ['en', 'en-US', 'Grades could not be refreshed', 'Academic history could not be refreshed'],
] as const) {
  test.describe(`${language}: a refresh that could not bring everything`, () => {
    test.use({ locale });

    for (const [how, fault] of [
      ['answer 500', { status: 500 }],
      ['never answer', { hang: true }],
    ] as const) {
      test(`grades that ${how} are named on every tab until a refresh brings them`, async ({
        page,
        demo,
      }) => {
        test.setTimeout(60_000);
        await signInAs(page, 'acardenas', 'ana2025');
        await openTab(page, 1);
        await expect(page.locator('page-grades .grade-row').first()).toBeVisible();
        await expect(bar(page, SCREENS[1]).getByRole('status')).toHaveCount(0);

        await demo.setFault('grades', fault);
        await demo.setFault('history', { status: 500 });
        await pullToRefresh(page, SCREENS[1]);
        // A request that never answers fails at the client's time limit.
        await expect(banner(page, SCREENS[1], gradesText)).toBeVisible({ timeout: 15_000 });
        await expect(banner(page, SCREENS[1], historyText)).toBeVisible();
        // The stored grades stay on screen, under the line that says they are not current.
        await expect(page.locator('page-grades .grade-row').first()).toBeVisible();
        await expectAbove(
          banner(page, SCREENS[1], gradesText),
          page.locator('page-grades .grade-row').first(),
        );
        for (const [index, screen] of SCREENS.entries()) {
          await openTab(page, index);
          await expect(banner(page, screen, gradesText)).toBeVisible();
        }
        // Still said after a restart: it is stored with the data.
        await page.reload();
        await expect(banner(page, SCREENS[0], gradesText)).toBeVisible();

        await demo.setFault('grades', null);
        await pullToRefresh(page, SCREENS[0]);
        await expect(banner(page, SCREENS[0], gradesText)).toBeHidden({ timeout: 15_000 });
        await expect(banner(page, SCREENS[0], historyText)).toBeVisible();
        await demo.setFault('history', null);
        await pullToRefresh(page, SCREENS[0]);
        await expect(bar(page, SCREENS[0]).getByRole('status')).toHaveCount(0);
      });
    }
  });
}

for (const language of ['es', 'en'] as const) {
  test.describe(`${language}: what the screens say about the stored data`, () => {
    test.use({ locale: language === 'es' ? 'es-EC' : 'en-US' });
    const texts = table(language);
    const now = language === 'es' ? 'Última actualización: ahora' : 'Last updated: now';

    test('a student with a class that has no list and no photo still gets the time of the data', async ({
      page,
      demo,
    }) => {
      await demo.setFault('photo', { code: 'DATA_ERROR_001' });
      await demo.setFault('list', { code: 'DATA_ERROR_001' });
      await signInAs(page, 'acardenas', 'ana2025');
      await expect(label(page, SCREENS[0])).toHaveText(now);
      await openTab(page, 1);
      await expect(label(page, SCREENS[1])).toHaveText(now);
    });

    test('saved data that cannot be read is not shown as no data, and a pull brings it', async ({
      page,
    }) => {
      await signInAs(page, 'acardenas', 'ana2025');
      // From the next start on, the store fails every read of the week, the grades and the profile.
      await page.addInitScript(() => {
        const get = IDBObjectStore.prototype.get;
        IDBObjectStore.prototype.get = function (this: IDBObjectStore, key: IDBValidKey) {
          const broken = ['schedule', 'grades', 'profile'];
          if (typeof key === 'string' && broken.includes(key) && !('orvaReadsAgain' in window)) {
            throw new DOMException('the store is broken', 'UnknownError');
          }
          return get.call(this, key);
        };
      });
      await page.reload();
      for (const [index, screen] of SCREENS.slice(0, 2).entries()) {
        await openTab(page, index);
        const shown = page.locator(screen);
        await expect(
          shown.getByRole('status').filter({ hasText: texts['EMPTY_UNREADABLE_PULL'] ?? '' }),
        ).toBeVisible();
        await expect(shown.getByText(texts['EMPTY_SCHEDULE'] ?? '')).toBeHidden();
        await expect(shown.getByText(texts['EMPTY_GRADES'] ?? '')).toBeHidden();
      }
      // The holds screen, which reads the stored profile, says so too.
      await openTab(page, 3);
      await expect(
        page
          .locator(SCREENS[3])
          .getByRole('status')
          .filter({ hasText: texts['EMPTY_UNREADABLE'] ?? '' }),
      ).toBeVisible();
      await openTab(page, 1);
      await page.evaluate(() => Object.assign(window, { orvaReadsAgain: true }));
      await pullToRefresh(page, SCREENS[1]);
      await expect(page.locator(`${SCREENS[1]} .grade-row`).first()).toBeVisible();
      await openTab(page, 0);
      await expect(page.locator(`${SCREENS[0]} .class-row`).first()).toBeVisible();
    });
  });
}

// The phone's clock set back two hours after a synchronisation: the stored time lies ahead.
for (const [locale, now] of [
  ['es-EC', 'Última actualización: ahora'],
  ['en-US', 'Last updated: now'],
] as const) {
  test.describe(`with the clock set back (${locale})`, () => {
    test.use({ locale });

    test('a stored time well ahead of the clock is unknown until the next synchronisation', async ({
      page,
    }) => {
      await page.clock.install({ time: new Date('2025-04-14T10:00:00-05:00') });
      await signInAs(page, 'acardenas', 'ana2025');
      await expect(label(page, SCREENS[0])).toHaveText(now);

      await page.clock.setSystemTime(new Date('2025-04-14T08:00:00-05:00'));
      await page.clock.runFor('01:00');
      // Neither "now" for ever nor an age: no label, and no banner either.
      await expect(label(page, SCREENS[0])).toHaveCount(0);
      await expect(bar(page, SCREENS[0]).getByRole('status')).toHaveCount(0);
      await openTab(page, 1);
      await expect(page.locator('page-grades .grade-row').first()).toBeVisible();
      await expect(label(page, SCREENS[1])).toHaveCount(0);

      await pullToRefresh(page, SCREENS[1]);
      await expect(label(page, SCREENS[1])).toHaveText(now);
      await openTab(page, 0);
      await expect(label(page, SCREENS[0])).toHaveText(now);
    });
  });
}
