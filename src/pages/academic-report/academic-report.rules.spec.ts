import { CatalogRecord, SummaryRecord } from '../../models/wire';
import {
  CareerSwitch,
  composeHistory,
  fillCareers,
  searchHistory,
  stripeColor,
} from './academic-report.rules';
import { fillPeriods, mapPeriods, periodSource } from '../../models/history';
import { historyLines, programmeSwitch } from '../../testing/history';
import { subjectHistory } from '../../testing/records';

const subject = subjectHistory;

const levels: CatalogRecord[] = [
  { codigo: 'PR', descripcion: 'PREGRADO' },
  { codigo: 'MA', descripcion: 'MAESTRIA' },
  { codigo: 7, descripcion: 'EDUCACION CONTINUA' },
];

const layout = historyLines;

const on = programmeSwitch;

describe('mapPeriods', () => {
  it('names each card from the catalogue by its key level, in summary order, copying figures', () => {
    const summary: SummaryRecord[] = [
      {
        historialPromedioGeneralPk: { nivel: 'MA' },
        codigoNivel: 'MA',
        promedio: '16.25',
        grado: 'MAGISTER',
        horasIntentadas: 40,
        horasGanadas: 38,
        horasPasadas: 36,
      },
      { historialPromedioGeneralPk: { nivel: '7' }, codigoNivel: '7', promedio: 17 },
    ];
    expect(mapPeriods(summary, levels)).toEqual([
      {
        codigoNivel: 'MA',
        nombre: 'MAESTRIA',
        promedio: '16.25',
        grado: 'MAGISTER',
        horasIntentadas: 40,
        horasGanadas: 38,
        horasPasadas: 36,
      },
      expect.objectContaining({ codigoNivel: '7', nombre: 'EDUCACION CONTINUA', promedio: 17 }),
    ]);
  });

  it.each([
    ['a level the catalogue lacks', levels, { nivel: 'DO' }],
    ['no catalogue stored', null, { nivel: 'PR' }],
    ['a summary entry without its key', levels, undefined],
  ])('names the card by the entry codigoNivel with %s', (_case, catalog, pk) => {
    const cards = mapPeriods(
      [{ historialPromedioGeneralPk: pk, codigoNivel: 'DO', promedio: 12 }],
      catalog,
    );
    expect(cards.map((c) => c.nombre)).toEqual(['DO']);
  });

  it('gives no cards when no summary is stored', () => {
    expect(mapPeriods(null, levels)).toEqual([]);
  });
});

describe('fillCareers', () => {
  it('gives one switch per level code in first-seen order, all on (B, A, B, C gives B, A, C)', () => {
    const subjects = ['B', 'A', 'B', 'C'].map((codigoNivel) => subject({ codigoNivel }));
    expect(fillCareers(subjects, [{ codigo: 'A', descripcion: 'ARTES' }])).toEqual([
      { codigoNivel: 'B', isChecked: true, nombre: 'B' },
      { codigoNivel: 'A', isChecked: true, nombre: 'ARTES' },
      { codigoNivel: 'C', isChecked: true, nombre: 'C' },
    ]);
  });

  it('compares level codes as texts, so 7 and "7" are one programme named from the catalogue', () => {
    const switches = fillCareers(
      [subject({ codigoNivel: 7 }), subject({ codigoNivel: '7' })],
      levels,
    );
    expect(switches.map((s) => s.nombre)).toEqual(['EDUCACION CONTINUA']);
  });

  it('names every switch by its code when no catalogue is stored', () => {
    const switches = fillCareers(
      [subject({ codigoNivel: 'PR' }), subject({ codigoNivel: 'MA' })],
      null,
    );
    expect(switches.map((s) => s.nombre)).toEqual(['PR', 'MA']);
  });
});

describe('fillPeriods', () => {
  it('gives one entry per period name in first-seen order with the first subject figures', () => {
    const periods = fillPeriods([
      subject({ periodoNombre: 'ABRIL 2024', notaPeriodo: 14, codigoNivel: 'MA' }),
      subject({ periodoNombre: 'OCTUBRE 2024', notaPeriodo: 16 }),
      subject({ periodoNombre: 'ABRIL 2024', notaPeriodo: 9, codigoNivel: 'PR' }),
    ]);
    expect(periods).toEqual([
      {
        periodoNombre: 'ABRIL 2024',
        codigoNivel: 'MA',
        notaPeriodo: 14,
        periodoInicio: '01/04/2024',
        periodoFin: '30/08/2024',
        partePeriodo: 'CERRADO',
      },
      expect.objectContaining({ periodoNombre: 'OCTUBRE 2024', notaPeriodo: 16 }),
    ]);
  });

  it('traces each entry back to the subject it was made from (what its detail reads)', () => {
    const subjects = [
      subject({ periodoNombre: 'ABRIL 2024', notaPeriodo: 14, codigoNivel: 'MA' }),
      subject({ periodoNombre: 'OCTUBRE 2024', notaPeriodo: 16 }),
      subject({ periodoNombre: 'ABRIL 2024', notaPeriodo: 9, codigoNivel: 'PR' }),
    ];
    const sources = fillPeriods(subjects).map((period) => periodSource(period, subjects));
    expect(sources).toEqual([subjects[0], subjects[1]]);
    expect(periodSource(subject({ periodoNombre: 'MAYO 2020' }), subjects)).toBeUndefined();
  });
});

