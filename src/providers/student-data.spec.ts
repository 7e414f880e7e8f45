import { TestBed } from '@angular/core/testing';
import { Constants } from '../models/constants';
import { MemoryDataStore } from '../testing/platform';
import { PHOTO } from '../testing/records';
import { DataStoreService } from './data-store.service';
import { UnreadableItemError } from './item-store';
import { StudentData } from './student-data';

function setUp(items: Record<string, unknown>) {
  const store = new MemoryDataStore();
  Object.entries(items).forEach(([key, value]) => store.items.set(key, value));
  TestBed.configureTestingModule({ providers: [{ provide: DataStoreService, useValue: store }] });
  return { store, student: TestBed.inject(StudentData) };
}

describe('StudentData', () => {
  it.each([
    [
      'a stored photo',
      { [Constants.STORAGE_PROFILE_PICTURE]: PHOTO },
      `data:image/png;base64,${PHOTO}`,
    ],
    ['an empty photo', { [Constants.STORAGE_PROFILE_PICTURE]: '' }, undefined],
    // Stored before photos were checked as they arrived.
    [
      'a stored text that is no picture',
      { [Constants.STORAGE_PROFILE_PICTURE]: 'aGVsbG8=' },
      undefined,
    ],
    ['no photo', {}, undefined],
  ])('gives %s as a data address, or none', async (_, items, url) => {
    await expect(setUp(items).student.photoUrl()).resolves.toBe(url);
  });

  it('reads a class list under the key of its course', async () => {
    const list = [{ nombres: 'ANA' }];
    const { student } = setUp({ 'Students4521|202610': list });
    await expect(student.classList({ nrc: '4521', periodo: 202610 })).resolves.toEqual(list);
    await expect(student.classList({ nrc: '4521', periodo: '202620' })).resolves.toBeNull();
  });

  // A detail screen tells a record that is gone from a store it could not read.
  const week = [[{ periodo: '202610', nrc: '4521', dia: 'Lunes', horaInicio: '07:00' }]];
  const key = { periodo: '202610', nrc: '4521', dia: 'Lunes', horaInicio: '07:00' };
  it.each<[string, unknown, 'found' | 'gone' | 'broken' | 'unreadable']>([
    ['the week holds the class', week, 'found'],
    ['the week no longer holds it', [[]], 'gone'],
    ['no week is stored', undefined, 'gone'],
    ['the store fails', 'broken', 'broken'],
    ['what is stored is no week', [{ periodo: '202610' }], 'unreadable'],
  ])('opens a class by its key when %s', async (_case, stored, outcome) => {
    const { store, student } = setUp(
      stored === undefined || stored === 'broken' ? {} : { [Constants.STORAGE_SCHEDULE]: stored },
    );
    if (stored === 'broken') {
      store.get = () => Promise.reject(new DOMException('broken', 'UnknownError'));
    }
    const found = student.classEntry(key);
    if (outcome === 'found') {
      await expect(found).resolves.toEqual(week[0]?.[0]);
    } else if (outcome === 'gone') {
      await expect(found).resolves.toBeNull();
    } else if (outcome === 'broken') {
      await expect(found).rejects.toThrow('broken');
    } else {
      await expect(found).rejects.toBeInstanceOf(UnreadableItemError);
    }
  });
});
