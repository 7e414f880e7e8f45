import { TestBed } from '@angular/core/testing';
import { Constants } from '../models/constants';
import { WeekSchedule } from '../models/wire';
import { HomeTabs } from '../pages/orva-home/home-tabs';
import { ClassOpening } from '../pages/schedule/class-opening';
import { PhoneSettings } from '../providers/phone-settings';
import { LocalNotificationService } from '../providers/platform/local-notification.service';
import { Session } from '../providers/session';
import { Items } from '../providers/stored-items';
import { fillStores, settle, shellFakes, shellTestProviders, written } from '../testing/harness';
import { FakeLocalNotificationService } from '../testing/platform';
import { SIGNED_IN, horario } from '../testing/records';
import { FakeTabs } from '../testing/toolkit';
import { StartUp } from './start-up';

const PERIOD = { periodo: '202510', nombrePeriodo: 'ABRIL 2025 - AGOSTO 2025' };
const redes = horario({
  ...PERIOD,
  asignatura: 'REDES DE DATOS',
  nrc: '4538',
  horaInicio: '8:15',
  horaFin: '10:00',
  lugar: 'B-204',
});
const week = (...days: WeekSchedule): WeekSchedule =>
  Array.from({ length: 7 }, (_, i) => days[i] ?? []);
/** Redes on Monday and Wednesday. */
const WEEK = week([redes], [], [{ ...redes, dia: 'Miércoles' }]);

const REMINDERS_ON = JSON.stringify({ reminders: true, leadTime: 10 });
/** Notices the client did not schedule as reminders: the grade notice, and another app's. */
const OTHERS = [4601, 7];

/**
 * A start with `secure` stored and the week in the data store, Monday 14 April 2025 at 7:00, on
 * a phone that allows notifications unless `granted` is false; a reminder of an earlier run is
 * still pending.
 */
async function start(secure: Record<string, string>, granted = true) {
  vi.useFakeTimers({ now: new Date(2025, 3, 14, 7, 0), toFake: ['Date'] });
  TestBed.configureTestingModule({ providers: shellTestProviders() });
  fillStores({ secure, data: { [Constants.STORAGE_SCHEDULE]: WEEK } });
  const t = shellFakes();
  t.translation.table['REMINDER_BODY'] = '{{time}} · Aula {{classroom}}';
  const notices = TestBed.inject(LocalNotificationService) as FakeLocalNotificationService;
  notices.granted = granted;
  for (const id of [...OTHERS, 20_003]) {
    notices.pending.set(id, { id, title: 'x', body: '', at: new Date(), data: {} });
  }
  await TestBed.inject(StartUp).startUp('light-theme');
  await settle();
  /** The pending reminders as "day time · title · body", and the other pending ids. */
  const pending = () => {
    const all = [...notices.pending.values()];
    return {
      reminders: all
        .filter((n) => !OTHERS.includes(n.id))
        .map(
          (n) =>
            `${n.at.getDate()} ${n.at.getHours()}:${n.at.getMinutes()} · ${n.title} · ${n.body}`,
        ),
      others: all.filter((n) => OTHERS.includes(n.id)).map((n) => n.id),
    };
  };
  return { ...t, notices, pending };
}

