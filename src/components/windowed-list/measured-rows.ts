import { Directive, OnChanges, forwardRef, input } from '@angular/core';
import {
  CdkVirtualScrollViewport,
  VIRTUAL_SCROLL_STRATEGY,
  VirtualScrollStrategy,
} from '@angular/cdk/scrolling';
import { Observable, Subject, distinctUntilChanged } from 'rxjs';
import { RowLayout } from './row-layout';

/** Rows kept rendered beyond each edge of the screen: enough for a fling's first frames. */
const MIN_BUFFER_PX = 150;
/** How far beyond each edge a new window reaches once the old one runs short. */
const MAX_BUFFER_PX = 400;

/**
 * A window over rows of different heights: each row's height is estimated until it has been on
 * screen, then measured and remembered by the row's key (so a search that brings a row back
 * knows its height). When rows above the screen turn out taller or shorter than estimated, the
 * scroll position moves by the difference, so that what the student reads stays in place.
 *
 * Each row's template must have exactly one element at its root: that element is measured.
 */
export class MeasuredRowsStrategy<T> implements VirtualScrollStrategy {
  private readonly indexChange = new Subject<number>();
  private readonly moved = new Subject<void>();
  readonly scrolledIndexChange: Observable<number> = this.indexChange.pipe(distinctUntilChanged());
  /** After every scroll and every change of the rows' layout. */
  readonly layoutChanges: Observable<void> = this.moved;

  private viewport: CdkVirtualScrollViewport | null = null;
  private readonly layout = new RowLayout();
  private rows: readonly T[] = [];
  private keyOf: (row: T) => unknown = (row) => row;
  private readonly measured = new Map<unknown, number>();
  private measuredWidth = 0;
  private resizes: ResizeObserver | null = null;
  /**
   * The scroll host's position and the list's place in it, as last read where the page was laid
   * out anyway (a scroll, a measurement): reading them while rows change would force a layout.
   */
  private hostScrollTop = 0;
  private listTop = 0;

  /** Hands over the rows to show (the same list given to `cdkVirtualFor`). */
  setRows(rows: readonly T[], keyOf: (row: T) => unknown, estimate: (row: T) => number): void {
    this.rows = rows;
    this.keyOf = keyOf;
    this.layout.reset(rows.map((row) => this.measured.get(keyOf(row)) ?? estimate(row)));
    this.update();
  }

  attach(viewport: CdkVirtualScrollViewport): void {
    this.viewport = viewport;
    if (typeof ResizeObserver !== 'undefined') {
      // A screen shown again after it was hidden, a turned phone, rows that wrap anew.
      this.resizes = new ResizeObserver(() => {
        this.readPosition();
        viewport.checkViewportSize();
        this.measure();
      });
      this.resizes.observe(viewport.scrollable.getElementRef().nativeElement as Element);
      const wrapper = this.wrapper();
      if (wrapper) {
        this.resizes.observe(wrapper);
      }
    }
    this.readPosition();
    this.update();
  }

  detach(): void {
    this.resizes?.disconnect();
    this.resizes = null;
    this.viewport = null;
    this.indexChange.complete();
    this.moved.complete();
  }

  onContentScrolled(): void {
    this.readPosition();
    this.updateRange();
  }

  onDataLengthChanged(): void {
    this.update();
  }

  onContentRendered(): void {
    this.measure();
  }

  onRenderedOffsetChanged(): void {
    // The offset is always set from the layout; nothing to correct.
  }

  scrollToIndex(index: number, behavior: ScrollBehavior): void {
    this.viewport?.scrollToOffset(this.layout.offsetOf(index), behavior);
  }

  /** The top of row `index` within the list, as laid out now. */
  offsetOf(index: number): number {
    return this.layout.offsetOf(index);
  }

  sizeOf(index: number): number {
    return this.layout.sizeOf(index);
  }

  /** The row at the top edge of the screen. */
  firstVisible(): number {
    return this.layout.indexAt(this.scrollOffset());
  }

  /**
   * How far the screen's top edge is into the list: negative while the list starts below it
   * (content above the list is on screen).
   */
  scrollOffset(): number {
    return this.hostScrollTop - this.listTop;
  }

  private readPosition(): void {
    const viewport = this.viewport;
    if (viewport) {
      this.hostScrollTop = this.host(viewport).scrollTop;
      this.listTop = viewport.measureViewportOffset('top');
    }
  }

