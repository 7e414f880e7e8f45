import { TestBed } from '@angular/core/testing';
import { NavController } from '@ionic/angular/nav-controller';
import { Constants } from '../../models/constants';
import { SubjectHistory } from '../../models/subject-history';
import { CatalogRecord, SummaryRecord } from '../../models/wire';
import { OPENED } from '../../providers/nav-params';
import { HistoryKey, ProgrammeKey } from '../../providers/opened-records';
import { PullToRefresh } from '../../providers/pull-to-refresh';
import { StudentData } from '../../providers/student-data';
import { Utils } from '../../providers/utils';
import { subjectHistory } from '../../testing/records';
import { AcademicReportPage } from './academic-report.page';
import { screenTestProviders, settle, storeItems, storedData, texts } from '../../testing/harness';
import { Items } from '../../providers/stored-items';
import { FakeRefresh, FakeUtils } from '../../testing/services';
import { FakeNav } from '../../testing/toolkit';

const entry = (s: Partial<SubjectHistory>): SubjectHistory =>
  subjectHistory({
    nombreAsignatura: 'CALCULO DIFERENCIAL',
    periodoNombre: 'ABRIL - AGOSTO 2024',
    ...s,
  });

const history = (): SubjectHistory[] => [
  entry({}),
  entry({ nombreAsignatura: 'REDES DE DATOS', nota: 17 }),
  entry({
    nombreAsignatura: 'GERENCIA DE PROYECTOS',
    codigoNivel: 'MA',
    periodoNombre: 'OCTUBRE 2024 - FEBRERO 2025',
    notaPeriodo: 16,
  }),
  // A subject of the master's programme in the period that the degree programme opened.
  entry({ nombreAsignatura: 'FINANZAS', codigoNivel: 'MA', nota: 12 }),
];
const summary = (): SummaryRecord[] => [
  {
    historialPromedioGeneralPk: { nivel: 'PR' },
    codigoNivel: 'PR',
    promedio: '15.75',
    grado: 'INGENIERO EN SISTEMAS',
    horasIntentadas: 200,
    horasGanadas: 190,
    horasPasadas: 180,
  },
  {
    historialPromedioGeneralPk: { nivel: 'MA' },
    codigoNivel: 'MA',
    promedio: 16,
    grado: 'MAGISTER',
  },
];
const levels = (): CatalogRecord[] => [
  { codigo: 'PR', descripcion: 'PREGRADO' },
  { codigo: 'MA', descripcion: 'MAESTRIA' },
];

/** The rows of the grouped history that are rendered (the list is windowed). */
const shownRows = '.history .period-header, .history .subject-row';

interface Stored {
  history?: SubjectHistory[];
  summary?: SummaryRecord[];
  levels?: CatalogRecord[];
}

async function open(stored: Stored = { history: history(), summary: summary(), levels: levels() }) {
  TestBed.configureTestingModule({ providers: screenTestProviders() });
  const store = storedData();
  if (stored.history) {
    await store.set(Constants.STORAGE_ACADEMIC_REPORT, stored.history);
  }
  if (stored.summary) {
    await store.set(Constants.STORAGE_ACADEMIC_REPORT_SUMMARY, stored.summary);
  }
  if (stored.levels) {
    await store.set(Constants.STORAGE_LEVELS, stored.levels);
  }
  const fixture = TestBed.createComponent(AcademicReportPage);
  fixture.detectChanges();
  await settle(fixture);
  const root = fixture.nativeElement as HTMLElement;
  const search = async (text: string) => {
    await fixture.componentInstance.updateAcademicReport(text);
    await settle(fixture);
  };
  return {
    fixture,
    page: fixture.componentInstance,
    store,
    root,
    search,
    cards: () => texts(root, '.programme-name'),
    switches: () => texts(root, 'ion-checkbox'),
    /** The grouped history as shown: headers in brackets, subject rows indented. */
    groups: () =>
      Array.from(root.querySelectorAll(shownRows)).map((el) =>
        el.classList.contains('period-header')
          ? `[${texts(el as HTMLElement, '.period-career')[0]}] ${texts(el as HTMLElement, '.period-name')[0]}`
          : `  ${texts(el as HTMLElement, '.subject-name')[0]}`,
      ),
    utils: TestBed.inject(Utils) as unknown as FakeUtils,
    nav: TestBed.inject(NavController) as unknown as FakeNav,
  };
}

