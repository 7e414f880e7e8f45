/**
 * Class reminders on the phone build, its local notifications answered by a fake phone side
 * (support/phone-build.ts), for the demo student's week on Monday 14 April 2025 in Ecuador.
 */
import AxeBuilder from '@axe-core/playwright';
import type { Page } from '@playwright/test';
import { expect, test } from './support/fixtures';
import { PhoneNotice, phoneNotices, settingsOnPhone, tapPhoneNotice } from './support/phone-build';
import { pullToRefresh } from './schedule-helpers';
import { openMenu, pressAlertButton, visible } from './shell-helpers';

// Default zone for the tests below. The Madrid group overrides it, and the locale groups keep it.
test.use({ timezoneId: 'America/Guayaquil' });

/** Signs Ana in on the phone build at 7:30 on Monday 14 April 2025 and opens the settings. */
async function settingsAtMonday(page: Page, serviceURL: string, answer: 'granted' | 'denied') {
  // The clock goes in before the settings are opened, so what the app works out there starts from
  // the fake time. The date carries its own −05:00 offset, so it is the same instant, 12:30 UTC,
  // whichever zone the browser is set to.
  await page.clock.install({ time: new Date('2025-04-14T07:30:00-05:00') });
  return settingsOnPhone(page, serviceURL, answer);
}

/**
 * Indexed by getUTCDay(), which counts from Sunday: 0 is "dom", 1 is "lun".
 */
const WEEKDAYS = ['dom', 'lun', 'mar', 'mié', 'jue', 'vie', 'sáb'];

/** A pending reminder as "day date h:mm · title · body", in Ecuador's time (UTC−5). */
const described = (n: PhoneNotice) => {
  // Moves the instant back five hours so that the UTC getters read Ecuador's clock, whatever zone
  // the test machine is in: 13:50Z becomes 8:50. A notice without a time parses to NaN, so its
  // text matches no expected one.
  const local = new Date(Date.parse(n.at ?? '') - 5 * 3_600_000);
  // Only the minutes are padded; the hour stays bare, hence "8:50" and not "08:50".
  const minutes = String(local.getUTCMinutes()).padStart(2, '0');
  const day = `${WEEKDAYS[local.getUTCDay()]} ${local.getUTCDate()}`;
  return `${day} ${local.getUTCHours()}:${minutes} · ${n.title} · ${n.body}`;
};

