import { ApplicationRef, Injector, inject } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { RowSlices } from './row-slices';

/** The rows built after each frame and the task after it, until nothing more is asked for. */
async function builtPerTask(slices: RowSlices, tasks: number): Promise<number[]> {
  const app = TestBed.inject(ApplicationRef);
  const seen: number[] = [slices.limit()];
  for (let i = 0; i < tasks; i++) {
    app.tick(); // a frame: render hooks run
    await new Promise((resolve) => setTimeout(resolve, 0)); // the task after it
    seen.push(slices.limit());
  }
  return seen;
}

describe('RowSlices', () => {
  const make = (first: number, perSlice: number) =>
    TestBed.runInInjectionContext(() => new RowSlices(first, perSlice, inject(Injector)));

  it('builds a first screenful, then one slice per task after a frame, up to the total', async () => {
    const slices = make(12, 6);
    slices.growTo(30);
    expect(await builtPerTask(slices, 5)).toEqual([12, 18, 24, 30, 30, 30]);
  });

  it('keeps the first screenful for a short list and grows again for a longer one', async () => {
    const slices = make(12, 6);
    slices.growTo(5);
    expect(await builtPerTask(slices, 2)).toEqual([12, 12, 12]);
    slices.growTo(20);
    slices.growTo(20); // a second read of the same week schedules nothing more
    expect(await builtPerTask(slices, 3)).toEqual([12, 18, 20, 20]);
  });
});
