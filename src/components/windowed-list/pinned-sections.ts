/** The header pinned at the top edge and the room it has before the next section. */
export interface PinnedHeader {
  /** Index of the header row. */
  header: number;
  /**
   * Pixels from the top edge to the start of the next section (or the end of the list). The
   * pinned header is pushed up by as much of its own height as does not fit in them: that height
   * is the one drawn, known to the page's layout, not the row's height as the list estimates it.
   */
  room: number;
}

/**
 * A windowed list's sections (runs of rows of one group, each opened by a header row or by none),
 * worked out once per list, so that scrolling finds the pinned header of any row at once.
 */
export class PinnedSections {
  private readonly headerOf: Int32Array;
  private readonly endOf: Int32Array;

  constructor(
    rows: readonly unknown[],
    groupOf: (index: number) => unknown,
    isHeader: (index: number) => boolean,
  ) {
    this.headerOf = new Int32Array(rows.length);
    this.endOf = new Int32Array(rows.length);
    let start = 0;
    for (let i = 1; i <= rows.length; i++) {
      if (i === rows.length || groupOf(i) !== groupOf(start)) {
        const header = isHeader(start) ? start : -1;
        this.headerOf.fill(header, start, i);
        this.endOf.fill(i, start, i);
        start = i;
      }
    }
  }

  /**
   * The header pinned while row `first` is at the top edge, `offset` pixels into the list; null
   * before the list reaches the top edge or in a section without a header. `offsetOf` gives a
   * row's top as laid out.
   */
  pinnedAt(
    first: number,
    offset: number,
    offsetOf: (index: number) => number,
  ): PinnedHeader | null {
    const header = this.headerOf[first] ?? -1;
    if (offset <= 0 || header < 0) {
      return null;
    }
    const end = this.endOf[first] ?? first + 1;
    return { header, room: offsetOf(end) - offset };
  }
}
