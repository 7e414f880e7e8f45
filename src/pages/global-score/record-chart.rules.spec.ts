import { SubjectHistory } from '../../models/subject-history';
import { subjectHistory } from '../../testing/records';
import {
  PeriodPoint,
  chartLayout,
  hoursShare,
  periodSeries,
  programmePeriods,
  seriesName,
  startKey,
  startText,
} from './record-chart.rules';

const period = (
  periodoNombre: string,
  periodoInicio: string,
  notaPeriodo: SubjectHistory['notaPeriodo'],
) => subjectHistory({ periodoNombre, periodoInicio, notaPeriodo });

const point = (value: number | null, start = '01/04/2024'): PeriodPoint => ({
  name: 'P',
  start,
  mark: value === null ? 'RETIRO' : String(value),
  value,
});

describe('programmePeriods', () => {
  it('takes each period once, from the programme’s own first subject there', () => {
    const history = [
      subjectHistory({ codigoNivel: 'EC', periodoNombre: 'ABRIL 2024', notaPeriodo: 18 }),
      subjectHistory({ codigoNivel: 'GR', periodoNombre: 'ABRIL 2024', notaPeriodo: 15 }),
      subjectHistory({ codigoNivel: 'GR', periodoNombre: 'ABRIL 2024', notaPeriodo: 11 }),
      subjectHistory({ codigoNivel: 'GR', periodoNombre: 'SEPT 2024', notaPeriodo: '16.5' }),
    ];
    expect(programmePeriods(history, 'GR').map((p) => [p.periodoNombre, p.notaPeriodo])).toEqual([
      ['ABRIL 2024', 15],
      ['SEPT 2024', '16.5'],
    ]);
    expect(programmePeriods(history, 'PG')).toEqual([]);
    expect(programmePeriods(null, 'GR')).toEqual([]);
  });
});

describe('periodSeries', () => {
  it('orders by start date, leaves a text mark as a gap and unreadable starts last; marks read as in the history list', () => {
    // As texts, "02/09/2024" < "04/09/2023" < "17/04/2023": only the date order is right.
    const points = periodSeries([
      period('SEP 2024', '02/09/2024', 14.75),
      period('SIN FECHA', '', 12),
      period('SEP 2023', '04/09/2023', '16.1'),
      period('ABR 2024', '15/04/2024', 'RETIRO'),
      period('ABR 2023', '17/04/2023', 17.2),
    ]);
    expect(points.map((p) => [p.name, p.mark, p.value])).toEqual([
      ['ABR 2023', '17.2', 17.2],
      ['SEP 2023', '16.1', 16.1],
      ['ABR 2024', 'RETIRO', null],
      ['SEP 2024', '14.75', 14.75],
      ['SIN FECHA', '12', 12],
    ]);
  });

  it.each<[unknown, number | null]>([
    ['17/04/2023', 20230417],
    ['1/9/2024', 20240901],
    ['31/13/2024', null],
    ['2024-04-17', null],
    [20240417, null],
    [undefined, null],
  ])('reads the start %j as %j', (text, key) => {
    expect(startKey(text)).toBe(key);
  });

  it.each<[string, string, string]>([
    ['04/09/2023', 'es', '4 sept 2023'],
    ['04/09/2023', 'en', 'Sep 4, 2023'],
    ['17/4/2023', 'es', '17 abr 2023'],
    // The day as written, whatever the phone's time zone.
    ['01/01/2024', 'en', 'Jan 1, 2024'],
    ['31/13/2024', 'en', '31/13/2024'],
    ['', 'es', ''],
    ['04/09/2023', 'not a language tag', expect.stringContaining('2023') as unknown as string],
  ])('writes the start %j in %s as %j', (text, language, shown) => {
    expect(startText(text, language)).toEqual(shown);
  });
});

describe('seriesName', () => {
  it.each<[string, PeriodPoint[], ReturnType<typeof seriesName>]>([
    [
      'from the first mark to the last, past text marks at either end',
      [
        point(null),
        { ...point(17.2), mark: '17.20' },
        point(null),
        { ...point(13.4), mark: '13.40' },
        point(null),
      ],
      { key: 'RECORD_CHART_NAME_RANGE', params: { first: '17.20', last: '13.40' } },
    ],
    [
      'one period',
      [{ ...point(15), mark: '15.00' }],
      { key: 'RECORD_CHART_NAME_ONE', params: { value: '15.00' } },
    ],
    ['only text marks', [point(null), point(null)], null],
    ['no period', [], null],
  ])('%s', (_case, points, name) => {
    expect(seriesName(points)).toEqual(name);
  });
});

