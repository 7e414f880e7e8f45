import { TestBed } from '@angular/core/testing';
import { Constants } from '../models/constants';
import { MemoryDataStore, MemorySecureStore } from '../testing/platform';
import { DataStoreService } from './data-store.service';
import { Events, Topics } from './events';
import { ItemStore, Reading, UnreadableItemError } from './item-store';
import { SecureStoreService } from './platform/secure-store.service';
import { ClassLists, Items, StoredItem } from './stored-items';

/** A data store whose reads wait until the test lets them go. */
class SlowReads extends MemoryDataStore {
  private readonly waiting: (() => void)[] = [];
  override get<T>(key: string): Promise<T | null> {
    const read = super.get<T>(key);
    return new Promise((resolve) => this.waiting.push(() => resolve(read)));
  }
  release(): void {
    this.waiting.splice(0).forEach((go) => go());
  }
}

function setUp(data = new MemoryDataStore()) {
  TestBed.configureTestingModule({
    providers: [
      { provide: DataStoreService, useValue: data },
      { provide: SecureStoreService, useClass: MemorySecureStore },
    ],
  });
  const items = TestBed.inject(ItemStore);
  const seen: Reading<unknown>[] = [];
  const announced: unknown[] = [];
  TestBed.inject(Events)
    .on(Topics.GRADES)
    .subscribe(([grades]) => announced.push(grades));
  return { items, data, seen, announced };
}

const settle = () => new Promise((r) => setTimeout(r, 0));

describe('ItemStore', () => {
  it('follows an item: the stored value, each write as it completes, then its removal', async () => {
    const { items, data, seen, announced } = setUp();
    data.items.set(Constants.STORAGE_GRADES, [{ nombreAsignatura: 'FÍSICA' }]);
    items.follow(Items.grades).subscribe((r) => seen.push(r));
    await settle();
    await items.write(Items.grades, [{ nombreAsignatura: 'QUÍMICA' }]);
    await items.remove(Items.grades);
    await items.write(Items.grades, []);
    await items.clearData();

    expect(seen).toEqual([
      { value: [{ nombreAsignatura: 'FÍSICA' }], origin: 'read', failed: false },
      { value: [{ nombreAsignatura: 'QUÍMICA' }], origin: 'write', failed: false },
      { value: null, origin: 'removal', failed: false },
      { value: [], origin: 'write', failed: false },
      { value: null, origin: 'removal', failed: false },
    ]);
    // The topic that other code listens to goes out from the same writes, with what was written.
    expect(announced).toEqual([[{ nombreAsignatura: 'QUÍMICA' }], []]);
  });

  it('drops a first read that a completed write overtook, and says when the read failed', async () => {
    const slow = new SlowReads();
    slow.items.set(Constants.STORAGE_GRADES, [{ nombreAsignatura: 'VIEJA' }]);
    const { items, seen } = setUp(slow);
    items.follow(Items.grades).subscribe((r) => seen.push(r));
    await items.write(Items.grades, [{ nombreAsignatura: 'NUEVA' }]);
    slow.release();
    await settle();
    expect(seen.map((r) => r.value)).toEqual([[{ nombreAsignatura: 'NUEVA' }]]);

    slow.get = () => Promise.reject(new DOMException('broken', 'UnknownError'));
    const failed: Reading<unknown>[] = [];
    items.follow(Items.profile).subscribe((r) => failed.push(r));
    await settle();
    expect(failed).toEqual([{ value: null, origin: 'read', failed: true }]);
  });

  it('writes nothing and announces nothing for a session that has ended', async () => {
    const { items, data, seen, announced } = setUp();
    items.follow(Items.grades).subscribe((r) => seen.push(r));
    const ticket = items.ticket();
    items.endSession();
    await expect(items.write(Items.grades, [], ticket)).resolves.toBe(false);
    expect(data.items.has(Constants.STORAGE_GRADES)).toBe(false);

    // Ended while the write was on its way: the value reached the store, but nobody hears of it.
    const current = items.ticket();
    const writing = items.write(Items.grades, [{ nombreAsignatura: 'TARDE' }], current);
    items.endSession();
    await expect(writing).resolves.toBe(false);
    await settle();
    expect(seen.filter((r) => r.origin !== 'read')).toEqual([]);
    expect(announced).toEqual([]);
  });

  it('rejects a refused write, keeps the value stored before it and says so', async () => {
    const { items, data, seen, announced } = setUp();
    data.items.set(Constants.STORAGE_GRADES, [{ nombreAsignatura: 'FÍSICA' }]);
    items.follow(Items.grades).subscribe((r) => seen.push(r));
    const refused: string[] = [];
    items.failedWrites.subscribe(({ key, error }) =>
      refused.push(`${key}: ${(error as DOMException).name}`),
    );
    await settle();
    data.set = () => Promise.reject(new DOMException('full', 'QuotaExceededError'));
    await expect(items.write(Items.grades, [])).rejects.toMatchObject({
      name: 'QuotaExceededError',
    });
    expect(data.items.get(Constants.STORAGE_GRADES)).toEqual([{ nombreAsignatura: 'FÍSICA' }]);
    expect(seen.map((r) => r.origin)).toEqual(['read', 'unsaved']);
    expect(refused).toEqual([`${Constants.STORAGE_GRADES}: QuotaExceededError`]);
    expect(announced).toEqual([]);
  });
});

