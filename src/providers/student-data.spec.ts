import { TestBed } from '@angular/core/testing';
import { Constants } from '../models/constants';
import { MemoryDataStore } from '../testing/platform';
import { PHOTO } from '../testing/records';
import { DataStoreService } from './data-store.service';
import { Items } from './stored-items';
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

  it('leaves a failing store to the caller', async () => {
    const { store, student } = setUp({});
    store.get = () => Promise.reject(new Error('store broken'));
    await expect(student.read(Items.schedule)).rejects.toThrow('store broken');
  });
});
