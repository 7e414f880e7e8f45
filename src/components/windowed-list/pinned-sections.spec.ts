import { PinnedSections } from './pinned-sections';

describe('PinnedSections', () => {
  // Sections: a (header and two rows), b (one row, no header), c (header and one row).
  const rows = [
    { group: 'a', header: true },
    { group: 'a', header: false },
    { group: 'a', header: false },
    { group: 'b', header: false },
    { group: 'c', header: true },
    { group: 'c', header: false },
  ];
  const sections = new PinnedSections(
    rows,
    (i) => rows[i]?.group,
    (i) => rows[i]?.header === true,
  );
  // Every row 10 px high.
  const at = (first: number, offset: number) => sections.pinnedAt(first, offset, (i) => i * 10);

  it.each([
    ['the list still below the top edge', 0, 0, null],
    ['its own header half scrolled away', 0, 5, { header: 0, room: 25 }],
    ['a row of the section', 1, 15, { header: 0, room: 15 }],
    ['the next section closing in', 2, 25, { header: 0, room: 5 }],
    ['a section without a header', 3, 32, null],
    ['the last section', 5, 50, { header: 4, room: 10 }],
    ['the end of the list, which it leaves with', 5, 55, { header: 4, room: 5 }],
  ])('pins for %s', (_case, first, offset, expected) => {
    expect(at(first, offset)).toEqual(expected);
  });
});
