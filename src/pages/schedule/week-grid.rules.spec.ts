/*
 * Checks the pure rules behind the week grid with small hand-built classes, no component or
 * browser involved. The cases follow the order of the work: a class gets a day and minutes, placed
 * classes become columns, blocks, lanes and marks, and the clock, short names and colours are then
 * checked by themselves. Expected times are minutes since midnight, while block positions are
 * percentages of the whole hours the layout spans, so adding a class to a case can move every
 * block in it.
 */
import { campusInstant, campusTime } from '../../models/campus-clock';
import { Horario } from '../../models/wire';
import {
  ListedClass,
  SUNDAY_COLUMN,
  courseColors,
  hourLabels,
  layoutWeek,
  nowLine,
  placement,
  shortName,
  todayColumn,
} from './week-grid.rules';

/**
 * The day defaults to Lunes even for classes put in other lists, because `placement` reads `dia`
 * only when the list is not a weekday one.
 */
const cls = (asignatura: string, horaInicio: string, horaFin: string, dia = 'Lunes'): Horario => ({
  asignatura,
  horaInicio,
  horaFin,
  dia,
  nrc: asignatura,
});
/**
 * The list position decides the column: a class in list 3 lands in column 3 although its day says
 * Lunes.
 */
const on = (list: number, entry: Horario): ListedClass => ({ entry, list });

describe('placement of a class on the week grid', () => {
  // Times come out as minutes, so 9:00 to 11:00 is 540 to 660. List 6 has no column of its own:
  // there the day text decides, compared without case or accents, and anything but Sunday gives
  // null.
  it.each<[string, Horario, number, ReturnType<typeof placement>]>([
    ['a weekday class', cls('A', '9:00', '11:00'), 0, { day: 0, start: 540, end: 660 }],
    [
      'a Saturday class, leading zero',
      cls('A', '07:30', '09:00'),
      5,
      { day: 5, start: 450, end: 540 },
    ],
    ['an unreadable start', cls('A', '16h00', '18:00'), 2, null],
    ['an end before its start', cls('A', '12:00', '10:00'), 1, null],
    ['no times at all', cls('A', '', ''), 3, null],
    ['a class without a day', cls('A', '9:00', '10:00', 'Sin Día Asignado'), 6, null],
    [
      'a no-day class held on Sunday',
      cls('A', '9:00', '10:00', 'DOMINGO'),
      6,
      { day: SUNDAY_COLUMN, start: 540, end: 600 },
    ],
  ])('%s', (_, entry, list, expected) => {
    expect(placement(entry, list)).toEqual(expected);
  });
});

