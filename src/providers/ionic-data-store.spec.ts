import { TestBed } from '@angular/core/testing';
import { DataStoreService } from './data-store.service';
import { DATA_STORE_BACKEND, IonicDataStore } from './ionic-data-store';

/** A backend whose operations take a given time each, so unordered runs would finish out of order. */
class SlowStorage {
  readonly items = new Map<string, unknown>();
  delays: Record<string, number> = { set: 1, get: 1, remove: 20, clear: 20 };
  failNext = false;
  private after<T>(op: string, fn: () => T): Promise<T> {
    const fail = this.failNext;
    this.failNext = false;
    return new Promise((resolve, reject) =>
      setTimeout(() => (fail ? reject(new Error('disk full')) : resolve(fn())), this.delays[op]),
    );
  }
  create() {
    return Promise.resolve(this);
  }
  set(k: string, v: unknown) {
    return this.after('set', () => {
      this.items.set(k, structuredClone(v));
      return v;
    });
  }
  get(k: string) {
    // localforage answers null for a missing key
    return this.after('get', () => (this.items.has(k) ? this.items.get(k) : null));
  }
  remove(k: string) {
    return this.after('remove', () => void this.items.delete(k));
  }
  clear() {
    return this.after('clear', () => this.items.clear());
  }
}

function setUp() {
  const backend = new SlowStorage();
  TestBed.configureTestingModule({
    providers: [
      { provide: DATA_STORE_BACKEND, useValue: () => backend.create() },
      { provide: DataStoreService, useClass: IonicDataStore },
    ],
  });
  return { store: TestBed.inject(DataStoreService), backend };
}

describe('IonicDataStore', () => {
  it('leaves the new value when a slow remove is followed by a set of the same key', async () => {
    const { store, backend } = setUp();
    void store.remove('Students1|2');
    const written = await store.set('Students1|2', [{ nombres: 'ANA' }]);
    expect(written).toEqual([{ nombres: 'ANA' }]);
    expect(backend.items.get('Students1|2')).toEqual([{ nombres: 'ANA' }]);
    await expect(store.get('Students1|2')).resolves.toEqual([{ nombres: 'ANA' }]);
  });

  it('reads what an earlier, unawaited write left, and null for a key never written', async () => {
    const { store } = setUp();
    void store.set('grades', [1]);
    await expect(store.get('grades')).resolves.toEqual([1]);
    await expect(store.get('nothing')).resolves.toBeNull();
  });

  it('clears every key, also writes issued just before', async () => {
    const { store, backend } = setUp();
    void store.set('a', 1);
    void store.set('b', 2);
    await store.clear();
    expect(backend.items.size).toBe(0);
  });

  it('rejects only the failed operation and runs the next ones', async () => {
    const { store, backend } = setUp();
    await store.set('profile', { _id: 1 });
    backend.failNext = true;
    const failed = store.set('profile', { _id: 2 });
    const next = store.set('schedule', []);
    await expect(failed).rejects.toThrow('disk full');
    await expect(next).resolves.toEqual([]);
    await expect(store.get('profile')).resolves.toEqual({ _id: 1 });
  });

  describe('reading ahead', () => {
    /** The store with `profile` stored and read ahead, and what the backend is asked to read. */
    async function readAhead() {
      const { store, backend } = setUp();
      backend.items.set('profile', { _id: 1 });
      const reads: string[] = [];
      const get = backend.get.bind(backend);
      backend.get = (k: string) => (reads.push(k), get(k));
      store.prepare(['profile']);
      await new Promise((resolve) => setTimeout(resolve, 5));
      return { store, backend, reads };
    }

    it('answers the next read from the read ahead, and the one after from the store', async () => {
      const { store, backend, reads } = await readAhead();
      backend.items.set('profile', { _id: 2 });
      await expect(store.get('profile')).resolves.toEqual({ _id: 1 });
      expect(reads).toEqual(['profile']);
      await expect(store.get('profile')).resolves.toEqual({ _id: 2 });
      expect(reads).toEqual(['profile', 'profile']);
    });

    it('reads every key ahead side by side, after the operations issued before', async () => {
      const { store, backend } = setUp();
      backend.delays['get'] = 20;
      const reads: string[] = [];
      const get = backend.get.bind(backend);
      backend.get = (k: string) => (reads.push(k), get(k));
      void store.set('week', [1]);
      store.prepare(['profile', 'week', 'lastSync']);
      await new Promise((resolve) => setTimeout(resolve, 10));
      expect(reads).toEqual(['profile', 'week', 'lastSync']);
      await expect(store.get('week')).resolves.toEqual([1]);
      await expect(store.get('lastSync')).resolves.toBeNull();
    });

    it.each<[string, (store: DataStoreService) => Promise<unknown>, unknown]>([
      ['a write', (store) => store.set('profile', { _id: 3 }), { _id: 3 }],
      ['a removal', (store) => store.remove('profile'), null],
      ['clearing', (store) => store.clear(), null],
    ])('reads the store again after %s of the key', async (_change, change, expected) => {
      const { store } = await readAhead();
      void change(store);
      await expect(store.get('profile')).resolves.toEqual(expected);
    });
  });
});
