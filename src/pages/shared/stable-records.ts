/**
 * Every store read yields fresh objects, so a search that re-reads the store would hand the
 * screen new records on each keystroke: rows tracked by identity would be built anew, and
 * whatever was worked out per record (row heights) lost. This keeps, for records whose content
 * has not changed, the object seen before.
 */
export class StableRecords<T extends object> {
  /** Every object handed out, by its content, copies of one content in the order seen. */
  private readonly seen = new Map<string, T[]>();
  /** Objects handed out but not yet filed in `seen`: filed only once a read needs it. */
  private unfiled: T[] = [];
  /** The list handed out last, to compare the next read with place by place. */
  private last: readonly T[] = [];

  /** The list with unchanged records replaced by their earlier objects. */
  reuse(records: readonly T[]): T[] {
    if (this.last.length === 0 && this.seen.size === 0) {
      // Nothing to reuse yet; the contents are worked out if a later read needs them.
      this.unfiled = [...records];
      return (this.last = [...records]);
    }
    // The usual case, a read of unchanged data, is compared in place with no text made.
    const out: (T | undefined)[] = records.map((record, i) => {
      const earlier = this.last[i];
      return earlier !== undefined && sameValue(earlier, record) ? earlier : undefined;
    });
    if (out.includes(undefined)) {
      this.file();
      const used = new Set(out);
      records.forEach((record, i) => {
        if (out[i] !== undefined) {
          return;
        }
        const key = JSON.stringify(record);
        const copies = this.seen.get(key);
        // Identical records of one read stay distinct objects: each takes a copy not yet used.
        const earlier = copies?.find((copy) => !used.has(copy));
        if (!earlier) {
          this.seen.set(key, [...(copies ?? []), record]);
        }
        const kept = earlier ?? record;
        used.add(kept);
        out[i] = kept;
      });
    }
    return (this.last = out as T[]);
  }

  private file(): void {
    for (const record of this.unfiled) {
      const key = JSON.stringify(record);
      const copies = this.seen.get(key) ?? [];
      if (!copies.includes(record)) {
        this.seen.set(key, [...copies, record]);
      }
    }
    this.unfiled = [];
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
  const x = a as Record<string, unknown>;
  const y = b as Record<string, unknown>;
  const keys = Object.keys(x);
  if (keys.length !== Object.keys(y).length) {
    return false;
  }
  for (const key of keys) {
    if (!Object.hasOwn(y, key) || !sameValue(x[key], y[key])) {
      return false;
    }
  }
  return true;
}
