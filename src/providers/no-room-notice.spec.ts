import { TestBed } from '@angular/core/testing';
import { MemoryDataStore } from '../testing/platform';
import { FakeMessages } from '../testing/services';
import { DataStoreService } from './data-store.service';
import { ItemStore } from './item-store';
import { MessageUtils } from './message-utils';
import { NoRoomNotice } from './no-room-notice';
import { Items } from './stored-items';

describe('NoRoomNotice', () => {
  it('tells once that the phone is full, and again only after a synchronisation saved all', async () => {
    const data = new MemoryDataStore();
    TestBed.configureTestingModule({
      providers: [
        { provide: DataStoreService, useValue: data },
        { provide: MessageUtils, useClass: FakeMessages },
      ],
    });
    TestBed.inject(NoRoomNotice);
    const items = TestBed.inject(ItemStore);
    const messages = TestBed.inject(MessageUtils) as unknown as FakeMessages;
    const set = data.set.bind(data);
    let refusal: string | null = 'QuotaExceededError';
    data.set = <T>(key: string, value: T) =>
      refusal ? Promise.reject(new DOMException('refused', refusal)) : set(key, value);
    const attempt = (write: () => Promise<boolean>) => write().catch(() => false);

    await attempt(() => items.write(Items.grades, []));
    await attempt(() => items.write(Items.schedule, []));
    refusal = 'UnknownError'; // a broken store is no lack of room
    await attempt(() => items.write(Items.history, []));
    expect(messages.alerts).toEqual([
      { title: 'STORAGE_FULL', message: 'STORAGE_FULL_DETAIL', translated: true },
    ]);

    refusal = null;
    await attempt(() => items.write(Items.grades, [])); // a single write with room is not enough
    refusal = 'QuotaExceededError';
    await attempt(() => items.write(Items.grades, []));
    expect(messages.alerts).toHaveLength(1);

    refusal = null;
    await attempt(() => items.write(Items.lastSync, 1));
    refusal = 'QuotaExceededError';
    await attempt(() => items.write(Items.grades, []));
    expect(messages.alerts).toHaveLength(2);
  });
});
