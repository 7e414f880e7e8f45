import { TestBed } from '@angular/core/testing';
import { LocalNotificationService } from './platform/local-notification.service';
import { ReminderNotice, ReminderNotices } from './reminder-notices';
import { FakeLocalNotificationService } from '../testing/platform';

const notice = (title: string): ReminderNotice => ({
  title,
  body: '8:15 · Aula B-204',
  at: new Date(2025, 3, 14, 8, 5),
  data: {},
});

function setUp() {
  TestBed.configureTestingModule({
    providers: [{ provide: LocalNotificationService, useClass: FakeLocalNotificationService }],
  });
  const notices = TestBed.inject(LocalNotificationService) as FakeLocalNotificationService;
  // The grade notice and one the client never made.
  for (const id of [4601, 99]) {
    notices.pending.set(id, { ...notice('other'), id });
  }
  return { set: TestBed.inject(ReminderNotices), notices };
}

const titles = (notices: FakeLocalNotificationService) =>
  [...notices.pending.values()].map((n) => `${n.id} ${n.title}`);

describe('ReminderNotices', () => {
  it('replaces its own reminders, numbered from 20000 and at most 64, and no other notice', async () => {
    const { set, notices } = setUp();
    await set.replace(() => Promise.resolve(['A', 'B', 'C'].map(notice)));
    await set.replace(() => Promise.resolve(Array.from({ length: 70 }, (_, i) => notice(`N${i}`))));
    expect(titles(notices)).toHaveLength(2 + 64);
    expect(titles(notices).slice(0, 3)).toEqual(['4601 other', '99 other', '20000 N0']);
    expect(titles(notices).at(-1)).toBe('20063 N63');
    expect(notices.cancelled).toEqual([20_000, 20_001, 20_002]);
  });

  it('keeps what is pending when the new set cannot be made', async () => {
    const { set, notices } = setUp();
    await set.replace(() => Promise.resolve([notice('A')]));
    await set.replace(() => Promise.resolve(null));
    expect(titles(notices)).toEqual(['4601 other', '99 other', '20000 A']);
  });

  it('never hands the phone a set still being made when every reminder is cancelled', async () => {
    const { set, notices } = setUp();
    const scheduled = vi.spyOn(notices, 'schedule');
    let made: (list: ReminderNotice[]) => void = () => undefined;
    const rebuilt = set.replace(() => new Promise((resolve) => (made = resolve)));
    const cancelled = set.cancelAll();
    made([notice('A')]);
    await Promise.all([rebuilt, cancelled]);
    // Asked for after the cancel, a set goes in again.
    await set.replace(() => Promise.resolve([notice('B')]));
    expect(titles(notices)).toEqual(['4601 other', '99 other', '20000 B']);
    expect(scheduled.mock.calls.flatMap(([list]) => list.map((n) => n.title))).toEqual(['B']);
  });

  it('cancels the whole range of its ids when the phone cannot say what is pending', async () => {
    const { set, notices } = setUp();
    notices.pendingIds = () => Promise.reject(new Error('not implemented'));
    await set.cancelAll();
    expect(notices.cancelled).toHaveLength(64);
    expect(titles(notices)).toEqual(['4601 other', '99 other']);
  });
});