describe('AcademicReportPage', () => {
  it('shows the programme cards, the switches and the grouped history under "LOADER_WAIT"', async () => {
    const { root, cards, switches, groups, utils } = await open();
    expect(utils.calls).toEqual(['loading:LOADER_WAIT', 'hide']);
    expect(cards()).toEqual(['Pregrado', 'Maestria']);
    expect(texts(root, '.programme-degree')[0]).toBe(
      'ACADEMIC_PROGRAM_TITLE: Ingeniero En Sistemas',
    );
    expect(texts(root, '.programme-average .average')[0]).toBe('15.75');
    expect(texts(root, '.programme-average .caption')[0]).toBe('Final_summary_grade');
    expect(texts(root, '.section-title')).toEqual(['ACADEMIC_PROGRAMS', 'SHOWING_NOW']);
    expect(switches()).toEqual(['Pregrado', 'Maestria']);
    expect(groups()).toEqual([
      '[Pregrado] ABRIL - AGOSTO 2024',
      '  Calculo Diferencial',
      '  Redes De Datos',
      '  Finanzas',
      '[Maestria] OCTUBRE 2024 - FEBRERO 2025',
      '  Gerencia De Proyectos',
    ]);
    expect(texts(root, '.period-grade .grade')[0]).toBe('14.5');
    expect(texts(root, '.period-grade .caption')[0]).toBe('FINAL_GRADE');
    expect(texts(root, '.subject-remark')[0]).toBe('APROBADO');
    expect(texts(root, '.subject-grade')).toEqual([
      'Promedio: 15',
      'Promedio: 17',
      'Promedio: 12',
      'Promedio: 15',
    ]);
  });

  it('stripes each subject row with its programme position colour', async () => {
    const { root } = await open();
    const stripes = Array.from(root.querySelectorAll<HTMLElement>('.subject-row')).map((row) =>
      row.style.getPropertyValue('--stripe'),
    );
    expect(stripes).toEqual(['#3BC7C4', '#3BC7C4', '#69BB7B', '#69BB7B']);
  });

  // A section title heads something, or is not shown: the empty state stands alone.
  it.each<[string, Stored, string[], string[], string[]]>([
    [
      'no summary',
      { history: history(), levels: levels() },
      [],
      ['Pregrado', 'Maestria'],
      ['SHOWING_NOW'],
    ],
    [
      'no catalogue',
      { history: history(), summary: summary() },
      ['Pr', 'Ma'],
      ['Pr', 'Ma'],
      ['ACADEMIC_PROGRAMS', 'SHOWING_NOW'],
    ],
    [
      'no history',
      { summary: summary(), levels: levels() },
      ['Pregrado', 'Maestria'],
      [],
      ['ACADEMIC_PROGRAMS'],
    ],
    ['nothing', {}, [], [], []],
    ['empty lists', { history: [], summary: [], levels: levels() }, [], [], []],
  ])('finishes loading with %s stored', async (_case, stored, cardNames, switchNames, titles) => {
    const { root, cards, switches, groups, utils } = await open(stored);
    expect(utils.calls).toEqual(['loading:LOADER_WAIT', 'hide']);
    expect(cards()).toEqual(cardNames);
    expect(switches()).toEqual(switchNames);
    expect(texts(root, '.section-title')).toEqual(titles);
    if (!stored.history) {
      expect(groups()).toEqual([]);
    }
  });

  it('hides the overlay when the history cannot be read', async () => {
    TestBed.configureTestingModule({ providers: screenTestProviders() });
    const store = storedData();
    await store.set(Constants.STORAGE_ACADEMIC_REPORT_SUMMARY, summary());
    const get = store.get.bind(store);
    store.get = <T>(key: string) =>
      key === Constants.STORAGE_ACADEMIC_REPORT ? Promise.reject(new Error('io')) : get<T>(key);
    const fixture = TestBed.createComponent(AcademicReportPage);
    fixture.detectChanges();
    await settle(fixture);
    expect((TestBed.inject(Utils) as unknown as FakeUtils).calls).toEqual([
      'loading:LOADER_WAIT',
      'hide',
    ]);
    expect(texts(fixture.nativeElement as HTMLElement, '.programme-name')).toEqual(['Pr', 'Ma']);
  });

  it('searches by subject and by period name, keeping switches and cards', async () => {
    const { search, groups, switches, cards } = await open();
    await search('REDES');
    expect(groups()).toEqual(['[Pregrado] ABRIL - AGOSTO 2024', '  Redes De Datos']);

    await search('octubre');
    expect(groups()).toEqual(['[Maestria] OCTUBRE 2024 - FEBRERO 2025', '  Gerencia De Proyectos']);
    expect(switches()).toEqual(['Pregrado', 'Maestria']);
    expect(cards()).toEqual(['Pregrado', 'Maestria']);

    await search('');
    expect(groups()).toHaveLength(6);
  });

  it('searches what is stored now but keeps the switches built at loading', async () => {
    const { fixture, search, groups, switches } = await open();
    const shown = groups();
    await storeItems().write(Items.history, [
      ...history(),
      entry({ nombreAsignatura: 'DERECHO ROMANO', codigoNivel: 'DO', periodoNombre: 'VERANO' }),
      entry({ nombreAsignatura: 'DERECHO PENAL', periodoNombre: 'VERANO' }),
    ]);
    await settle(fixture);
    // A write reaches the screen with the next search only.
    expect(groups()).toEqual(shown);
    await search('derecho');
    // The new programme has no switch, so its subject stays hidden until the tabs are rebuilt.
    expect(groups()).toEqual(['  Derecho Penal']);
    expect(switches()).toEqual(['Pregrado', 'Maestria']);
  });

  it('changes nothing on a search while no history is stored', async () => {
    const { search, groups, switches } = await open({ summary: summary() });
    await search('calculo');
    expect(groups()).toEqual([]);
    expect(switches()).toEqual([]);
  });

  it('shows the result of the latest keystroke', async () => {
    const { fixture, page, groups } = await open();
    const first = page.updateAcademicReport('calculo');
    await page.updateAcademicReport('finanzas');
    await first;
    await settle(fixture);
    // Periods are rebuilt from the shown subjects, so the period now opens under Finanzas' programme.
    expect(groups()).toEqual(['[Maestria] ABRIL - AGOSTO 2024', '  Finanzas']);
    expect(page.filterTerm()).toBe('finanzas');
  });

  it('toggles a programme off and on, keeping its card, through its check box', async () => {
    const { fixture, root, groups, cards } = await open();
    const boxes = root.querySelectorAll('ion-checkbox');
    boxes[0]?.dispatchEvent(new CustomEvent('ionChange', { detail: { checked: false } }));
    await settle(fixture);
    expect(groups()).toEqual([
      '  Finanzas',
      '[Maestria] OCTUBRE 2024 - FEBRERO 2025',
      '  Gerencia De Proyectos',
    ]);
    expect(cards()).toEqual(['Pregrado', 'Maestria']);

    boxes[1]?.dispatchEvent(new CustomEvent('ionChange', { detail: { checked: false } }));
    await settle(fixture);
    expect(groups()).toEqual([]);
    expect(texts(root, 'ion-checkbox')).toEqual(['Pregrado', 'Maestria']);

    boxes[0]?.dispatchEvent(new CustomEvent('ionChange', { detail: { checked: true } }));
    await settle(fixture);
    expect(groups()[0]).toBe('[Pregrado] ABRIL - AGOSTO 2024');
  });

  it('renders a long history in a window while its search covers every entry', async () => {
    const long = Array.from({ length: 3000 }, (_, i) =>
      entry({ nombreAsignatura: `MATERIA ${i}`, periodoNombre: `P${Math.floor(i / 10)}` }),
    );
    const { root, search, groups } = await open({
      history: long,
      summary: summary(),
      levels: levels(),
    });
    const count = () => root.querySelectorAll(shownRows).length;
    expect(count()).toBeGreaterThan(1);
    expect(count()).toBeLessThan(100);
    expect(groups().slice(0, 2)).toEqual(['[Pregrado] P0', '  Materia 0']);
    // Rows are items of one list, each knowing its place in the whole of it.
    const first = root.querySelector('.history .orva-row');
    expect(root.querySelector('.history [role="list"]')).not.toBeNull();
    expect(first?.getAttribute('role')).toBe('listitem');
    expect(first?.getAttribute('aria-setsize')).toBe('3300');

    await search('materia 2999');
    expect(groups()).toEqual(['[Pregrado] P299', '  Materia 2999']);
  });

  it('keeps switch states across searches', async () => {
    const { page, search, groups } = await open();
    page.toggleCareer(1);
    await search('a');
    expect(groups().join('|')).not.toContain('Maestria');
    expect(page.careersFilter().map((s) => s.isChecked)).toEqual([true, false]);
  });

  it('opens the global score, period and subject details with the tapped item', async () => {
    const { root, nav, fixture } = await open();
    root.querySelector<HTMLElement>('.programme')?.click();
    root.querySelector<HTMLElement>('.period-header')?.click();
    root.querySelectorAll<HTMLElement>('.subject-row')[1]?.click();
    await settle(fixture);
    expect(nav.forwards.map((f) => f.url)).toEqual([
      '/home/academic-report/global-score',
      '/home/academic-report/period',
      '/home/academic-report/subject',
    ]);
    // Each navigation holds what finds the record in the store again, and nothing of it.
    const [career, period, subject] = nav.forwards.map((f) => f.state?.[OPENED]);
    expect(career).toEqual({ codigoNivel: 'PR' });
    const student = TestBed.inject(StudentData);
    await expect(student.summaryEntry(career as ProgrammeKey)).resolves.toEqual(summary()[0]);
    await expect(student.historyRecord(period as HistoryKey)).resolves.toEqual(history()[0]);
    await expect(student.historyRecord(subject as HistoryKey)).resolves.toEqual(history()[1]);
    for (const { state } of nav.forwards) {
      expect(JSON.stringify(state)).not.toMatch(/ABRIL|INGENIER|PREGRADO|15\.75/);
    }
  });

  it('hands a pull to the shared pull-to-refresh procedure', async () => {
    const { page } = await open();
    const target = { complete: () => undefined };
    await page.doRefresh({ target });
    expect((TestBed.inject(PullToRefresh) as unknown as FakeRefresh).refreshers).toEqual([target]);
  });
});