describe('searchHistory', () => {
  const stored = [
    subject({ nombreAsignatura: 'CÁLCULO I', periodoNombre: 'ABRIL 2024' }),
    subject({ nombreAsignatura: 'Redes de Datos', periodoNombre: 'ABRIL 2024' }),
    subject({ nombreAsignatura: 'FISICA', periodoNombre: 'OCTUBRE 2024' }),
    subject({ nombreAsignatura: undefined, periodoNombre: 'OCTUBRE 2024' }),
    subject({ nombreAsignatura: 'ETICA', periodoNombre: undefined }),
    subject({ nombreAsignatura: 1234 as unknown as string, periodoNombre: 'VERANO' }),
  ];
  const names = (text: string) => searchHistory(stored, text).map((s) => s.nombreAsignatura);

  it.each<[string, string, unknown[]]>([
    ['every entry for an empty text', '', stored.map((s) => s.nombreAsignatura)],
    ['subject names, ignoring case', 'REDES', ['Redes de Datos']],
    ['no accent folding: calculo misses CÁLCULO', 'calculo', []],
    ['the accented text itself', 'cálculo', ['CÁLCULO I']],
    ['every subject of a matching period', 'octubre', ['FISICA', undefined]],
    ['entries lacking a name through their other field', 'etica', ['ETICA']],
    ['names sent as numbers, as texts', '23', [1234]],
    ['nothing for a text no entry holds', 'zzz', []],
  ])('finds %s', (_case, text, expected) => {
    expect(names(text)).toEqual(expected);
  });

  it('keeps the stored order across periods', () => {
    expect(names('2024')).toEqual(['CÁLCULO I', 'Redes de Datos', 'FISICA', undefined]);
  });
});

describe('composeHistory', () => {
  const history = [
    subject({ nombreAsignatura: 'CALCULO', codigoNivel: 'PR', periodoNombre: 'P1' }),
    subject({ nombreAsignatura: 'FISICA', codigoNivel: 'PR', periodoNombre: 'P1' }),
    subject({ nombreAsignatura: 'GERENCIA', codigoNivel: 'MA', periodoNombre: 'P2' }),
    // P1 spans both programmes: its first subject is PR, so MA's subject stands without header.
    subject({ nombreAsignatura: 'FINANZAS', codigoNivel: 'MA', periodoNombre: 'P1' }),
    subject({ nombreAsignatura: 'REDES', codigoNivel: 'PR', periodoNombre: 'P3' }),
  ];
  const periods = fillPeriods(history);

  it.each<[string, CareerSwitch[], string[]]>([
    [
      'groups by programme then period; a shared period has its header once',
      [on('PR'), on('MA')],
      [
        '[PR] P1',
        '  CALCULO',
        '  FISICA',
        '[PR] P3',
        '  REDES',
        '  FINANZAS',
        '[MA] P2',
        '  GERENCIA',
      ],
    ],
    [
      'follows the switch order',
      [on('MA'), on('PR')],
      [
        '  FINANZAS',
        '[MA] P2',
        '  GERENCIA',
        '[PR] P1',
        '  CALCULO',
        '  FISICA',
        '[PR] P3',
        '  REDES',
      ],
    ],
    [
      'hides a switched-off programme',
      [on('PR', false), on('MA')],
      ['  FINANZAS', '[MA] P2', '  GERENCIA'],
    ],
    ['shows nothing with every switch off', [on('PR', false), on('MA', false)], []],
  ])('%s', (_case, switches, expected) => {
    expect(layout(composeHistory(switches, periods, history))).toEqual(expected);
  });

  it('drops the header of a period without matching subjects after a search', () => {
    const shown = searchHistory(history, 'redes');
    expect(layout(composeHistory([on('PR'), on('MA')], fillPeriods(shown), shown))).toEqual([
      '[PR] P3',
      '  REDES',
    ]);
  });

  it('groups entries lacking a period name under one nameless period and keeps them visible', () => {
    const loose = [
      subject({ nombreAsignatura: 'A', periodoNombre: undefined }),
      subject({ nombreAsignatura: 'B', periodoNombre: 'P1' }),
      subject({ nombreAsignatura: 'C', periodoNombre: undefined }),
    ];
    expect(layout(composeHistory([on('PR')], fillPeriods(loose), loose))).toEqual([
      '[PR] undefined',
      '  A',
      '  C',
      '[PR] P1',
      '  B',
    ]);
  });

  it('matches levels given as numbers and texts alike', () => {
    const mixed = [subject({ codigoNivel: 7, periodoNombre: 'P1', nombreAsignatura: 'A' })];
    const rows = composeHistory(
      [{ codigoNivel: '7', isChecked: true, nombre: 'X' }],
      fillPeriods(mixed),
      mixed,
    );
    expect(layout(rows)).toEqual(['[X] P1', '  A']);
  });

  it('stripes rows by programme position and leaves the eighth programme unstriped', () => {
    const codes = ['L0', 'L1', 'L2', 'L3', 'L4', 'L5', 'L6', 'L7'];
    const many = codes.map((codigoNivel) => subject({ codigoNivel, periodoNombre: codigoNivel }));
    const rows = composeHistory(fillCareers(many, null), fillPeriods(many), many);
    const stripes = rows.flatMap((row) => (row.kind === 'subject' ? [row.stripe] : []));
    expect(stripes).toEqual([
      '#3BC7C4',
      '#69BB7B',
      '#BDBDBD',
      '#FFECB3',
      '#26A69A',
      '#FFD740',
      '#3BC7C4',
      null,
    ]);
    expect(stripeColor(-1)).toBeNull();
  });

  it('tracks subject rows by the entry itself and headers by programme and period', () => {
    const rows = composeHistory([on('PR'), on('MA')], periods, history);
    const again = composeHistory([on('PR'), on('MA')], fillPeriods(history), history);
    expect(rows.map((r) => r.id)).toEqual(again.map((r) => r.id));
    expect(new Set(rows.map((r) => r.id)).size).toBe(rows.length);
    expect(rows.find((r) => r.kind === 'subject')?.id).toBe(history[0]);
  });
});
