/**
 * Every store read yields fresh objects, so a search that re-reads the store would hand the
 * template new records on each keystroke and make it rebuild every row. This keeps, for records
 * whose content has not changed, the object seen before, so rows tracked by identity stay put.
 */
export class StableRecords<T extends object> {
  private seen = new Map<string, T[]>();

  /** The list with unchanged records replaced by their earlier objects. */
  reuse(records: readonly T[]): T[] {
    const next = new Map<string, T[]>();
    const out = records.map((record) => {
      const key = JSON.stringify(record);
      const taken = next.get(key) ?? [];
      // Identical records in one read are distinct rows: pair the n-th copy with the n-th copy.
      const earlier = this.seen.get(key)?.[taken.length];
      const kept = earlier ?? record;
      taken.push(kept);
      next.set(key, taken);
      return kept;
    });
    // Remember all copies ever seen under a key, so a later read can still find them.
    for (const [key, list] of next) {
      const old = this.seen.get(key) ?? [];
      next.set(key, list.length >= old.length ? list : [...list, ...old.slice(list.length)]);
    }
    this.seen = new Map([...this.seen, ...next]);
    return out;
  }
}
