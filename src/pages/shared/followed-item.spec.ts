import { Injector, runInInjectionContext } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Constants } from '../../models/constants';
import { Items } from '../../providers/stored-items';
import { screenTestProviders, settle, storedData, storeItems } from '../../testing/harness';
import { FollowedItem } from './followed-item';
import { sameValue } from './same-value';

const GRADES = Constants.STORAGE_GRADES;

function followed(keepEqual = true) {
  TestBed.configureTestingModule({ providers: screenTestProviders() });
  const store = storedData();
  const item = runInInjectionContext(
    TestBed.inject(Injector),
    () => new FollowedItem(Items.grades, keepEqual),
  );
  return { item, store, items: storeItems() };
}

describe('FollowedItem', () => {
  it('keeps the held value through writes of equal data, and takes changed data', async () => {
    const { item, store, items } = followed();
    store.items.set(GRADES, [{ nombreAsignatura: 'FÍSICA', nota1: { nota: 15 } }]);
    await item.start();
    const held = item.value();
    await items.write(Items.grades, [{ nota1: { nota: 15 }, nombreAsignatura: 'FÍSICA' }]);
    expect(item.value()).toBe(held);
    // Every write counts, an equal one too: a search gives way to it.
    expect(item.writes()).toBe(1);
    await items.write(Items.grades, [{ nombreAsignatura: 'FÍSICA', nota1: { nota: 16 } }]);
    expect(item.value()).not.toBe(held);
    expect(item.value()).toEqual([{ nombreAsignatura: 'FÍSICA', nota1: { nota: 16 } }]);
    expect(item.writes()).toBe(2);
  });

  it('without keepEqual, takes every value as it comes', async () => {
    const { item, store, items } = followed(false);
    store.items.set(GRADES, [{ nombreAsignatura: 'FÍSICA' }]);
    await item.start();
    const held = item.value();
    await items.write(Items.grades, [{ nombreAsignatura: 'FÍSICA' }]);
    expect(item.value()).not.toBe(held);
  });

  it.each<[string, unknown]>([
    ['a broken store', undefined],
    ['a stored value of another shape', [{ nombreAsignatura: 'FÍSICA' }, 'x']],
  ])(
    'says %s could not be read until a write brings the data; removals change nothing',
    async (_case, stored) => {
      const { item, store, items } = followed();
      if (stored === undefined) {
        store.get = () => Promise.reject(new DOMException('broken', 'UnknownError'));
      } else {
        store.items.set(GRADES, stored);
      }
      await item.start();
      expect([item.state(), item.value()]).toEqual(['unreadable', null]);
      await items.write(Items.grades, [{ nombreAsignatura: 'FÍSICA' }]);
      expect(item.state()).toBe('ready');
      await items.remove(Items.grades);
      await settle();
      expect(item.value()).toEqual([{ nombreAsignatura: 'FÍSICA' }]);
    },
  );

  it('says a refused write when nothing is held, and keeps what it holds otherwise', async () => {
    const { item, store, items } = followed();
    await item.start();
    const set = store.set.bind(store);
    store.set = () => Promise.reject(new DOMException('full', 'QuotaExceededError'));
    await expect(items.write(Items.grades, [{ nombreAsignatura: 'FÍSICA' }])).rejects.toThrow();
    expect([item.state(), item.value()]).toEqual(['unsaved', null]);
    store.set = set;
    await items.write(Items.grades, [{ nombreAsignatura: 'FÍSICA' }]);
    store.set = () => Promise.reject(new DOMException('full', 'QuotaExceededError'));
    await expect(items.write(Items.grades, [])).rejects.toThrow();
    expect([item.state(), item.value()]).toEqual(['ready', [{ nombreAsignatura: 'FÍSICA' }]]);
  });
});

describe('sameValue', () => {
  it.each<[string, unknown, unknown, boolean]>([
    ['records in another key order', { a: 1, b: [1, { c: 2 }] }, { b: [1, { c: 2 }], a: 1 }, true],
    ['a changed nested value', { a: { b: 1 } }, { a: { b: 2 } }, false],
    ['a missing key', { a: 1, b: undefined }, { a: 1 }, false],
    ['a list and a record with the same keys', [1], { 0: 1 }, false],
    ['null and an empty record', null, {}, false],
    ['lists of another length', [1, 2], [1], false],
  ])('%s: %j and %j are equal: %s', (_, a, b, equal) => {
    expect(sameValue(a, b)).toBe(equal);
  });
});