/**
 * Never run: the type-check of the tests fails as soon as a write of the wrong type compiles.
 */
export function writesAreTypedByTheirItem(items: ItemStore): void {
  // @ts-expect-error grades are a list of records, not a number
  void items.write(Items.grades, 42);
  // @ts-expect-error the secure store holds texts
  void items.write(Items.bearer, { token: 'x' });
}

describe('ItemStore: what is stored must be of its item’s shape', () => {
  const grade = { nombreAsignatura: 'FÍSICA' };
  const cls = { asignatura: 'REDES', horaInicio: '7:00' };
  it.each<[string, StoredItem<unknown>, unknown, boolean]>([
    ['grades: a list of records', Items.grades, [grade], true],
    ['grades: an entry that is no record', Items.grades, [grade, null], false],
    ['grades: no list', Items.grades, { 0: grade }, false],
    ['week: lists of records', Items.schedule, [[cls], [], [cls]], true],
    ['week: a day that is no list', Items.schedule, [[cls], 'x'], false],
    ['week: a class that is no record', Items.schedule, [[null]], false],
    ['profile: a record', Items.profile, { _nombreCompleto: 'ANA' }, true],
    ['profile: a list', Items.profile, [{ _nombreCompleto: 'ANA' }], false],
    ['photo: a text', Items.photo, 'iVBORw0KGgo=', true],
    ['photo: no text', Items.photo, 42, false],
    ['last synchronisation: a time', Items.lastSync, 1_700_000_000_000, true],
    ['last synchronisation: a text', Items.lastSync, '1700000000000', false],
    ['grade targets: numbers by subject', Items.gradeTargets, { 'FÍSICA\u00002026': 14 }, true],
    ['grade targets: a value that is no number', Items.gradeTargets, { a: 14, b: '15' }, false],
    ['grade marks: changes with their items', Items.gradeChanges, [{ items: [] }], true],
    ['grade marks: a change without items', Items.gradeChanges, [{ isNew: true }], false],
    ['class list: records', ClassLists.item({ nrc: '1', periodo: '2' }), [{ nombres: 'A' }], true],
    ['class list: a text', ClassLists.item({ nrc: '1', periodo: '2' }), 'A', false],
  ])('%s', async (_case, item, stored, readable) => {
    const { items, data } = setUp();
    data.items.set(item.key, stored);
    const seen: Reading<unknown>[] = [];
    items.follow(item).subscribe((r) => seen.push(r));
    await settle();
    if (readable) {
      await expect(items.read(item)).resolves.toEqual(stored);
      expect(seen).toEqual([{ value: stored, origin: 'read', failed: false }]);
    } else {
      await expect(items.read(item)).rejects.toBeInstanceOf(UnreadableItemError);
      // Followers are told the read failed, never handed a value of another shape.
      expect(seen).toEqual([{ value: null, origin: 'read', failed: true }]);
    }
  });
});
