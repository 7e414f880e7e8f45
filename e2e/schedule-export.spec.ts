import type { Download, Page } from '@playwright/test';
import ICAL from 'ical.js';
import { readFile } from 'node:fs/promises';
import { signInAs, untickPeriod } from './schedule-helpers';
import { expect, test } from './support/fixtures';

/**
 * The export button against the demo student's week, exported on Wednesday 16 April 2025 in
 * Ecuador, after Estadística's start time was made unreadable.
 */
test.use({ timezoneId: 'America/Guayaquil' });

const schedule = 'page-schedule';

interface Seen {
  uid: string;
  summary: string;
  location: string | null;
  start: string;
  end: string;
  rule: string;
}

/** Taps the export button and reads the downloaded file back as a calendar app would. */
async function exportWeek(
  page: Page,
  button = 'Exportar al calendario',
): Promise<{ download: Download; events: Seen[] }> {
  const downloaded = page.waitForEvent('download');
  await page.locator(schedule).getByRole('button', { name: button }).click();
  const download = await downloaded;
  const text = await readFile(await download.path(), 'utf8');
  // UTC times, never floating ones that a calendar app would read in the phone's zone.
  expect(text).toMatch(/DTSTART:\d{8}T\d{6}Z/);
  expect(text).not.toMatch(/DT(START|END)[^:\r]*:\d{8}T\d{6}\r/);
  const events = new ICAL.Component(ICAL.parse(text))
    .getAllSubcomponents('vevent')
    .map((vevent) => {
      const event = new ICAL.Event(vevent);
      return {
        uid: event.uid,
        summary: event.summary,
        location: event.location,
        start: event.startDate.toString(),
        end: event.endDate.toString(),
        rule: String(vevent.getFirstPropertyValue('rrule')),
      };
    });
  return { download, events };
}

const APRIL_AUGUST = 'FREQ=WEEKLY;UNTIL=20250901T045900Z';

test('downloads horario.ics with one weekly event per class and day of the shown periods, and says so with the class left out', async ({
  page,
  demo,
}) => {
  await demo.changeClass({ user: 'acardenas', nrc: '4541', horaInicio: '16h00' });
  await page.clock.install({ time: new Date('2025-04-16T10:30:00-05:00') });
  await signInAs(page, 'acardenas', 'ana2025');

  const { download, events } = await exportWeek(page);
  expect(download.suggestedFilename()).toBe('horario.ics');
  // Subjects as the rows show them, not in the service's capitals.
  expect(events.map((e) => [e.uid, e.summary])).toEqual([
    ['202510-4530-MO@mi-orva', 'Programación Orientada A Objetos'],
    ['202510-4521-MO@mi-orva', 'Cálculo Diferencial'],
    ['202510-4533-MO@mi-orva', 'Álgebra Lineal'],
    ['202510-5102-MO@mi-orva', 'Contabilidad General'],
    ['202510-4535-TU@mi-orva', 'Ecuaciones Diferenciales'],
    ['202510-4538-TU@mi-orva', 'Redes De Datos'],
    ['202510-4521-WE@mi-orva', 'Cálculo Diferencial'],
    ['202510-4540-TH@mi-orva', 'Comunicación Oral Y Escrita'],
    ['202520-7710-SA@mi-orva', expect.stringMatching(/^Inglés iii$/i)],
  ]);
  // The campus's times (UTC−5) from the first matching day on or after the export day.
  expect(events[1]).toMatchObject({
    location: 'B-204',
    start: '2025-04-21T14:00:00Z',
    end: '2025-04-21T16:00:00Z',
    rule: APRIL_AUGUST,
  });
  expect(events[6]).toMatchObject({ start: '2025-04-16T14:00:00Z', rule: APRIL_AUGUST });
  expect(events[7]?.location).toBeNull();
  // The intensive period begins on 1 May: its first Saturday is the 3rd, not the 19th of April.
  expect(events[8]).toMatchObject({
    start: '2025-05-03T13:00:00Z',
    rule: 'FREQ=WEEKLY;UNTIL=20250801T045900Z',
  });
  await expect(
    page.getByText(
      'Horario descargado: horario.ics. 1 clase quedó fuera del calendario: su hora no se puede leer.',
    ),
  ).toBeVisible();

  // Without the intensive period, its class stays out; the others keep their identifiers.
  await untickPeriod(page, schedule, 'INTENSIVO');
  const again = await exportWeek(page);
  expect(again.events.map((e) => e.uid)).toEqual(events.slice(0, 8).map((e) => e.uid));
});

test.describe('in English', () => {
  test.use({ locale: 'en-US' });

  test('downloads schedule.ics and says so', async ({ page }) => {
    await page.clock.install({ time: new Date('2025-04-16T10:30:00-05:00') });
    await signInAs(page, 'acardenas', 'ana2025');
    const { download, events } = await exportWeek(page, 'Export to calendar');
    expect(download.suggestedFilename()).toBe('schedule.ics');
    expect(events).toHaveLength(10);
    await expect(
      page.getByText('Schedule downloaded: schedule.ics', { exact: true }),
    ).toBeVisible();
  });
});

test.describe('on a phone set to Madrid', () => {
  test.use({ timezoneId: 'Europe/Madrid' });

  test("writes the campus's class times, as on a phone on campus", async ({ page }) => {
    // 17:30 in Madrid, 10:30 on campus.
    await page.clock.install({ time: new Date('2025-04-16T10:30:00-05:00') });
    await signInAs(page, 'acardenas', 'ana2025');
    const { events } = await exportWeek(page);
    expect(events[1]).toMatchObject({
      uid: '202510-4521-MO@mi-orva',
      start: '2025-04-21T14:00:00Z',
      end: '2025-04-21T16:00:00Z',
      rule: APRIL_AUGUST,
    });
    // Wednesday's class is still today's on campus, whatever the phone's day.
    expect(events[6]).toMatchObject({ start: '2025-04-16T14:00:00Z' });
  });
});
