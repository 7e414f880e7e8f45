import { NgTemplateOutlet } from '@angular/common';
import {
  ChangeDetectionStrategy,
  Component,
  Directive,
  TemplateRef,
  contentChild,
  input,
  viewChild,
} from '@angular/core';
import { CdkVirtualForOf, CdkVirtualScrollViewport } from '@angular/cdk/scrolling';
import { MeasuredRows, MeasuredRowsStrategy } from './measured-rows';

/** The template of one row: `<ng-template [orvaRowOf]="rows" let-row>`; `orvaRowOf` types `row`. */
@Directive({ selector: 'ng-template[orvaRowOf]' })
export class RowTemplate<T> {
  readonly orvaRowOf = input.required<readonly T[]>();

  static ngTemplateContextGuard<T>(dir: RowTemplate<T>, ctx: unknown): ctx is { $implicit: T } {
    return dir instanceof RowTemplate && typeof ctx === 'object' && ctx !== null;
  }
}

/**
 * A long list rendered in a window: only the rows near the screen are in the page, as items of
 * one list that know their place in the whole of it. It sits in a scroll host (an element with
 * `cdkVirtualScrollingElement`, content above the list included) and scrolls with it.
 */
@Component({
  selector: 'orva-windowed-list',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [CdkVirtualScrollViewport, CdkVirtualForOf, MeasuredRows, NgTemplateOutlet],
  styles: ':host { display: block; } cdk-virtual-scroll-viewport { display: block; }',
  template: `
    <cdk-virtual-scroll-viewport
      role="list"
      [orvaMeasuredRows]="rows()"
      [rowKey]="rowKey()"
      [rowEstimate]="rowEstimate()"
    >
      <div
        *cdkVirtualFor="let row of rows(); trackBy: trackBy; let i = index; let count = count"
        class="orva-row"
        role="listitem"
        [attr.aria-setsize]="count"
        [attr.aria-posinset]="i + 1"
      >
        <ng-container *ngTemplateOutlet="rowTemplate(); context: { $implicit: row }" />
      </div>
    </cdk-virtual-scroll-viewport>
  `,
})
export class WindowedList<T> {
  readonly rows = input.required<readonly T[]>();
  /** What a row's view and height are kept by; the row itself unless told. */
  readonly rowKey = input<(row: T) => unknown>((row) => row);
  /** A row's height before it has been on screen, in pixels. */
  readonly rowEstimate = input.required<(row: T) => number>();
  protected readonly rowTemplate = contentChild.required(RowTemplate, { read: TemplateRef });
  private readonly measured = viewChild.required(MeasuredRows<T>);

  protected readonly trackBy = (_index: number, row: T): unknown => this.rowKey()(row);

  /** Where the rows stand, for what follows the scroll (a pinned header). */
  strategy(): MeasuredRowsStrategy<T> {
    return this.measured().strategy;
  }
}
