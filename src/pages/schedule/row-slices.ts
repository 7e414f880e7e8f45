import { Injector, afterNextRender, signal } from '@angular/core';

/**
 * How many rows of a list are built: a first screenful, then one slice more in each task after
 * the frame that drew the slice before, until every row is built. Building the rest of a long
 * list at once is one task too long for a frame on a slow phone; a slice fits in one.
 */
export class RowSlices {
  private readonly built = signal(0);
  /** The number of rows to build now. */
  readonly limit = this.built.asReadonly();
  private target = 0;
  private scheduled = false;

  constructor(
    private readonly first: number,
    private readonly perSlice: number,
    private readonly injector: Injector,
  ) {
    this.built.set(first);
  }

  /** Builds rows up to `total`, a slice per task from the next frame on. */
  growTo(total: number): void {
    this.target = Math.max(total, this.first);
    this.schedule();
  }

  private schedule(): void {
    if (this.scheduled || this.built() >= this.target) {
      return;
    }
    this.scheduled = true;
    afterNextRender(
      () =>
        setTimeout(() => {
          this.scheduled = false;
          this.built.update((rows) => Math.min(rows + this.perSlice, this.target));
          this.schedule();
        }),
      { injector: this.injector },
    );
  }
}