describe('layoutWeek', () => {
  it('spans whole hours from the earliest start to the latest end, with a column per day with classes', () => {
    // The earliest start, 555, rounds down to 540 and the latest end, 940, rounds up to 960. C has
    // no times, so it neither widens the hours nor adds a column.
    const layout = layoutWeek([
      on(0, cls('A', '9:15', '10:00')),
      on(3, cls('B', '14:00', '15:40')),
      on(6, cls('C', '', '')),
    ]);
    expect(layout?.from).toBe(9 * 60);
    expect(layout?.to).toBe(16 * 60);
    expect(layout?.columns.map((c) => c.day)).toEqual([0, 3]);
    // Labels name the start of each row, so the closing hour, 16:00, gets none.
    expect(hourLabels(layout!)).toEqual([
      '9:00',
      '10:00',
      '11:00',
      '12:00',
      '13:00',
      '14:00',
      '15:00',
    ]);
  });

  it('places each block by its times: a two-hour block twice as tall as a one-hour one', () => {
    // The grid runs from 8:00 to 11:00, 180 minutes: A takes 60 of them (33.3 %) and B starts
    // there and takes 120 (66.7 %).
    const layout = layoutWeek([on(0, cls('B', '9:00', '11:00')), on(0, cls('A', '8:00', '9:00'))]);
    const [a, b] = layout!.columns[0]!.blocks;
    // Time order, whatever the stored order.
    expect([a?.entry.asignatura, b?.entry.asignatura]).toEqual(['A', 'B']);
    expect(a).toMatchObject({ top: 0, lanes: 1, overlaps: false });
    expect(b!.top).toBeCloseTo(100 / 3);
    expect(b!.height).toBeCloseTo(2 * a!.height);
  });

  // Expected lanes are in block order: by start, then end, then as listed. A lane is free again
  // once its last class has ended, and a group closes only when a class starts at or after the
  // latest end so far. In the chain, the 10:00 class still meets the one ending at 11:00, so it
  // stays in the group, yet takes lane 0, free since 10:00: three classes, two lanes. The
  // afternoon pair starts a new group, so it gets two lanes, not three.
  it.each<[string, [string, string][], { lane: number; lanes: number; marked: boolean }[], number]>(
    [
      [
        'back to back: no overlap',
        [
          ['8:00', '9:00'],
          ['9:00', '10:00'],
        ],
        [
          { lane: 0, lanes: 1, marked: false },
          { lane: 0, lanes: 1, marked: false },
        ],
        0,
      ],
      [
        'two at the same time',
        [
          ['9:00', '11:00'],
          ['9:00', '11:00'],
        ],
        [
          { lane: 0, lanes: 2, marked: true },
          { lane: 1, lanes: 2, marked: false },
        ],
        1,
      ],
      [
        'a chain: the third reuses the first lane',
        [
          ['8:00', '10:00'],
          ['9:00', '11:00'],
          ['10:00', '12:00'],
        ],
        [
          { lane: 0, lanes: 2, marked: true },
          { lane: 1, lanes: 2, marked: false },
          { lane: 0, lanes: 2, marked: false },
        ],
        1,
      ],
      // The short one first (same start, earlier end); the later short one takes its lane again.
      [
        'one long class beside two short ones',
        [
          ['8:00', '12:00'],
          ['8:00', '9:00'],
          ['10:00', '11:00'],
        ],
        [
          { lane: 0, lanes: 2, marked: true },
          { lane: 1, lanes: 2, marked: false },
          { lane: 0, lanes: 2, marked: false },
        ],
        1,
      ],
      [
        'three at once, then a separate pair',
        [
          ['8:00', '9:00'],
          ['8:00', '9:00'],
          ['8:30', '9:30'],
          ['14:00', '15:00'],
          ['14:30', '16:00'],
        ],
        [
          { lane: 0, lanes: 3, marked: true },
          { lane: 1, lanes: 3, marked: false },
          { lane: 2, lanes: 3, marked: false },
          { lane: 0, lanes: 2, marked: true },
          { lane: 1, lanes: 2, marked: false },
        ],
        2,
      ],
    ],
  )('lays out collisions side by side: %s', (_, times, lanes, marks) => {
    const layout = layoutWeek(times.map(([s, e], i) => on(1, cls(`C${i}`, s, e))));
    const [column] = layout!.columns;
    // The `lanes` inside the callback is the block's own count; the one passed to `toEqual` is the
    // table's expected list.
    expect(column!.blocks.map(({ lane, lanes, marked }) => ({ lane, lanes, marked }))).toEqual(
      lanes,
    );
    expect(column!.marks).toHaveLength(marks);
    // No two boxes of a column cover the same place.
    const boxes = column!.blocks.map((b) => ({
      left: b.lane / b.lanes,
      right: (b.lane + 1) / b.lanes,
      top: b.top,
      bottom: b.top + b.height,
    }));
    boxes.forEach((x, i) =>
      boxes.slice(i + 1).forEach((y) => {
        // Touching edges count as apart, since back-to-back classes share a boundary: the first
        // ends at 50 % where the second begins.
        const apart =
          x.right <= y.left || y.right <= x.left || x.bottom <= y.top || y.bottom <= x.top;
        expect(apart).toBe(true);
      }),
    );
  });

  it('has nothing to lay out when no class has a day and readable times', () => {
    // Each class fails for its own reason: the first has times but no weekday, the second a
    // weekday but unreadable times.
    expect(
      layoutWeek([on(6, cls('A', '9:00', '10:00', 'Sin Día')), on(0, cls('B', 'x', 'y'))]),
    ).toBeNull();
    expect(layoutWeek([])).toBeNull();
  });
});

