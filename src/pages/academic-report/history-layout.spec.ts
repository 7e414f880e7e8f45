import { HistoryRow, composeHistory, fillPeriods, searchHistory } from './academic-report.rules';
import { historyLines, programmeSwitch } from '../../testing/history';
import { subjectHistory } from '../../testing/records';
import { layoutHistory, revealPrefix, sectionsOf } from './history-layout';

const subject = subjectHistory;

const layout = historyLines;

const on = programmeSwitch;

describe('sectionsOf', () => {
  const history = [
    subject({ nombreAsignatura: 'CALCULO', codigoNivel: 'PR', periodoNombre: 'P1' }),
    subject({ nombreAsignatura: 'FISICA', codigoNivel: 'PR', periodoNombre: 'P1' }),
    subject({ nombreAsignatura: 'GERENCIA', codigoNivel: 'MA', periodoNombre: 'P2' }),
    // P1 spans both programmes: its first subject is PR, so MA's subject stands without header.
    subject({ nombreAsignatura: 'FINANZAS', codigoNivel: 'MA', periodoNombre: 'P1' }),
    subject({ nombreAsignatura: 'REDES', codigoNivel: 'PR', periodoNombre: 'P3' }),
  ];
  const periods = fillPeriods(history);

  it('cuts the rows into one section per programme and period, header-less ones included', () => {
    const sections = sectionsOf(composeHistory([on('PR'), on('MA')], periods, history));
    expect(
      sections.map((s) => [
        s.header?.period.periodoNombre ?? '-',
        s.subjects.map((r) => r.subject.nombreAsignatura).join(','),
      ]),
    ).toEqual([
      ['P1', 'CALCULO,FISICA'],
      ['P3', 'REDES'],
      ['-', 'FINANZAS'],
      ['P2', 'GERENCIA'],
    ]);
    expect(new Set(sections.map((s) => s.id)).size).toBe(4);
  });
});

describe('revealPrefix', () => {
  const rows = (names: string[]): HistoryRow[] =>
    names.map((id) => ({ kind: 'period', id, group: id, career: on('PR'), period: {} }));
  const ids = (list: HistoryRow[]) => list.map((row) => row.id);

  it.each<[string, string[], string[], number, string[]]>([
    ['starts with the budget', ['a', 'b', 'c', 'd'], [], 2, ['a', 'b']],
    [
      'adds the budget after what is shown',
      ['a', 'b', 'c', 'd', 'e'],
      ['a', 'b'],
      2,
      ['a', 'b', 'c', 'd'],
    ],
    ['never holds back rows on screen', ['x', 'a', 'y', 'b', 'c'], ['a', 'b', 'c'], 1, ['x', 'a']],
    ['gives every row when all fit', ['a', 'b'], [], 5, ['a', 'b']],
    ['gives a shrunk list whole', ['b'], ['a', 'b', 'c'], 0, ['b']],
  ])('%s', (_case, next, shown, budget, expected) => {
    expect(ids(revealPrefix(rows(next), rows(shown), budget))).toEqual(expected);
  });
});

describe('layoutHistory', () => {
  const history = [
    subject({ nombreAsignatura: 'CALCULO', codigoNivel: 'PR', periodoNombre: 'P1' }),
    subject({ nombreAsignatura: 'GERENCIA', codigoNivel: 'MA', periodoNombre: 'P2' }),
    subject({ nombreAsignatura: 'FINANZAS', codigoNivel: 'MA', periodoNombre: 'P1', nota: 11 }),
    subject({ nombreAsignatura: 'FISICA', codigoNivel: 'PR', periodoNombre: 'P1' }),
    subject({ nombreAsignatura: 'REDES', codigoNivel: 'PR', periodoNombre: 'P3' }),
  ];
  const switches = [on('PR'), on('MA')];
  const everything = composeHistory(switches, fillPeriods(history), history);
  const composed = (text: string, checked = [true, true]) => {
    const shown = searchHistory(history, text);
    const states = switches.map((s, i) => ({ ...s, isChecked: checked[i] ?? true }));
    return composeHistory(states, fillPeriods(shown), shown);
  };
  /** What a reader sees: the rows that are not hidden, in page order. */
  const visible = (rendered: HistoryRow[], current: HistoryRow[]) =>
    layoutHistory(rendered, current).flatMap((section) =>
      section.hidden
        ? []
        : [
            ...(section.header && !section.headerHidden
              ? [`[${section.header.career.nombre}] ${section.header.period.periodoNombre}`]
              : []),
            ...section.subjects
              .filter((r) => !r.hidden)
              .map((r) => `  ${r.subject.nombreAsignatura}`),
          ],
    );

  it.each<[string, string, boolean[]]>([
    ['everything', '', [true, true]],
    ['a subject search', 'redes', [true, true]],
    // Without CALCULO, P2 comes first and P1 opens under MA: sections move, a header is added.
    ['a search that reorders periods and moves a header', 'n', [true, true]],
    ['a period-name search', 'p1', [true, true]],
    ['a switched-off programme', '', [false, true]],
    ['a search with a switch off', 'i', [true, false]],
    ['every switch off', '', [false, false]],
  ])('shows exactly the composed history for %s', (_case, text, checked) => {
    const current = composed(text, checked);
    expect(visible(everything, current)).toEqual(layout(current));
  });

  it('keeps every rendered row in the layout, hidden when not shown', () => {
    const sections = layoutHistory(everything, composed('redes'));
    const rows = sections.flatMap((s) => s.subjects.map((r) => r.subject));
    expect(new Set(rows)).toEqual(new Set(history));
    expect(sections.at(-1)?.hidden).toBe(true);
  });

  it('takes the header figures from the search result, not from the unsearched history', () => {
    const current = composed('finanzas');
    const shown = layoutHistory(everything, current).find((s) => !s.hidden);
    expect(shown?.header?.career.nombre).toBe('MA');
    expect(shown?.headerHidden).toBe(false);
  });

  it('shows only rendered rows while the history is still being rendered', () => {
    const partly = everything.slice(0, 3);
    expect(visible(partly, composed(''))).toEqual(layout(everything.slice(0, 3)));
  });
});
