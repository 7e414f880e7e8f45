/**
 * The colours of the stripe at a row's left edge, in order: the schedule's days, the history's
 * programmes and the grades' colour tokens "color0" to "color6" take them by position.
 */
export const ROW_STRIPES = [
  '#3BC7C4',
  '#69BB7B',
  '#BDBDBD',
  '#FFECB3',
  '#26A69A',
  '#FFD740',
  '#3BC7C4',
] as const;