describe('today and now on the campus clock', () => {
  it.each([
    // 14:30 UTC is 9:30 in Guayaquil, the same Monday.
    ['2025-04-14T14:30:00Z', 0, 570],
    // 03:00 UTC on a Sunday is still Saturday 22:00 on campus.
    ['2025-04-20T03:00:00Z', 5, 22 * 60],
    ['2025-04-20T15:00:00Z', SUNDAY_COLUMN, 10 * 60],
  ])('%s is column %i at minute %i', (instant, column, minutes) => {
    // The zone is passed explicitly, so the expected columns hold wherever the tests run.
    const now = campusTime(new Date(instant), 'America/Guayaquil');
    expect(todayColumn(now)).toBe(column);
    expect(now.minutes).toBe(minutes);
  });

  // Months count from 1 here, unlike in `Date`. Noon in Madrid is 10:00 UTC at the summer offset;
  // the winter one would give 11:00.
  it('finds the instant of a campus wall-clock time', () => {
    expect(campusInstant(2025, 4, 14, 570, 'America/Guayaquil').toISOString()).toBe(
      '2025-04-14T14:30:00.000Z',
    );
    // Across a change of offset: Madrid's summer time began on 30 March 2025.
    expect(campusInstant(2025, 3, 30, 12 * 60, 'Europe/Madrid').toISOString()).toBe(
      '2025-03-30T10:00:00.000Z',
    );
  });

  // Both bounds belong to the grid, and 9:00 is 60 of its 240 minutes, hence 25.
  it.each([
    [7 * 60, null],
    [8 * 60, 0],
    [9 * 60, 25],
    [12 * 60, 100],
    [12 * 60 + 1, null],
  ])('the now line at minute %i is at %s %%', (minutes, top) => {
    expect(nowLine({ from: 8 * 60, to: 12 * 60 }, { minutes })).toBe(top);
  });
});

describe('shortName', () => {
  // The numeral is set aside and joining words are dropped before words are counted, so
  // "ELECTRÓNICA DIGITAL II" counts as two words and is cut, not reduced to initials. When only
  // joining words remain, as in "DE LA", they are kept.
  it.each([
    ['ELECTRÓNICA DIGITAL II', 'Ele. Dig. II'],
    ['CÁLCULO DIFERENCIAL', 'Cál. Dif.'],
    ['PROGRAMACIÓN ORIENTADA A OBJETOS', 'POO'],
    ['COMUNICACIÓN ORAL Y ESCRITA', 'COE'],
    ['BASE DE DATOS', 'Base Datos'],
    ['REDES DE DATOS', 'Redes Datos'],
    ['ESTADÍSTICA', 'Estad.'],
    ['INGLÉS III', 'Inglés III'],
    ['ÉTICA', 'Ética'],
    ['DE LA', 'De La'],
    ['', ''],
  ])('%j is %j', (name, short) => {
    expect(shortName(name)).toBe(short);
  });

  it('gives nothing for a name that is not a text', () => {
    expect(shortName(undefined)).toBe('');
    expect(shortName(42)).toBe('');
  });
});

describe('courseColors', () => {
  it('gives one course the same colours, another course its own', () => {
    expect(courseColors('CÁLCULO DIFERENCIAL')).toEqual(courseColors('CÁLCULO DIFERENCIAL'));
    expect(courseColors('CÁLCULO DIFERENCIAL').edge).not.toBe(courseColors('REDES DE DATOS').edge);
  });

  it('lightens the fill towards each theme’s background', () => {
    const { light, dark } = courseColors('ESTADÍSTICA');
    const luminance = (hex: string) =>
      [1, 3, 5].reduce((sum, i) => sum + Number.parseInt(hex.slice(i, i + 2), 16), 0);
    // The sum of the three channels runs from 0 to 765. A fill is 30 % course colour over 70 %
    // base, so white alone gives about 535 and the dark base about 102; the dark limit holds for
    // any edge colour, the light one needs an edge that is not too dark.
    expect(luminance(light)).toBeGreaterThan(600);
    expect(luminance(dark)).toBeLessThan(400);
  });
});
