import type { CdkVirtualScrollViewport } from '@angular/cdk/scrolling';
import type { ListRange } from '@angular/cdk/collections';
import { MeasuredRowsStrategy } from './measured-rows';

/** A viewport 100 px high over a scroll host, whose rendered rows report the given heights. */
function fakeViewport(heightOf: (index: number) => number) {
  const host = document.createElement('div');
  const viewportEl = document.createElement('div');
  const wrapper = document.createElement('div');
  wrapper.className = 'cdk-virtual-scroll-content-wrapper';
  viewportEl.append(wrapper);
  host.append(viewportEl);
  let range: ListRange = { start: 0, end: 0 };
  let dataLength = 0;
  const state = { total: 0, offset: 0 };
  const viewport = {
    scrollable: { getElementRef: () => ({ nativeElement: host }) },
    getElementRef: () => ({ nativeElement: viewportEl }),
    getDataLength: () => dataLength,
    getViewportSize: () => 100,
    getRenderedRange: () => range,
    measureViewportOffset: () => 0,
    setTotalContentSize: (size: number) => (state.total = size),
    setRenderedContentOffset: (offset: number) => (state.offset = offset),
    setRenderedRange: (next: ListRange) => {
      range = next;
      // Renders the range as the template would: one element per row.
      wrapper.replaceChildren(
        ...Array.from({ length: next.end - next.start }, (_, k) => {
          const row = document.createElement('div');
          const height = heightOf(next.start + k);
          row.getBoundingClientRect = () => ({ height, width: 300 }) as DOMRect;
          return row;
        }),
      );
    },
    checkViewportSize: () => undefined,
  };
  wrapper.getBoundingClientRect = () => ({ width: 300 }) as DOMRect;
  return {
    host,
    state,
    range: () => range,
    setLength: (n: number) => (dataLength = n),
    viewport: viewport as unknown as CdkVirtualScrollViewport,
  };
}

describe('MeasuredRowsStrategy', () => {
  const rows = Array.from({ length: 1000 }, (_, i) => i);

  /** A strategy over 1,000 rows estimated at 20 px, attached to a viewport of such rows. */
  function windowOver(heightOf: (index: number) => number) {
    const fake = fakeViewport(heightOf);
    const strategy = new MeasuredRowsStrategy<number>();
    fake.setLength(rows.length);
    strategy.setRows(
      rows,
      (r) => r,
      () => 20,
    );
    strategy.attach(fake.viewport);
    return { fake, strategy };
  }

  it('renders a window of the rows and measures them', () => {
    const { fake, strategy } = windowOver(() => 40);
    // 100 px of screen and 400 px beyond it, at the estimate of 20 px a row.
    expect(fake.range()).toEqual({ start: 0, end: 26 });
    expect(fake.state.total).toBe(20_000);

    strategy.onContentRendered();
    expect(strategy.offsetOf(26)).toBe(26 * 40);
    expect(fake.state.total).toBe(26 * 40 + 974 * 20);
  });

  it('keeps the row at the top edge in place when rows above it turn out taller', () => {
    const { fake, strategy } = windowOver(() => 30);
    // Jump to row 500 (5 px into it) by the estimates, then measure what the jump rendered.
    fake.host.scrollTop = 500 * 20 + 5;
    strategy.onContentScrolled();
    const { start } = fake.range();
    expect(start).toBeLessThan(500);
    strategy.onContentRendered();
    // Rows start..499 grew by 10 px each; the screen moved with them.
    expect(fake.host.scrollTop).toBe(500 * 20 + 5 + (500 - start) * 10);
    expect(strategy.firstVisible()).toBe(500);
  });

  it('keeps the estimates of rows that are not laid out, and remembers heights by key', () => {
    const { fake, strategy } = windowOver((i) => (i < 3 ? 0 : 50));
    strategy.onContentRendered();
    expect([strategy.sizeOf(0), strategy.sizeOf(3)]).toEqual([20, 50]);

    // A narrower list (a search) still knows row 3's height, now at place 0.
    fake.setLength(2);
    strategy.setRows(
      [3, 999],
      (r) => r,
      () => 20,
    );
    expect([strategy.sizeOf(0), strategy.sizeOf(1)]).toEqual([50, 20]);
  });
});
