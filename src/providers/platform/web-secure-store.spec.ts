import { webcrypto } from 'node:crypto';
import { SealedItem, SecureRecords, WebCryptoSecureStore } from './web-secure-store';

/** SecureRecords in memory (jsdom has no IndexedDB); keeps what IndexedDB would keep. */
class MemoryRecords implements SecureRecords {
  key: CryptoKey | undefined;
  items = new Map<string, SealedItem>();
  due = false;
  /** Records in a storage bucket can be replaced whole; the origin's IndexedDB cannot. */
  constructor(readonly renewable = false) {}
  replaced = 0;
  /** The next replacement fails (the browser closed before it was done). */
  failNext = false;
  getKey() {
    return Promise.resolve(this.key);
  }
  keepKey(candidate: CryptoKey) {
    this.key ??= candidate;
    return Promise.resolve(this.key);
  }
  get(name: string) {
    return Promise.resolve(this.items.get(name));
  }
  put(name: string, item: SealedItem) {
    this.items.set(name, item);
    return Promise.resolve();
  }
  delete(names: readonly string[]) {
    names.forEach((name) => this.items.delete(name));
    this.due ||= this.renewable;
    return Promise.resolve();
  }
  names() {
    return Promise.resolve([...this.items.keys()]);
  }
  renewalDue() {
    return Promise.resolve(this.due);
  }
  replace(key: CryptoKey, items: ReadonlyMap<string, SealedItem>) {
    if (this.failNext) {
      this.failNext = false;
      return Promise.reject(new Error('closed'));
    }
    if (this.renewable) {
      this.replaced++;
      this.key = key;
      this.items = new Map(items);
      this.due = false;
    }
    return Promise.resolve(this.renewable);
  }
}

const crypto = webcrypto as unknown as Crypto;
const BEARER = 'Bearer eyJhbGciOiJIUzI1NiJ9.secret-token';

function bytesOf(item: SealedItem): string {
  return Buffer.from(new Uint8Array(item.data)).toString('latin1');
}

