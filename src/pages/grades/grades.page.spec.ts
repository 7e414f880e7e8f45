/*
 * Drives the grades page against stored data and reads the result from the DOM. Most tests go
 * through open(), which fills the store, creates the page and waits for it to settle; later
 * writes, searches and period ticks are then followed by another settle before the rows are read.
 * Some tests add a second screen (schedule, period filter or grade detail) in the same TestBed,
 * because what is checked there is that a change made on one screen reaches the other through
 * shared providers.
 */
import { EnvironmentInjector, Injector, createComponent } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { NavController } from '@ionic/angular/nav-controller';
import { Constants } from '../../models/constants';
import { PeriodPreference } from '../../models/preferences';
import { SubjectGrade } from '../../models/wire';
import { GradeChange } from '../../providers/grade-changes.rules';
import { GradeChanges } from '../../providers/grade-changes';
import { OPENED } from '../../providers/nav-params';
import { GradeKey } from '../../providers/opened-records';
import { StudentData } from '../../providers/student-data';
import { GradesDetailPage } from '../grades-detail/grades-detail.page';
import { FilterPeriodPage } from '../filter-period/filter-period.page';
import { SchedulePage } from '../schedule/schedule.page';
import { PeriodTicks } from '../shared/period-ticks';
import { GradesPage } from './grades.page';
import {
  openedRecords,
  screenTestProviders,
  settle,
  storedData,
  texts,
  useTable,
  written,
} from '../../testing/harness';
import { GradeTargets } from '../../providers/grade-targets';
import { Items } from '../../providers/stored-items';
import { horario, subjectGrade } from '../../testing/records';
import { FakeNav } from '../../testing/toolkit';

/**
 * A function rather than a constant, because isChecked is changed in place and a shared list would
 * carry ticks from one test to the next. One code is text and the other a number, so that matching
 * has to cope with both.
 */
const periods = (): PeriodPreference[] => [
  { codigoPeriodo: '202610', nombrePeriodo: 'ABRIL - AGOSTO 2026', isChecked: true },
  { codigoPeriodo: 202550, nombrePeriodo: 'OCTUBRE 2025', isChecked: true },
];

/**
 * Passing null for stored leaves the period preferences unwritten. Passing false for configure is
 * for tests that set up the TestBed themselves, since it refuses configuration once something has
 * been injected from it.
 */
async function open(
  grades: SubjectGrade[],
  stored: PeriodPreference[] | null = periods(),
  configure = true,
) {
  if (configure) {
    TestBed.configureTestingModule({ providers: screenTestProviders() });
  }
  const store = storedData();
  // Written before the component exists, because ngOnInit starts reading the store.
  await store.set(Constants.STORAGE_GRADES, grades);
  if (stored) {
    await store.set(Constants.STORAGE_PREFERENCES_PERIODS, stored);
  }
  const fixture = TestBed.createComponent(GradesPage);
  // The first change detection runs ngOnInit, which starts the reads of grades and targets; the
  // rows can be relied on after settle.
  fixture.detectChanges();
  await settle(fixture);
  const root = fixture.nativeElement as HTMLElement;
  return { fixture, page: fixture.componentInstance, root, store };
}