test('turning class reminders on asks once and schedules two weeks of classes; a tap opens the class, logout cancels them', async ({
  page,
  demo,
}) => {
  const { phone, settings } = await settingsAtMonday(page, demo.serviceURL, 'granted');
  try {
    await expect(settings.getByText('En este teléfono', { exact: true })).toBeVisible();
    const gradeNotice = settings.getByRole('switch', { name: /Aviso de calificaciones nuevas/ });
    const reminders = settings.getByRole('switch', { name: /Recordatorio de clases/ });
    await expect(gradeNotice).toBeChecked();
    await expect(reminders).not.toBeChecked();
    // Nothing to choose while reminders are off.
    const lead = settings.getByRole('button', { name: /Avisar antes de la clase/ });
    await expect(lead).toBeDisabled();
    // Opening the settings must neither ask for the permission nor schedule anything.
    // toMatchObject ignores fields not named here, but an empty array still has to match exactly.
    expect(await phoneNotices(page)).toMatchObject({ asked: 0, pending: [] });

    await reminders.click();
    await expect(reminders).toBeChecked();
    await expect(lead).toBeEnabled();
    await expect(lead).toHaveAccessibleName(/10 minutos/);
    // Nine dated weekday classes over two weeks make 18, less Monday's 7:00 one, already past: 17.
    // Polled because scheduling may still be going on when the switch shows as on.
    await expect.poll(async () => (await phoneNotices(page)).pending.length).toBe(17);
    const { asked, pending } = await phoneNotices(page);
    expect(asked).toBe(1);
    // Programación at 7:00 is past; the intensive Saturday class begins in May.
    expect(pending.slice(0, 4).map(described)).toEqual([
      'lun 14 8:50 · Cálculo Diferencial · 9:00 · Aula B-204',
      'lun 14 10:50 · Álgebra Lineal · 11:00 · Aula Sin Asignar',
      'lun 14 13:50 · Contabilidad General · 14:00 · Aula A-101',
      'mar 15 8:50 · Ecuaciones Diferenciales · 9:00 · Aula B-110',
    ]);
    // There are no Friday classes and Saturday's has not begun, so the second Thursday closes the
    // two weeks. Taking the last entry relies on the list being in time order.
    expect(described(pending.at(-1)!)).toBe(
      'jue 24 7:50 · Comunicación Oral Y Escrita · 8:00 · Aula Sin Asignar',
    );
    // The set folds equal values together, so this holds only if all 17 reminders share the one
    // channel.
    expect(new Set(pending.map((n) => n.channelId))).toEqual(new Set(['orva_reminders']));
    // The ids must run from 20000 to 20016 in list order; a gap, a duplicate or another order
    // fails here.
    expect(pending.map((n) => n.id)).toEqual(Array.from({ length: 17 }, (_, i) => 20_000 + i));

    // Half an hour before instead: the same classes, each reminder earlier.
    await lead.click();
    const choice = page.getByRole('dialog', { name: 'Avisar antes de la clase' });
    await expect(choice.getByRole('radio', { name: '10 minutos' })).toBeChecked();
    await choice.getByRole('radio', { name: '30 minutos' }).click();
    // The popover has to be gone before the row is read again: `lead` is found by its role, and an
    // open overlay keeps the screen under it out of the accessibility tree.
    await expect(page.locator('ion-popover')).toHaveCount(0);
    await expect(lead).toHaveAccessibleName(/30 minutos/);
    // Polled because the label may change before the reminders are replaced. 9:00 less 30 minutes
    // is 8:30, still ahead of the 7:30 clock.
    await expect
      .poll(async () => described((await phoneNotices(page)).pending[0]!))
      .toBe('lun 14 8:30 · Cálculo Diferencial · 9:00 · Aula B-204');

    // A tap on a reminder closes the settings and opens that class on the schedule tab.
    await tapPhoneNotice(page, (await phoneNotices(page)).pending[1]!.extra);
    // The tapped reminder was pending[1], Monday's 11:00 class, so the detail has to be Álgebra
    // Lineal's.
    const detail = visible(page, 'page-schedule-detail');
    await expect(detail.locator('ion-title')).toHaveText('Álgebra Lineal');
    await expect(page.getByRole('tab', { name: /Horario/, selected: true })).toBeVisible();

    await detail.locator('ion-back-button').click();
    await expect(visible(page, 'page-schedule')).toBeVisible();
    await openMenu(page);
    await page.locator('ion-menu .menu-logout').click();
    await pressAlertButton(page, 'Aceptar');
    await expect(visible(page, 'page-login')).toBeVisible();
    // Reminders were still pending before the logout, so an empty list shows they were cancelled.
    // The login screen may appear before that is done, hence the poll.
    await expect.poll(async () => (await phoneNotices(page)).pending).toEqual([]);
  } finally {
    // In a finally block so that the fake phone is closed even when an expectation above fails.
    await phone.close();
  }
});

test.describe('in English', () => {
  test.use({ locale: 'en-US' });

  test('the lead time waits for reminders to be on, and its popover passes the accessibility check', async ({
    page,
    demo,
  }) => {
    const { phone, settings } = await settingsAtMonday(page, demo.serviceURL, 'granted');
    try {
      const lead = settings.getByRole('button', { name: /Remind me before class/ });
      // Checked before the forced click, because `force` skips Playwright's wait for an enabled
      // button; a plain click would wait on this row until it timed out.
      await expect(lead).toBeDisabled();
      // A tap on the greyed row opens nothing.
      await lead.click({ force: true });
      await expect(page.getByRole('dialog')).toHaveCount(0);

      await settings.getByRole('switch', { name: /Class reminders/ }).click();
      await expect(lead).toBeEnabled();
      await lead.click();
      const choice = page.getByRole('dialog', { name: 'Remind me before class' });
      // Given an array, toHaveText checks the number, order and full text of the options, so an
      // added or moved one fails.
      await expect(choice.getByRole('radio')).toHaveText([
        '5 minutes',
        '10 minutes',
        '15 minutes',
        '30 minutes',
      ]);
      await expect(choice.getByRole('radio', { name: '10 minutes' })).toBeChecked();
      // Waits out the entrance animation: axe measures colours as drawn, and a half-faded popover
      // could give false contrast findings.
      await page.waitForFunction(() =>
        Array.from(document.querySelectorAll('ion-popover')).every((el) =>
          el.getAnimations({ subtree: true }).every((a) => a.playState !== 'running'),
        ),
      );
      // axe leaves its target-size rule off by default, so it is switched on here beside the
      // default rules.
      const result = await new AxeBuilder({ page })
        .options({ rules: { 'target-size': { enabled: true } } })
        .analyze();
      // Lesser findings are let through, except "region", which counts at any impact. Each one
      // becomes a line with its rule and selectors, so a failure says what to look at.
      const findings = result.violations
        .filter((v) => v.impact === 'serious' || v.impact === 'critical' || v.id === 'region')
        .map(
          (v) => `${v.id} (${v.impact}) at ${v.nodes.map((n) => n.target.join(' ')).join(' | ')}`,
        );
      expect(findings).toEqual([]);

      // A choice closes the popover and is shown on the row.
      await choice.getByRole('radio', { name: '15 minutes' }).click();
      await expect(choice).toHaveCount(0);
      await expect(lead).toHaveAccessibleName(/15 minutes/);
    } finally {
      await phone.close();
    }
  });

  test('a refused permission turns reminders back off and says where to allow notifications', async ({
    page,
    demo,
  }) => {
    const { phone, settings } = await settingsAtMonday(page, demo.serviceURL, 'denied');
    try {
      await expect(settings.getByText('On this phone', { exact: true })).toBeVisible();
      const reminders = settings.getByRole('switch', { name: /Class reminders/ });
      await reminders.click();
      const alert = page.getByRole('alertdialog');
      await expect(alert).toContainText('Notifications not allowed');
      await expect(alert).toContainText("allow notifications for Mi ORVA in the phone's settings");
      // The alert is dismissed first, since the switch is looked up by role and an open overlay
      // would hide it.
      await pressAlertButton(page, 'OK');
      await expect(reminders).not.toBeChecked();
      // One request and no more: the refusal is not followed by a second question, and nothing was
      // scheduled.
      expect(await phoneNotices(page)).toMatchObject({ asked: 1, pending: [] });
    } finally {
      await phone.close();
    }
  });
});