  private host(viewport: CdkVirtualScrollViewport): HTMLElement {
    return viewport.scrollable.getElementRef().nativeElement as HTMLElement;
  }

  private update(): void {
    if (!this.viewport) {
      return;
    }
    this.viewport.setTotalContentSize(this.layout.total);
    this.updateRange();
  }

  private updateRange(): void {
    const viewport = this.viewport;
    if (!viewport) {
      return;
    }
    const count = Math.min(this.layout.count, viewport.getDataLength());
    const top = Math.max(0, this.scrollOffset());
    const bottom = top + viewport.getViewportSize();
    const current = viewport.getRenderedRange();
    const covered =
      current.end <= count &&
      current.start < current.end &&
      this.layout.offsetOf(current.start) <= Math.max(0, top - MIN_BUFFER_PX) &&
      this.layout.offsetOf(current.end) >= Math.min(this.layout.total, bottom + MIN_BUFFER_PX);
    const range = covered
      ? current
      : {
          start: Math.min(count, this.layout.indexAt(top - MAX_BUFFER_PX)),
          end: Math.min(count, this.layout.indexAt(bottom + MAX_BUFFER_PX) + 1),
        };
    viewport.setRenderedRange(range);
    viewport.setRenderedContentOffset(this.layout.offsetOf(range.start));
    this.indexChange.next(this.layout.indexAt(top));
    this.moved.next();
  }

  /** The heights of the rows on screen; keeps the row at the top edge where it was. */
  private measure(): void {
    const viewport = this.viewport;
    const wrapper = this.wrapper();
    if (!viewport || !wrapper) {
      return;
    }
    const range = viewport.getRenderedRange();
    const elements = wrapper.children;
    if (elements.length !== range.end - range.start) {
      return;
    }
    // Laid out by now: the positions read here cost nothing more.
    this.readPosition();
    const width = wrapper.getBoundingClientRect().width;
    if (width > 0 && width !== this.measuredWidth) {
      // Text wraps anew at another width: earlier heights no longer hold.
      this.measured.clear();
      this.measuredWidth = width;
    }
    const offset = this.scrollOffset();
    const anchor = this.layout.indexAt(offset);
    const intoAnchor = offset - this.layout.offsetOf(anchor);
    let changed = false;
    for (let k = 0; k < elements.length; k++) {
      const height = elements[k]?.getBoundingClientRect().height ?? 0;
      const index = range.start + k;
      // A row that is not laid out (its screen hidden) keeps its estimate.
      if (height > 0 && index < this.rows.length) {
        this.measured.set(this.keyOf(this.rows[index] as T), height);
        changed = this.layout.setSize(index, height) || changed;
      }
    }
    if (!changed) {
      return;
    }
    if (offset > 0) {
      const shift = this.layout.offsetOf(anchor) + intoAnchor - offset;
      if (Math.abs(shift) >= 0.5) {
        const host = this.host(viewport);
        host.scrollTop += shift;
        this.hostScrollTop = host.scrollTop;
      }
    }
    this.update();
  }

  private wrapper(): HTMLElement | null {
    const el = this.viewport?.getElementRef().nativeElement;
    return el?.querySelector(':scope > .cdk-virtual-scroll-content-wrapper') ?? null;
  }
}

/**
 * Puts a viewport on `MeasuredRowsStrategy`: `<cdk-virtual-scroll-viewport [orvaMeasuredRows]=
 * "rows" [rowEstimate]="estimate">`, with `*cdkVirtualFor` over the same rows inside.
 */
@Directive({
  selector: 'cdk-virtual-scroll-viewport[orvaMeasuredRows]',
  providers: [
    {
      provide: VIRTUAL_SCROLL_STRATEGY,
      useFactory: (rows: MeasuredRows<unknown>) => rows.strategy,
      deps: [forwardRef(() => MeasuredRows)],
    },
  ],
})
export class MeasuredRows<T> implements OnChanges {
  readonly rows = input.required<readonly T[]>({ alias: 'orvaMeasuredRows' });
  /** What a row's height is remembered by; the row itself unless told. */
  readonly rowKey = input<(row: T) => unknown>((row) => row);
  /** A row's height before it has been measured, in pixels. */
  readonly rowEstimate = input.required<(row: T) => number>();
  readonly strategy = new MeasuredRowsStrategy<T>();

  // Inputs arrive before the rows' own `cdkVirtualFor` (later in the template) tells the viewport.
  ngOnChanges(): void {
    this.strategy.setRows(this.rows(), this.rowKey(), this.rowEstimate());
  }
}
