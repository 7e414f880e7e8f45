/**
 * Where each row of a windowed list stands: one height per row (measured once the row has been
 * on screen, estimated before), with the offsets worked out lazily from the first changed row.
 */
export class RowLayout {
  private sizes = new Float64Array(0);
  /** offsets[i] is the top of row i; offsets[count] the height of the whole list. */
  private offsets = new Float64Array(1);
  /** offsets[0..valid] are up to date. */
  private valid = 0;

  get count(): number {
    return this.sizes.length;
  }

  get total(): number {
    return this.offsetOf(this.count);
  }

  /** Starts over with these heights, one per row. */
  reset(sizes: readonly number[]): void {
    this.sizes = Float64Array.from(sizes);
    this.offsets = new Float64Array(sizes.length + 1);
    this.valid = 0;
  }

  sizeOf(index: number): number {
    return this.sizes[index] ?? 0;
  }

  /** Sets one row's height; answers whether it changed. */
  setSize(index: number, size: number): boolean {
    if (index < 0 || index >= this.count || this.sizes[index] === size) {
      return false;
    }
    this.sizes[index] = size;
    this.valid = Math.min(this.valid, index);
    return true;
  }

  /** The top of row `index` (`count`: the end of the list). */
  offsetOf(index: number): number {
    const at = Math.max(0, Math.min(index, this.count));
    for (let i = this.valid; i < at; i++) {
      this.offsets[i + 1] = (this.offsets[i] ?? 0) + (this.sizes[i] ?? 0);
    }
    this.valid = Math.max(this.valid, at);
    return this.offsets[at] ?? 0;
  }

  /** The row that covers `offset`: the last one starting at or above it; 0 for an empty list. */
  indexAt(offset: number): number {
    if (this.count === 0) {
      return 0;
    }
    this.offsetOf(this.count);
    let low = 0;
    let high = this.count - 1;
    while (low < high) {
      const mid = (low + high + 1) >> 1;
      if ((this.offsets[mid] ?? 0) <= offset) {
        low = mid;
      } else {
        high = mid - 1;
      }
    }
    return low;
  }
}