describe('GradesPage', () => {
  // With nota2 absent the columns close up to P1 and EX instead of leaving an empty one. The
  // average 15.456 is shown as 15.46.
  it('shows one column per present partial and the rounded average with its arrow', async () => {
    const { root } = await open([
      subjectGrade({
        nota2: undefined,
        promedioPonderado: 15.456,
        color: 'cFF0000',
        mensaje: 'DISAPPROVED',
      }),
    ]);
    expect(texts(root, '.partial-name')).toEqual(['P1', 'EX']);
    expect(texts(root, '.partial-value')).toEqual(['15', '16']);
    expect(texts(root, '.average')).toEqual(['GRADE_FINAL_AVERAGE: 15.46']);
    expect(root.querySelector('.outlook')).toBeNull();
    const arrow = root.querySelector<HTMLElement>('.arrow');
    expect(arrow?.dataset['arrow']).toBe('down');
    // The token cFF0000 becomes #FF0000, which the DOM reads back in rgb form.
    expect(arrow?.style.color).toBe('rgb(255, 0, 0)');
  });

  // With 2 of 3 partials in, neither the average nor the arrow appears. The second case has 3 and
  // '3', which must count as equal for 7.00 to show. The third shows that the average does not
  // depend on a known message.
  it.each<[string, Partial<SubjectGrade>, string[], string | null]>([
    ['pending partials hide the average', { numeroNotas: 3, numeroNotasPasadas: 2 }, [], null],
    [
      'counts equal as number and text',
      { numeroNotas: 3, numeroNotasPasadas: '3', promedioPonderado: 7 },
      ['GRADE_FINAL_AVERAGE: 7.00'],
      'up',
    ],
    [
      'an unknown message shows no arrow',
      { mensaje: 'PENDING', promedioPonderado: 14 },
      ['GRADE_FINAL_AVERAGE: 14.00'],
      null,
    ],
  ])('%s', async (_case, fields, average, arrow) => {
    const { root } = await open([subjectGrade(fields)]);
    expect(texts(root, '.average')).toEqual(average);
    // An absent arrow element gives undefined, turned into null to match the table.
    expect(root.querySelector<HTMLElement>('.arrow')?.dataset['arrow'] ?? null).toBe(arrow);
  });

  it('searches the subject name only, on the stored list', async () => {
    const { page, fixture, root } = await open([
      subjectGrade({ nombreAsignatura: 'PROGRAMACION I', nivel: 'NIVELACION' }),
      subjectGrade({ nombreAsignatura: 'FISICA' }),
    ]);
    await page.updateGrades('fis');
    await settle(fixture);
    expect(texts(root, '.grade-row:not([hidden]) .subject')).toEqual(['Fisica']);
    // The first subject has this word as its nivel, not in its name, so nothing may match. Fisica
    // also disappears, as each search replaces the previous text.
    await page.updateGrades('nivelacion');
    await settle(fixture);
    expect(texts(root, '.grade-row:not([hidden]) .subject')).toEqual([]);
  });

  // The reasons are tried in order: no stored grades, nothing found by the search, nothing in the
  // ticked periods. The unticked case searches for 'prog', which does find the subject, so the
  // periods are what is left to blame.
  it.each<[string, SubjectGrade[], string, boolean, string[]]>([
    ['no grades are stored', [], '', true, ['EMPTY_GRADES']],
    ['the search finds nothing', [subjectGrade({})], 'zzz', true, ['EMPTY_SEARCH']],
    ['every period is unticked', [subjectGrade({})], 'prog', false, ['EMPTY_PERIODS']],
    ['a row shows', [subjectGrade({})], 'prog', true, []],
  ])('says why the list is empty when %s', async (_case, grades, search, ticked, said) => {
    const { page, fixture, root } = await open(
      grades,
      periods().map((p) => ({ ...p, isChecked: ticked })),
    );
    await page.updateGrades(search);
    await settle(fixture);
    expect(texts(root, 'orva-empty-state')).toEqual(said);
  });

  it('renders a window of ten thousand grades while the search and the filter cover them all', async () => {
    // Even indexes fall in 202610 and odd ones in 202550, so both ticked periods are represented
    // and all ten thousand records pass the filter at first.
    const many = Array.from({ length: 10_000 }, (_, i) =>
      subjectGrade({ nombreAsignatura: `MATERIA ${i}`, codigoPeriodo: i % 2 ? 202550 : '202610' }),
    );
    const { page, fixture, root } = await open(many);
    const rendered = () => root.querySelectorAll('.grade-row').length;
    // The bounds are loose on purpose of not tying the test to a viewport height: more than one
    // row, yet far fewer than the list holds.
    expect(rendered()).toBeGreaterThan(1);
    expect(rendered()).toBeLessThan(100);
    expect(texts(root, '.subject')[0]).toBe('Materia 0');
    // Assistive technology is told the length of the whole list, not of the rendered window.
    expect(root.querySelector('.orva-row')?.getAttribute('aria-setsize')).toBe('10000');

    // Record 9998 lies far outside the first window, so finding it shows that the search runs on
    // the data and not on rendered rows.
    await page.updateGrades('materia 9998');
    await settle(fixture);
    expect(texts(root, '.subject')).toEqual(['Materia 9998']);
    // The filter looks at every record, rendered or not.
    page.periods()![0]!.isChecked = false;
    // isChecked was changed inside the list the page already holds, which no signal can notice;
    // the bump is what has the rows filtered again. Record 9998 is in 202610, the period just
    // unticked, so the list becomes empty.
    TestBed.inject(PeriodTicks).bump();
    await settle(fixture);
    expect(texts(root, 'orva-empty-state')).toEqual(['EMPTY_PERIODS']);
  });

  it('shows every record when no period preferences are stored', async () => {
    // The code 209999 is in none of the usual periods; without stored preferences there is nothing
    // to hide it.
    const { root } = await open([subjectGrade({ codigoPeriodo: '209999' })], null);
    expect(texts(root, '.grade-row:not([hidden]) .subject')).toEqual(['Programacion I']);
  });

  it('hides an unticked period on both screens when they hold the list of one synchronisation', async () => {
    // The schedule builds its pull-down control in a deferred block.
    TestBed.configureTestingModule({ imports: [SchedulePage], providers: screenTestProviders() });
    await TestBed.compileComponents();
    // The last argument is false because the module, with SchedulePage imported, is already
    // configured and compiled.
    const { fixture, root } = await open(
      [
        subjectGrade({ nombreAsignatura: 'PROGRAMACION I', codigoPeriodo: 202610 }),
        subjectGrade({ nombreAsignatura: 'FISICA', codigoPeriodo: '202550' }),
      ],
      periods(),
      false,
    );
    // Stored before the schedule page is created, so that its class is there to be hidden.
    await storedData().set(Constants.STORAGE_SCHEDULE, [
      [horario({ asignatura: 'PROGRAMACION I', periodo: '202610' })],
      [],
      [],
      [],
      [],
      [],
      [],
    ]);
    const schedule = TestBed.createComponent(SchedulePage);
    schedule.detectChanges();
    await settle(schedule);

    const list = periods();
    // The same array is written to the preferences and then handed to the filter. Both open
    // screens receive it, so the tick the filter makes in place is visible to them; a copy given
    // to either side would break that link.
    await written(Items.periodPreferences, list);
    const filter = TestBed.createComponent(FilterPeriodPage).componentInstance;
    filter.periodsFilter = list;
    filter.toggle(list[0]!, false);
    await settle(fixture);
    await settle(schedule);

    // The grade holds 202610 as a number and the preference holds it as text, and it must still be
    // hidden. Fisica stays, with the types the other way round.
    expect(texts(root, '.grade-row:not([hidden]) .subject')).toEqual(['Fisica']);
    expect(
      texts(schedule.nativeElement as HTMLElement, '.class-row:not([hidden]) .subject'),
    ).toEqual([]);
  });

  // A closed subject shows no outlook: the first test's rows have none.
  it('says where each open subject stands against its target, and follows a target kept on the detail', async () => {
    TestBed.configureTestingModule({ providers: screenTestProviders() });
    // Loads the Spanish texts, so that whole sentences with their figures are compared instead of
    // translation keys.
    useTable('es');
    // Two of three partials are in and nota3 has a weight but no grade, which keeps the subject
    // open and gives it an outlook.
    const pending = {
      numeroNotas: 3,
      numeroNotasPasadas: 2,
      nota3: { nombreCorto: 'EF', peso: 40 },
    };
    const physics = subjectGrade({
      ...pending,
      nombreAsignatura: 'FÍSICA II',
      nota1: { nombreCorto: 'P1', nota: 12, peso: 30 },
      nota2: { nombreCorto: 'P2', nota: 15, peso: 30 },
    });
    const drawing = subjectGrade({
      ...pending,
      nombreAsignatura: 'DIBUJO',
      nota1: { nombreCorto: 'L1', nota: 19, peso: 40 },
      nota2: { nombreCorto: 'L2', nota: 20, peso: 40 },
    });
    const chemistry = subjectGrade({
      ...pending,
      nombreAsignatura: 'QUÍMICA',
      nota1: { nombreCorto: 'P1', nota: 6, peso: 40 },
      nota2: { nombreCorto: 'P2', nota: 8, peso: 30 },
    });
    const { fixture, root } = await open([physics, drawing, chemistry], null, false);
    // Gives four values per row: the subject, the state taken from the CSS class, the short
    // visible text and the longer text for screen readers. A row without an outlook yields null
    // for the last three.
    const outlooks = () =>
      Array.from(root.querySelectorAll('.grade-row'), (row) => [
        row.querySelector('.subject')?.textContent?.trim(),
        row.querySelector('.outlook')?.classList.contains('needed')
          ? 'needed'
          : (row.querySelector('.outlook')?.className.match(/reached|unreachable/)?.[0] ?? null),
        texts(row as HTMLElement, '.outlook span:not(.visually-hidden)')[0] ?? null,
        texts(row as HTMLElement, '.outlook .visually-hidden')[0] ?? null,
      ]);
    // Física has 12 × 0.30 + 15 × 0.30 = 8.1, and (14 − 8.1) / 0.40 = 14.75. Dibujo already has 19
    // × 0.40 + 20 × 0.40 = 15.6, above 14. Química has 6 × 0.40 + 8 × 0.30 = 4.8, and a 20 in what
    // is left gives 4.8 + 20 × 0.30 = 10.80. That 0.30 is what the graded weights leave of 100,
    // not the peso of 40 on nota3.
    expect(outlooks()).toEqual([
      [
        'Física II',
        'needed',
        'Necesitas 14.75',
        'Necesitas 14.75 de promedio en lo que falta para tu meta de 14.',
      ],
      ['Dibujo', 'reached', 'Meta asegurada', 'Meta de 14 asegurada.'],
      [
        'Química',
        'unreachable',
        'Fuera de alcance',
        'Meta de 14 fuera de alcance: lo máximo posible es 10.80.',
      ],
    ]);

    // The student lowers Química's target on its detail: the list says so on its way back.
    await TestBed.inject(GradeTargets).keep(chemistry, 10);
    // With a target of 10, Química needs (10 − 4.8) / 0.30 = 17.333…, shown as 17.34: it is
    // rounded up because 17.33 would end just short of the target.
    await settle(fixture);
    expect(outlooks()[2]?.slice(1, 3)).toEqual(['needed', 'Necesitas 17.34']);
    // Targets are kept per subject, so Física's figure must not move.
    expect(outlooks()[0]?.[2]).toBe('Necesitas 14.75');
  });

  it('replaces the list with the grades of a synchronisation and opens the tapped record', async () => {
    const { page, fixture, root } = await open([subjectGrade({})]);
    const synced = [subjectGrade({ nombreAsignatura: 'QUIMICA' })];
    // The page is already open, so this checks that it follows a later write and does not depend
    // on the read made on entry.
    await written(Items.grades, synced);
    await settle(fixture);
    expect(texts(root, '.grade-row:not([hidden]) .subject')).toEqual(['Quimica']);

    const record = page.grades()![0]!;
    await page.goToGradesDetail(record);
    const nav = TestBed.inject(NavController) as unknown as FakeNav;
    expect(nav.forwards.map((f) => f.url)).toEqual(['/home/grades/detail']);
    // The navigation holds what finds the record in the store again, and nothing of it.
    const key = nav.forwards[0]?.state?.[OPENED] as GradeKey;
    // Resolving the key through StudentData shows that it is enough to find the full record in the
    // store.
    await expect(TestBed.inject(StudentData).gradeRecord(key)).resolves.toEqual(synced[0]);
    // The pattern ignores case, so a reformatted subject name would be caught too.
    expect(JSON.stringify(nav.forwards[0]?.state)).not.toMatch(/QUIMICA|Parcial/i);
  });

  it('marks changed subjects with what changed, through a search, until the detail is opened', async () => {
    // The two entries differ in kind: a known subject with a new partial and average, and a new
    // subject whose items are empty.
    const changes: GradeChange[] = [
      {
        nombreAsignatura: 'PROGRAMACION I',
        codigoPeriodo: '202610',
        isNew: false,
        items: [
          { kind: 'partial', key: 'nota2', name: 'P2', nota: 12.5 },
          { kind: 'average', value: 14.55 },
        ],
      },
      { nombreAsignatura: 'QUIMICA', codigoPeriodo: '202610', isNew: true, items: [] },
    ];
    TestBed.configureTestingModule({ providers: screenTestProviders() });
    // Written before open() creates the page, so the changes are in the store by the time the page
    // is built.
    await storedData().set(Constants.STORAGE_GRADE_CHANGES, changes);
    const { page, fixture, root } = await open(
      [
        subjectGrade({}),
        subjectGrade({ nombreAsignatura: 'FISICA' }),
        subjectGrade({ nombreAsignatura: 'QUIMICA' }),
      ],
      periods(),
      false,
    );
    // Skips hidden rows and collapses whitespace, since the mark is made of several elements laid
    // out in the template. A row without a mark gives null.
    const marks = () =>
      [...root.querySelectorAll('.grade-row:not([hidden])')].map((row) => [
        row.querySelector('.subject')?.textContent?.trim(),
        row.querySelector('.grade-change')?.textContent?.replace(/\s+/g, ' ').trim() ?? null,
      ]);
    // Quimica is marked without any detail. For empty items changeFor returns an empty string,
    // which must stay distinct from the null of an unchanged subject such as Fisica.
    expect(marks()).toEqual([
      ['Programacion I', 'GRADE_CHANGE_NEW P2: 12.5 · GRADE_FINAL_AVERAGE: 14.55'],
      ['Fisica', null],
      ['Quimica', 'GRADE_CHANGE_NEW'],
    ]);
    // A changed subject's row is estimated taller before it has been measured.
    expect(page.rowEstimate(subjectGrade({}))).toBe(
      page.rowEstimate(subjectGrade({ nombreAsignatura: 'FISICA' })) + 28,
    );

    await page.updateGrades('quim');
    await settle(fixture);
    // Changes are matched by name and period, so the mark stays with its row when a search
    // rebuilds the list.
    expect(marks()).toEqual([['Quimica', 'GRADE_CHANGE_NEW']]);

    // Opening the subject's detail marks it seen; the list follows.
    const detail = createComponent(GradesDetailPage, {
      environmentInjector: TestBed.inject(EnvironmentInjector),
      elementInjector: Injector.create({
        providers: [openedRecords({ materia: subjectGrade({ nombreAsignatura: 'QUIMICA' }) })],
      }),
    });
    // This component has no fixture, so its first change detection, and with it the init hooks, is
    // run by hand.
    detail.changeDetectorRef.detectChanges();
    // The entry goes some time after the detail is created, so the test polls until one of the two
    // is left.
    await vi.waitFor(() => expect(TestBed.inject(GradeChanges).unseen()).toHaveLength(1));
    await settle(fixture);
    // The 'quim' search is still in force: the row stays and loses just its mark.
    expect(marks()).toEqual([['Quimica', null]]);
    await page.updateGrades('prog');
    await settle(fixture);
    expect(marks()).toEqual([
      ['Programacion I', 'GRADE_CHANGE_NEW P2: 12.5 · GRADE_FINAL_AVERAGE: 14.55'],
    ]);
    // The removal must reach the store as well as the signal, or the mark would be back at the
    // next start.
    expect(storedData().items.get(Constants.STORAGE_GRADE_CHANGES)).toEqual([changes[0]]);
  });
});
