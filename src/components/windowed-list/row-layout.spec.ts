import { RowLayout } from './row-layout';

describe('RowLayout', () => {
  it('places rows one under the other and finds the row under an offset', () => {
    const layout = new RowLayout();
    layout.reset([10, 20, 30]);
    expect([0, 1, 2, 3].map((i) => layout.offsetOf(i))).toEqual([0, 10, 30, 60]);
    expect(layout.total).toBe(60);
    expect([-5, 0, 9.9, 10, 59, 1000].map((o) => layout.indexAt(o))).toEqual([0, 0, 0, 1, 2, 2]);
  });

  it('moves every later row when one row takes its measured height', () => {
    const layout = new RowLayout();
    layout.reset([10, 20, 30]);
    expect(layout.offsetOf(3)).toBe(60);
    expect(layout.setSize(1, 5)).toBe(true);
    expect(layout.setSize(1, 5)).toBe(false);
    expect([layout.offsetOf(2), layout.total, layout.indexAt(15)]).toEqual([15, 45, 2]);
  });

  it('answers for an empty list', () => {
    const layout = new RowLayout();
    layout.reset([]);
    expect([layout.total, layout.indexAt(100), layout.setSize(0, 10)]).toEqual([0, 0, false]);
  });
});