describe('ClassReminders', () => {
  afterEach(() => vi.useRealTimers());

  it('schedules the next 14 days at a start with a session, and rebuilds them after a synchronisation', async () => {
    const t = await start({ ...SIGNED_IN, [Constants.STORAGE_PHONE_SETTINGS]: REMINDERS_ON });
    expect(t.pending()).toEqual({
      reminders: [14, 16, 21, 23].map((d) => `${d} 8:5 · Redes De Datos · 8:15 · Aula B-204`),
      others: OTHERS,
    });

    // The next synchronisation brings another classroom, and only Wednesday's class.
    await t.data.set(Constants.STORAGE_SCHEDULE, week([], [], [{ ...redes, lugar: 'LAB-07' }]));
    await written(Items.lastSync, Date.now());
    await settle();
    expect(t.pending()).toEqual({
      reminders: [16, 23].map((d) => `${d} 8:5 · Redes De Datos · 8:15 · Aula LAB-07`),
      others: OTHERS,
    });
  });

  it.each<[string, (session: Session) => void]>([
    ['a logout', (session) => session.logout()],
    ['an expired session', (session) => session.lose('expired')],
    ['an outdated version', (session) => session.lose('outdated')],
  ])('cancels every reminder, and nothing else, at %s', async (_case, end) => {
    const t = await start({ ...SIGNED_IN, [Constants.STORAGE_PHONE_SETTINGS]: REMINDERS_ON });
    end(TestBed.inject(Session));
    await settle();
    expect(t.pending()).toEqual({ reminders: [], others: OTHERS });
    // The choices are this phone's: they stay for the next sign-in.
    expect(t.secure.items.get(Constants.STORAGE_PHONE_SETTINGS)).toBe(REMINDERS_ON);
  });

  it('follows the lead time, and cancels the reminders when they are turned off', async () => {
    const t = await start({ ...SIGNED_IN, [Constants.STORAGE_PHONE_SETTINGS]: REMINDERS_ON });
    const settings = TestBed.inject(PhoneSettings);
    await settings.set({ leadTime: 30 });
    await settle();
    expect(t.pending().reminders[0]).toBe('14 7:45 · Redes De Datos · 8:15 · Aula B-204');
    await settings.set({ reminders: false });
    await settle();
    expect(t.pending()).toEqual({ reminders: [], others: OTHERS });
  });

  it.each<[string, Record<string, string>, boolean]>([
    ['reminders are off', { ...SIGNED_IN }, true],
    [
      'the permission was taken back',
      { ...SIGNED_IN, [Constants.STORAGE_PHONE_SETTINGS]: REMINDERS_ON },
      false,
    ],
    ['no one is signed in', { [Constants.STORAGE_PHONE_SETTINGS]: REMINDERS_ON }, true],
  ])('leaves no reminder pending at a start when %s', async (_case, secure, granted) => {
    const t = await start(secure, granted);
    expect(t.pending()).toEqual({ reminders: [], others: OTHERS });
  });

  it('opens the tapped class on the schedule tab, with nothing above it', async () => {
    const t = await start({ ...SIGNED_IN, [Constants.STORAGE_PHONE_SETTINGS]: REMINDERS_ON });
    const tabs = new FakeTabs('grades', { schedule: 2 });
    TestBed.inject(HomeTabs).attach(tabs, 'schedule');
    t.notices.tap(t.notices.pending.get(20_000)?.data ?? {});
    await settle();
    expect(tabs.pops).toEqual(['schedule', 'schedule']);
    expect(tabs.selected).toBe('schedule');
    expect(TestBed.inject(ClassOpening).pending()).toEqual({
      periodo: '202510',
      nrc: '4538',
      dia: 'Lunes',
      horaInicio: '8:15',
    });
  });

  it('waits for the home tabs when the tap started the client', async () => {
    const t = await start({ ...SIGNED_IN, [Constants.STORAGE_PHONE_SETTINGS]: REMINDERS_ON });
    t.notices.tap(t.notices.pending.get(20_001)?.data ?? {});
    await settle();
    const opening = TestBed.inject(ClassOpening);
    expect(opening.pending()).toBeNull();
    TestBed.inject(HomeTabs).attach(new FakeTabs('schedule'), 'schedule');
    TestBed.tick();
    await settle();
    expect(opening.pending()).toEqual({
      periodo: '202510',
      nrc: '4538',
      dia: 'Miércoles',
      horaInicio: '8:15',
    });
  });

  it('ignores a tapped notice that is no reminder, and any tap while signed out', async () => {
    const t = await start({ [Constants.STORAGE_PHONE_SETTINGS]: REMINDERS_ON });
    t.notices.tap({
      kind: 'class-reminder',
      periodo: '202510',
      nrc: '4538',
      dia: 'Lunes',
      horaInicio: '8:15',
    });
    t.notices.tap({});
    await settle();
    expect(TestBed.inject(ClassOpening).pending()).toBeNull();
  });
});