test.describe('on a phone set to Madrid', () => {
  // Only the browser's zone changes; `described` still converts to Ecuador's time, so the expected
  // texts are the same as above.
  test.use({ timezoneId: 'Europe/Madrid' });

  test("reminders come at the campus's class times, not the phone's", async ({ page, demo }) => {
    // The phone's own clock shows 14:30 here. Reading class times against it would put all four of
    // Monday's classes in the past.
    const { phone, settings } = await settingsAtMonday(page, demo.serviceURL, 'granted');
    try {
      await settings.getByRole('switch', { name: /Recordatorio de clases/ }).click();
      // The same 17 reminders as on a phone in Ecuador: Monday's four included.
      await expect.poll(async () => (await phoneNotices(page)).pending.length).toBe(17);
      const { pending } = await phoneNotices(page);
      expect(pending.slice(0, 4).map(described)).toEqual([
        'lun 14 8:50 · Cálculo Diferencial · 9:00 · Aula B-204',
        'lun 14 10:50 · Álgebra Lineal · 11:00 · Aula Sin Asignar',
        'lun 14 13:50 · Contabilidad General · 14:00 · Aula A-101',
        'mar 15 8:50 · Ecuaciones Diferenciales · 9:00 · Aula B-110',
      ]);
      // 8:50 in Ecuador is 15:50 in Madrid, seven hours on.
      expect(pending[0]?.at).toBe('2025-04-14T13:50:00.000Z');
    } finally {
      await phone.close();
    }
  });
});

// `as const` keeps each row a tuple, so the locale, the pattern and the title keep their own types
// when taken apart.
for (const [locale, reminderSwitch, title] of [
  ['es-EC', /Recordatorio de clases/, 'Tienes calificaciones nuevas'],
  ['en-US', /Class reminders/, 'You have new grades'],
] as const) {
  test.describe(`the new-grades notice (${locale})`, () => {
    // Options set with test.use apply to a whole group, which is why each locale gets its own
    // describe.
    test.use({ locale });

    test('names no course in its title, and the courses below it as the rows write them', async ({
      page,
      demo,
    }) => {
      const { phone, settings } = await settingsAtMonday(page, demo.serviceURL, 'granted');
      try {
        // Turning reminders on is what asks for the permission.
        await settings.getByRole('switch', { name: reminderSwitch }).click();
        // The permission must be in place before the grades change, or the notice could not be
        // shown. The grade switch itself needs no tap, being on from the start.
        await expect.poll(async () => (await phoneNotices(page)).permission).toBe('granted');
        await settings.locator('ion-back-button').click();
        await expect(visible(page, 'page-schedule')).toBeVisible();
        // Both grades change before the single refresh, so the two courses have to arrive together
        // in one notice.
        for (const subject of ['CÁLCULO DIFERENCIAL', 'ÁLGEBRA LINEAL']) {
          await demo.changeGrade({ user: 'acardenas', subject, partial: 'nota2', nota: 15 });
        }
        // Makes the app fetch again and find the changed grades. The refresher belongs to the
        // schedule screen, hence the way back from the settings first.
        await pullToRefresh(page, 'page-schedule');
        await expect
          .poll(async () => (await phoneNotices(page)).shown)
          .toEqual([
            {
              id: 4601,
              title,
              body: 'Cálculo Diferencial, Álgebra Lineal',
              channelId: 'orva_grades',
            },
          ]);
      } finally {
        await phone.close();
      }
    });
  });
}