describe('WebCryptoSecureStore', () => {
  it('reads back what was written, in the order operations were issued', async () => {
    const store = new WebCryptoSecureStore(new MemoryRecords(), crypto);
    void store.set('orva.bearer', BEARER);
    await expect(store.get('orva.bearer')).resolves.toBe(BEARER);
    void store.set('orva.bearer', 'Bearer second');
    void store.remove('orva.bearer');
    await expect(store.get('orva.bearer')).rejects.toThrow();
  });

  it('rejects the read of a key that holds nothing', async () => {
    const store = new WebCryptoSecureStore(new MemoryRecords(), crypto);
    await expect(store.get('orva.user')).rejects.toThrow();
  });

  it('keeps only ciphertext, with a fresh 96-bit IV for every write', async () => {
    const records = new MemoryRecords();
    const store = new WebCryptoSecureStore(records, crypto);
    await store.set('a', BEARER);
    await store.set('b', BEARER);
    const a = records.items.get('a')!;
    const b = records.items.get('b')!;
    expect(a.iv).toHaveLength(12);
    expect(Buffer.from(a.iv).equals(Buffer.from(b.iv))).toBe(false);
    for (const item of [a, b]) {
      const raw = bytesOf(item);
      expect(raw).not.toContain('secret-token');
      expect(raw).not.toContain('Bearer');
    }
    expect(bytesOf(a)).not.toBe(bytesOf(b));
  });

  it('uses one non-extractable key that survives a restart', async () => {
    const records = new MemoryRecords();
    await new WebCryptoSecureStore(records, crypto).set('orva.user', 'jperez');
    expect(records.key?.extractable).toBe(false);
    await expect(crypto.subtle.exportKey('raw', records.key!)).rejects.toThrow();
    const afterRestart = new WebCryptoSecureStore(records, crypto);
    await expect(afterRestart.get('orva.user')).resolves.toBe('jperez');
  });

  it('refuses a sealed value moved under another name', async () => {
    const records = new MemoryRecords();
    const store = new WebCryptoSecureStore(records, crypto);
    await store.set('orva.bearer', BEARER);
    records.items.set('orva.user', records.items.get('orva.bearer')!);
    await expect(store.get('orva.user')).rejects.toThrow();
  });

  it('refuses a tampered value', async () => {
    const records = new MemoryRecords();
    const store = new WebCryptoSecureStore(records, crypto);
    await store.set('orva.bearer', BEARER);
    const item = records.items.get('orva.bearer')!;
    const data = new Uint8Array(item.data.slice(0));
    data[0] ^= 1;
    records.items.set('orva.bearer', { iv: item.iv, data: data.buffer });
    await expect(store.get('orva.bearer')).rejects.toThrow();
  });

  it('answers every read from what it read ahead until the key is written or removed', async () => {
    const records = new MemoryRecords();
    const writer = new WebCryptoSecureStore(records, crypto);
    await writer.set('orva.bearer', BEARER);
    const store = new WebCryptoSecureStore(records, crypto);
    const ahead = store.prepare(['orva.bearer', 'orva.user']);
    await expect(ahead.get('orva.bearer')).resolves.toBe(BEARER);
    await expect(ahead.get('orva.user')).rejects.toThrow();
    records.items.clear(); // from here on, only the reads ahead know the bearer
    await expect(store.get('orva.bearer')).resolves.toBe(BEARER);
    await expect(store.get('orva.bearer')).resolves.toBe(BEARER);
    void store.set('orva.bearer', 'Bearer second');
    await expect(store.get('orva.bearer')).resolves.toBe('Bearer second');
    void store.remove('orva.bearer');
    await expect(store.get('orva.bearer')).rejects.toThrow();
  });

  describe('removing an item', () => {
    async function threeItems(inBucket: boolean) {
      const records = new MemoryRecords(inBucket);
      const store = new WebCryptoSecureStore(records, crypto);
      await store.set('orva.user', 'jperez');
      await store.set('orva.bearer', BEARER);
      await store.set('orva.skipWalkthrough', 'YES');
      return { records, store, key: records.key, sealed: bytesOf(records.items.get('orva.user')!) };
    }

    it('in a bucket, seals what is left under a new key in new records, the old ones deleted', async () => {
      const { records, store, key, sealed } = await threeItems(true);
      await store.remove('orva.bearer');
      expect(records.replaced).toBe(1);
      expect(records.key).toBeDefined();
      expect(records.key).not.toBe(key);
      expect([...records.items.keys()].sort()).toEqual(['orva.skipWalkthrough', 'orva.user']);
      expect(bytesOf(records.items.get('orva.user')!)).not.toBe(sealed);
      await expect(store.get('orva.bearer')).rejects.toThrow();
      await expect(store.get('orva.user')).resolves.toBe('jperez');
      // A restart reads them with the new key.
      const restarted = new WebCryptoSecureStore(records, crypto);
      await expect(restarted.get('orva.skipWalkthrough')).resolves.toBe('YES');
    });

    it('in a bucket, renews the records once for removals issued together', async () => {
      const { records, store } = await threeItems(true);
      await Promise.all([store.remove('orva.user'), store.remove('orva.bearer')]);
      expect(records.replaced).toBe(1);
      expect([...records.items.keys()]).toEqual(['orva.skipWalkthrough']);
      await store.remove('orva.skipWalkthrough');
      expect(records.replaced).toBe(2);
      expect(records.items.size).toBe(0);
    });

    it('in a bucket, renews at the next start what a close left due, before any read', async () => {
      const { records, store, key } = await threeItems(true);
      records.failNext = true; // closed while the records were being replaced
      await expect(store.remove('orva.bearer')).rejects.toThrow();
      expect(records.due).toBe(true);
      const restarted = new WebCryptoSecureStore(records, crypto);
      await expect(restarted.get('orva.skipWalkthrough')).resolves.toBe('YES');
      expect(records.replaced).toBe(1);
      expect(records.key).not.toBe(key);
      expect(records.due).toBe(false);
      expect([...records.items.keys()].sort()).toEqual(['orva.skipWalkthrough', 'orva.user']);
      // Done once: a second start finds nothing due.
      await new WebCryptoSecureStore(records, crypto).get('orva.user');
      expect(records.replaced).toBe(1);
    });

    it('removes the items issued together in one step, so a close keeps all or none of them', async () => {
      const { records, store } = await threeItems(true);
      const steps: string[][] = [];
      const remove = records.delete.bind(records);
      records.delete = (names) => (steps.push([...names]), remove(names));
      await Promise.all([store.remove('orva.user'), store.remove('orva.bearer')]);
      expect(steps).toEqual([['orva.user', 'orva.bearer']]);
    });

    it('elsewhere, deletes that one item and keeps the key', async () => {
      const { records, store, key } = await threeItems(false);
      await store.remove('orva.bearer');
      expect(records.key).toBe(key);
      expect([...records.items.keys()].sort()).toEqual(['orva.skipWalkthrough', 'orva.user']);
      await expect(store.get('orva.user')).resolves.toBe('jperez');
    });

    it('in a bucket, keeps the order of operations issued around it', async () => {
      const { store } = await threeItems(true);
      void store.remove('orva.user');
      void store.set('orva.user', 'otro');
      void store.remove('orva.skipWalkthrough');
      await expect(store.get('orva.user')).resolves.toBe('otro');
      await expect(store.get('orva.skipWalkthrough')).rejects.toThrow();
    });
  });
});
