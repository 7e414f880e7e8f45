import { TestBed } from '@angular/core/testing';
import { Constants } from '../models/constants';
import { SecureStoreService } from './platform/secure-store.service';
import { ScheduleViewChoice } from './schedule-view';
import { Session } from './session';
import { settle, shellTestProviders } from '../testing/harness';
import { MemorySecureStore } from '../testing/platform';

/** A secure store whose reads wait until `answer` is called. */
class SlowSecureStore extends MemorySecureStore {
  private pending: (() => void)[] = [];
  override get(key: string): Promise<string> {
    return new Promise<void>((go) => this.pending.push(go)).then(() => super.get(key));
  }
  answer(): void {
    this.pending.splice(0).forEach((go) => go());
  }
}

function choiceOver(store: MemorySecureStore): ScheduleViewChoice {
  TestBed.configureTestingModule({ providers: [{ provide: SecureStoreService, useValue: store }] });
  return TestBed.inject(ScheduleViewChoice);
}

describe('ScheduleViewChoice', () => {
  it.each([
    ['nothing stored', undefined, 'days'],
    ['the week', 'week', 'week'],
    ['the days', 'days', 'days'],
    ['a view it does not know', 'Week', 'days'],
  ])('reads %s as %j', async (_, stored, view) => {
    const store = new MemorySecureStore();
    if (stored !== undefined) {
      store.items.set(Constants.STORAGE_SCHEDULE_VIEW, stored);
    }
    const choice = choiceOver(store);
    expect(choice.view()).toBeNull();
    await choice.load();
    expect(choice.view()).toBe(view);
  });

  it('keeps a choice made while the stored one is still being read', async () => {
    const store = new SlowSecureStore();
    store.items.set(Constants.STORAGE_SCHEDULE_VIEW, 'days');
    const choice = choiceOver(store);
    const loaded = choice.load();
    choice.choose('week');
    store.answer();
    await loaded;
    await settle();
    expect(choice.view()).toBe('week');
    expect(store.items.get(Constants.STORAGE_SCHEDULE_VIEW)).toBe('week');
  });

  it.each<[string, (session: Session) => unknown]>([
    ['logout', (s) => s.logout()],
    ['an expired session', (s) => s.lose('expired')],
    ["another student's sign-in", (s) => s.claimData('luis')],
  ])('stays on the phone after %s', async (_, clear) => {
    TestBed.configureTestingModule({ providers: shellTestProviders() });
    const store = TestBed.inject(SecureStoreService) as MemorySecureStore;
    store.items.set(Constants.STORAGE_DATA_OWNER, 'ana');
    TestBed.inject(ScheduleViewChoice).choose('week');
    await settle();
    await clear(TestBed.inject(Session));
    await settle();
    expect(store.items.get(Constants.STORAGE_SCHEDULE_VIEW)).toBe('week');
  });
});
