/**
 * Every store read yields fresh objects, so a search that re-reads the store would hand the
 * screen new records on each keystroke: rows tracked by identity would be built anew, and
 * whatever was worked out per record (lower-cased search texts, row heights) lost. This keeps,
 * for records whose content has not changed, the object seen before.
 */
export class StableRecords<T extends object> {
  private seen = new Map<string, T[]>();
  /** The list handed out last, to compare the next read with place by place. */
  private last: readonly T[] = [];

  /** The list with unchanged records replaced by their earlier objects. */
  reuse(records: readonly T[]): T[] {
    // The usual case, a read of unchanged data: compared in place, with no text made per record.
    if (
      records.length === this.last.length &&
      records.every((r, i) => sameValue(r, this.last[i]))
    ) {
      return (this.last = [...this.last]);
    }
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
    return (this.last = out);
  }
}

/** Equal as stored values: the same primitives, arrays and plain objects, key order aside. */
function sameValue(a: unknown, b: unknown): boolean {
  if (a === b) {
    return true;
  }
  if (typeof a !== 'object' || typeof b !== 'object' || a === null || b === null) {
    return false;
  }
  if (Array.isArray(a) !== Array.isArray(b)) {
    return false;
  }
  const keysA = Object.keys(a);
  if (keysA.length !== Object.keys(b).length) {
    return false;
  }
  const x = a as Record<string, unknown>;
  const y = b as Record<string, unknown>;
  return keysA.every(
    (key) => Object.prototype.hasOwnProperty.call(y, key) && sameValue(x[key], y[key]),
  );
}
