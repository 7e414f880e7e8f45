/**
 * Reads of a store issued ahead of their callers (at start-up, before the reads that need them):
 * each answers the next read of its key (every read, with `reuse`), unless a write or removal of
 * the key came first.
 */
export class ReadsAhead<T> {
  private readonly reads = new Map<string, Promise<T>>();

  constructor(private readonly reuse = false) {}

  /**
   * Issues `read` for each key now, and answers the reads by key; a failed read ahead fails only
   * the read that takes it.
   */
  issue(
    keys: readonly string[],
    read: (key: string) => Promise<T>,
  ): ReadonlyMap<string, Promise<T>> {
    const issued = new Map<string, Promise<T>>();
    for (const key of keys) {
      const early = read(key);
      // Its failure is the taker's: meanwhile it counts as handled.
      void Promise.allSettled([early]);
      this.reads.set(key, early);
      issued.set(key, early);
    }
    return issued;
  }

  /** The read issued ahead for `key`; undefined when there is none (left). */
  take(key: string): Promise<T> | undefined {
    const early = this.reads.get(key);
    if (!this.reuse) {
      this.reads.delete(key);
    }
    return early;
  }

  /** Drops the read ahead of `key` (every read, without a key): the store changed. */
  forget(key?: string): void {
    if (key === undefined) {
      this.reads.clear();
    } else {
      this.reads.delete(key);
    }
  }
}