describe('hoursShare', () => {
  it.each<[unknown, unknown, string | null, number | null]>([
    [1104, 1200, '92', 0.92],
    // 29 / 100 × 100 is 28.999… in floating point.
    [29, 100, '29', 0.29],
    [959, 960, '99', 959 / 960],
    [960, '960', '100', 1],
    ['432', '480', '90', 0.9],
    [0, 120, '0', 0],
    [130, 120, '108', 1],
    [10, 0, null, null],
    ['N/A', 120, null, null],
    [undefined, 120, null, null],
    [-5, 120, null, null],
  ])('%j of %j hours', (horasGanadas, horasIntentadas, percent, filled) => {
    const share = hoursShare({
      horasGanadas: horasGanadas as string,
      horasIntentadas: horasIntentadas as string,
    });
    expect(share && [share.percent, share.filled]).toEqual(
      percent === null ? null : [percent, filled],
    );
  });
});

describe('chartLayout', () => {
  it('breaks the line at a gap and draws the scale from 0 at the bottom to the top', () => {
    const layout = chartLayout([point(20), point(10), point(null), point(15), point(0)], 348);
    expect(layout.lines).toHaveLength(2);
    expect(layout.lines.every((d) => d.split('L').length === 2)).toBe(true);
    expect(layout.points.map((p) => p.y)).toEqual([
      layout.plot.top,
      (layout.plot.top + layout.plot.bottom) / 2,
      null,
      expect.any(Number),
      layout.plot.bottom,
    ]);
    expect(layout.ticks.map((t) => t.label)).toEqual(['0', '5', '10', '15', '20']);
    expect(layout.ticks.map((t) => t.y)).toEqual(
      [20, 15, 10, 5, 0].map((_, i) =>
        expect.closeTo(layout.plot.bottom - (i * (layout.plot.bottom - layout.plot.top)) / 4, 0),
      ),
    );
  });

  it('names each gap on its axis point with what the period holds, or says it holds nothing', () => {
    const layout = chartLayout(
      [point(14), point(null), { ...point(null), mark: ' ' }, point(12)],
      348,
      { noMark: 'Sin nota' },
    );
    expect(layout.gaps.map((g) => [g.x, g.text])).toEqual([
      [layout.points[1]?.x, 'RETIRO'],
      [layout.points[2]?.x, 'Sin nota'],
    ]);
    expect(layout.gaps.every((g) => g.y < layout.plot.bottom && g.y > layout.plot.top)).toBe(true);
    expect(chartLayout([point(14)], 348).gaps).toEqual([]);
  });

  it('draws a mark between two gaps as a point without a line', () => {
    const layout = chartLayout([point(null), point(14), point(null)], 320);
    expect(layout.lines).toEqual([]);
    expect(layout.points.filter((p) => p.y !== null)).toHaveLength(1);
  });

  it('puts one period in the middle with its value', () => {
    const layout = chartLayout([point(15)], 320);
    const [only] = layout.points;
    expect(only?.x).toBe((layout.plot.left + layout.plot.right) / 2);
    expect(only?.showValue).toBe(true);
    expect(layout.lines).toEqual([]);
  });

  it('grows its margins and height with the text, and thins labels sooner', () => {
    const five = [point(17), point(16), point(null), point(15), point(13)];
    const usual = chartLayout(five, 348);
    const large = chartLayout(five, 348, { scale: 2 });
    expect([large.height, large.plot.left, large.plot.top]).toEqual([
      usual.height * 2,
      usual.plot.left * 2,
      usual.plot.top * 2,
    ]);
    expect(large.plot.bottom - large.plot.top).toBeGreaterThan(usual.plot.bottom - usual.plot.top);
    expect(usual.xLabels).toHaveLength(5);
    expect(large.xLabels.length).toBeLessThan(5);
    expect(large.gaps[0]?.y).toBe(large.plot.bottom - 16);
    // A scale that is no size is the usual one.
    expect(chartLayout(five, 348, { scale: 0 })).toEqual(usual);
  });

  it('thins the labels of many periods on a narrow phone and keeps all on a wide one', () => {
    const many = Array.from({ length: 12 }, (_, i) => point(12 + i / 2, `01/0${(i % 9) + 1}/2020`));
    const narrow = chartLayout(many, 320);
    expect(narrow.xLabels.length).toBeLessThan(12);
    expect(narrow.xLabels[0]?.text).toBe('01/2020');
    expect(narrow.points.filter((p) => p.showValue).length).toBeLessThan(12);
    expect(chartLayout(many, 1024).xLabels).toHaveLength(12);
  });
});
