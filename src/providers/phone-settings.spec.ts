import { TestBed } from '@angular/core/testing';
import { Constants } from '../models/constants';
import { DEFAULT_CHOICES, PhoneChoices, PhoneSettings } from './phone-settings';
import { LocalNotificationService } from './platform/local-notification.service';
import { SecureStoreService } from './platform/secure-store.service';
import { FakeLocalNotificationService, MemorySecureStore } from '../testing/platform';

function settingsOver(store: MemorySecureStore): PhoneSettings {
  TestBed.resetTestingModule();
  TestBed.configureTestingModule({
    providers: [
      { provide: SecureStoreService, useValue: store },
      { provide: LocalNotificationService, useClass: FakeLocalNotificationService },
    ],
  });
  return TestBed.inject(PhoneSettings);
}

describe('PhoneSettings', () => {
  it.each<[string, string | undefined, PhoneChoices]>([
    ['nothing stored', undefined, DEFAULT_CHOICES],
    [
      'every choice',
      '{"gradeNotice":false,"reminders":true,"leadTime":15}',
      { gradeNotice: false, reminders: true, leadTime: 15 },
    ],
    ['no JSON', 'on', DEFAULT_CHOICES],
    ['a list', '[true]', DEFAULT_CHOICES],
    [
      'values of the wrong kind, or a lead time not offered',
      '{"gradeNotice":"no","reminders":1,"leadTime":20}',
      DEFAULT_CHOICES,
    ],
    ['one choice', '{"reminders":true}', { ...DEFAULT_CHOICES, reminders: true }],
  ])('reads %s as %j', async (_case, stored, choices) => {
    const store = new MemorySecureStore();
    if (stored !== undefined) {
      store.items.set(Constants.STORAGE_PHONE_SETTINGS, stored);
    }
    await expect(settingsOver(store).load()).resolves.toEqual(choices);
  });

  it('finds at the next start what was chosen, and announces each change', async () => {
    const store = new MemorySecureStore();
    const first = settingsOver(store);
    const announced: PhoneChoices[] = [];
    first.changes.subscribe((c) => announced.push(c));
    await first.set({ leadTime: 30 });
    await first.set({ gradeNotice: false });
    expect(announced.map((c) => [c.gradeNotice, c.leadTime])).toEqual([
      [true, 30],
      [false, 30],
    ]);
    await expect(settingsOver(store).load()).resolves.toEqual({
      gradeNotice: false,
      reminders: false,
      leadTime: 30,
    });
  });
});
