import { Injector, runInInjectionContext } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Constants } from '../../models/constants';
import { Items } from '../../providers/stored-items';
import { screenTestProviders, settle, storedData, storeItems } from '../../testing/harness';
import { FollowOptions, FollowedItem } from './followed-item';
import { sameValue } from './same-value';

const GRADES = Constants.STORAGE_GRADES;

function followed(options: Partial<FollowOptions> = {}) {
  TestBed.configureTestingModule({ providers: screenTestProviders() });
  const store = storedData();
  const item = runInInjectionContext(
    TestBed.inject(Injector),
    () =>
      new FollowedItem(Items.grades, {
        writes: true,
        overlapping: 'each',
        compare: true,
        ...options,
      }),
  );
  return { item, store, items: storeItems() };
}

/** Two searches whose reads finish in the opposite order, then one whose read fails. */
async function overlap(overlapping: FollowOptions['overlapping']): Promise<string[]> {
  const { item, store } = followed({ overlapping, compare: false });
  const reads: ((value: unknown) => void)[] = [];
  const get = store.get.bind(store);
  store.get = <T>() => new Promise<T | null>((resolve) => reads.push((v) => resolve(v as T)));
  const shown: string[] = [];
  const first = item.search('a');
  const second = item.search('ab');
  reads[1]?.([{ nombreAsignatura: 'new' }]);
  reads[0]?.([{ nombreAsignatura: 'old' }]);
  const record = () =>
    shown.push(`${item.value()?.[0]?.nombreAsignatura ?? 'nothing'}/${item.searchedFor()}`);
  await second;
  record();
  await first;
  record();
  store.get = () => Promise.reject(new Error('store broken'));
  await item.search('abc');
  record();
  store.get = get;
  return shown;
}

describe('FollowedItem', () => {
  it.each<[FollowOptions['overlapping'], string[]]>([
    ['each', ['new/ab', 'old/a', 'old/a']],
    ['latest', ['new/ab', 'new/ab', 'new/ab']],
  ])(
    'with overlapping searches shown "%s" shows %j; a failed read changes nothing',
    async (o, s) => {
      await expect(overlap(o)).resolves.toEqual(s);
    },
  );

  it('keeps the held value through reads and writes of equal data, and takes changed data', async () => {
    const { item, store, items } = followed();
    store.items.set(GRADES, [{ nombreAsignatura: 'FÍSICA', nota1: { nota: 15 } }]);
    await item.start();
    const held = item.value();
    await item.search('fís');
    await items.write(Items.grades, [{ nota1: { nota: 15 }, nombreAsignatura: 'FÍSICA' }]);
    expect(item.value()).toBe(held);
    // The write brings the whole list, searched for nothing, whatever was searched before.
    expect(item.searchedFor()).toBe('');
    await items.write(Items.grades, [{ nombreAsignatura: 'FÍSICA', nota1: { nota: 16 } }]);
    expect(item.value()).not.toBe(held);
    expect(item.value()).toEqual([{ nombreAsignatura: 'FÍSICA', nota1: { nota: 16 } }]);
  });

  it('says the store could not be read until a write brings the data; removals change nothing', async () => {
    const { item, store, items } = followed();
    store.get = () => Promise.reject(new DOMException('broken', 'UnknownError'));
    await item.start();
    expect([item.state(), item.value()]).toEqual(['unreadable', null]);
    await items.write(Items.grades, [{ nombreAsignatura: 'FÍSICA' }]);
    expect(item.state()).toBe('ready');
    await items.remove(Items.grades);
    await settle();
    expect(item.value()).toEqual([{ nombreAsignatura: 'FÍSICA' }]);
  });

  it('without writes, shows only its own reads', async () => {
    const { item, store, items } = followed({ writes: false, keepWhenGone: true });
    store.items.set(GRADES, [{ nombreAsignatura: 'FÍSICA' }]);
    await item.start();
    await items.write(Items.grades, [{ nombreAsignatura: 'QUÍMICA' }]);
    expect(item.value()).toEqual([{ nombreAsignatura: 'FÍSICA' }]);
    await item.search('q');
    expect([item.value(), item.searchedFor()]).toEqual([[{ nombreAsignatura: 'QUÍMICA' }], 'q']);
    // Nothing stored any more: a search leaves the screen as it was.
    store.items.clear();
    await item.search('');
    expect(item.searchedFor()).toBe('q');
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
