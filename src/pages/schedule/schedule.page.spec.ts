import { TestBed } from '@angular/core/testing';
import { Constants } from '../../models/constants';
import { PeriodPreference } from '../../models/preferences';
import { studentListKey } from '../../models/student-list-key';
import { WeekSchedule } from '../../models/wire';
import { OPENED } from '../../providers/nav-params';
import { ClassKey } from '../../providers/opened-records';
import { StudentData } from '../../providers/student-data';
import { MainMenu } from '../../providers/main-menu';
import { NavController } from '@ionic/angular/nav-controller';
import { FilterPeriodPage } from '../filter-period/filter-period.page';
import { Utils } from '../../providers/utils';
import { FirstScreen } from '../../providers/first-screen';
import { SchedulePage } from './schedule.page';
import {
  screenTestProviders,
  settle,
  storeItems,
  storedData,
  texts,
  written,
} from '../../testing/harness';
import { Items } from '../../providers/stored-items';
import { horario } from '../../testing/records';
import { FakeUtils } from '../../testing/services';
import { FakeNav, FakePopovers } from '../../testing/toolkit';
import { POPOVERS } from '../shared/popovers';

const calculo = horario({});
const redes = horario({
  asignatura: 'REDES DE DATOS',
  nrc: '7788',
  periodo: 202550,
  lugar: 'LAB 3',
  horaInicio: '11:00',
  horaFin: '13:00',
});
const etica = horario({ asignatura: 'ETICA', nrc: '9100', dia: 'Martes', lugar: undefined });
const week = (): WeekSchedule => [[calculo, redes], [etica], [], [], [], [], []];
const periods = (): PeriodPreference[] => [
  { codigoPeriodo: '202610', nombrePeriodo: 'ABRIL - AGOSTO 2026', isChecked: true },
  { codigoPeriodo: '202550', nombrePeriodo: 'OCTUBRE 2025 - FEBRERO 2026', isChecked: true },
];

async function open(stored: WeekSchedule | null = week()) {
  TestBed.configureTestingModule({ imports: [SchedulePage], providers: screenTestProviders() });
  // The schedule builds its pull-down control in a deferred block.
  await TestBed.compileComponents();
  const store = storedData();
  if (stored) {
    await store.set(Constants.STORAGE_SCHEDULE, stored);
  }
  // As after the login screen, which disables the menu.
  TestBed.inject(MainMenu).enable(false);
  const fixture = TestBed.createComponent(SchedulePage);
  fixture.detectChanges();
  await settle(fixture);
  const root = fixture.nativeElement as HTMLElement;
  return {
    fixture,
    page: fixture.componentInstance,
    store,
    root,
    headers: () => texts(root, '.week [role="group"]:not([hidden]) .day-header'),
    subjects: () => texts(root, '.class-row:not([hidden]) .subject'),
  };
}

describe('SchedulePage', () => {
  it('shows the stored week by day under "LOADER_WAIT", and enables the main menu', async () => {
    const { headers, subjects, root } = await open();
    expect(headers()).toEqual(['Lunes', 'Martes']);
    // Each group carries its day's name for a screen reader entering it.
    const groups = root.querySelectorAll('.week [role="group"]:not([hidden])');
    expect(Array.from(groups, (g) => g.getAttribute('aria-label'))).toEqual(['Lunes', 'Martes']);
    expect(subjects()).toEqual(['Calculo Diferencial', 'Redes De Datos', 'Etica']);
    expect(texts(root, '.badgeClass')[0]).toBe('GENERAL_CLASSROOM: B-204');
    expect(texts(root, '.badgeNrc')[1]).toBe('GENERAL_NRC: 7788');
    expect((TestBed.inject(Utils) as unknown as FakeUtils).calls).toEqual([
      'loading:LOADER_WAIT',
      'hide',
    ]);
    expect(TestBed.inject(MainMenu).enabled()).toBe(true);
  });

  it('builds every row of a week longer than a screen, in order', async () => {
    const monday = Array.from({ length: 9 }, (_, i) =>
      horario({ asignatura: `LUNES ${i}`, nrc: `1${i}` }),
    );
    const friday = Array.from({ length: 9 }, (_, i) =>
      horario({ asignatura: `VIERNES ${i}`, nrc: `5${i}`, dia: 'Viernes' }),
    );
    const { fixture, subjects } = await open([monday, [], [], [], friday, [], []]);
    for (let i = 0; i < 3 && subjects().length < 18; i++) {
      await settle(fixture);
    }
    expect(subjects()).toEqual([
      ...monday.map((_, i) => `Lunes ${i}`),
      ...friday.map((_, i) => `Viernes ${i}`),
    ]);
  });

  it.each<[string, WeekSchedule | null]>([
    ['no week is stored', null],
    ['no day has a class', [[], [], [], [], [], [], [horario({ asignatura: '', dia: 'X' })]]],
  ])('shows no groups and says there are no classes when %s', async (_case, stored) => {
    const { headers, root } = await open(stored);
    expect(headers()).toEqual([]);
    expect(texts(root, 'orva-empty-state')).toEqual(['EMPTY_SCHEDULE']);
  });

  it('searches the stored week on every keystroke and hides emptied days', async () => {
    const { page, fixture, headers, subjects } = await open();
    await page.updateSchedule('LAB');
    await settle(fixture);
    expect(headers()).toEqual(['Lunes']);
    expect(subjects()).toEqual(['Redes De Datos']);

    // A write brings the whole week; the next keystroke works on it, not on the earlier result.
    await storeItems().write(Items.schedule, [
      [],
      [etica, horario({ asignatura: 'LABORATORIO', dia: 'Martes' })],
      [],
      [],
      [],
      [],
      [],
    ]);
    await settle(fixture);
    expect(headers()).toEqual(['Martes']);
    await page.updateSchedule('LABO');
    await settle(fixture);
    expect(subjects()).toEqual(['Laboratorio']);

    await page.updateSchedule('');
    await settle(fixture);
    expect(headers()).toEqual(['Martes']);
  });

  it('keeps the rows of unchanged entries while searching and when the search is cleared', async () => {
    const { page, fixture, root, subjects } = await open();
    const before = Array.from(root.querySelectorAll('.class-row'));
    await page.updateSchedule('zzz');
    await settle(fixture);
    expect(subjects()).toEqual([]);
    expect(texts(root, 'orva-empty-state')).toEqual(['EMPTY_SEARCH']);
    await page.updateSchedule('');
    await settle(fixture);
    expect(subjects()).toHaveLength(3);
    expect(texts(root, 'orva-empty-state')).toEqual([]);
    expect(Array.from(root.querySelectorAll('.class-row'))).toEqual(before);
    expect(root.querySelector('.class-row')).toBe(before[0]);
  });

  it('hides the rows of an unticked period at once, keeps the day headers and says when none is left', async () => {
    const { fixture, headers, subjects, root } = await open();
    const list = periods();
    await written(Items.periodPreferences, list);
    await settle(fixture);
    expect(subjects()).toHaveLength(3);

    const filter = TestBed.createComponent(FilterPeriodPage).componentInstance;
    filter.periodsFilter = list;
    filter.toggle(list[0]!, false);
    await settle(fixture);
    expect(subjects()).toEqual(['Redes De Datos']);
    expect(headers()).toEqual(['Lunes', 'Martes']);
    expect(texts(root, 'orva-empty-state')).toEqual([]);

    filter.toggle(list[1]!, false);
    await settle(fixture);
    expect(subjects()).toEqual([]);
    expect(headers()).toEqual(['Lunes', 'Martes']);
    expect(texts(root, 'orva-empty-state')).toEqual(['EMPTY_PERIODS']);

    filter.toggle(list[0]!, true);
    await settle(fixture);
    expect(subjects()).toEqual(['Calculo Diferencial', 'Etica']);
    expect(texts(root, 'orva-empty-state')).toEqual([]);
  });

  it('replaces the displayed week with a new synchronisation, whatever the search text', async () => {
    const { page, fixture, subjects } = await open();
    await page.updateSchedule('redes');
    await settle(fixture);
    await written(Items.schedule, week());
    await settle(fixture);
    expect(subjects()).toHaveLength(3);
    expect(page.searchText()).toBe('redes');
  });

  it('hands the filter its own preference list, not a copy, in a dialog named by its title', async () => {
    const { page } = await open();
    const list = periods();
    await written(Items.periodPreferences, list);
    await page.presentFilter(new Event('click'));
    const popovers = TestBed.inject(POPOVERS) as unknown as FakePopovers;
    expect(popovers.created[0]?.componentProps?.['periodsFilter']).toBe(list);
    expect(popovers.created[0]?.htmlAttributes).toEqual({
      role: 'dialog',
      'aria-label': 'PERIOD_DETAIL_TITLE',
    });
  });

  it('opens the detail with what finds the class and its list in the store, and nothing of them', async () => {
    const { page, store } = await open();
    const students = [{ nombres: 'ANA', email: 'ana@uni.edu.ec' }];
    await store.set(studentListKey(redes), students);
    const nav = TestBed.inject(NavController) as unknown as FakeNav;

    await page.goToSubjectDetail(page.week()![0]![1]!);

    expect(nav.forwards.map((f) => f.url)).toEqual(['/home/schedule/detail']);
    const key = nav.forwards[0]?.state?.[OPENED] as ClassKey;
    const student = TestBed.inject(StudentData);
    await expect(student.classEntry(key)).resolves.toEqual(redes);
    await expect(student.classList(key)).resolves.toEqual(students);
    const handed = JSON.stringify(nav.forwards[0]?.state);
    expect(handed).not.toContain(String(redes.asignatura));
    expect(handed).not.toMatch(/ANA|ana@/);
  });

  it.each([
    [
      'answers',
      'its rows',
      '.class-row:not([hidden]) .subject',
      ['Calculo Diferencial', 'Redes De Datos', 'Etica'],
    ],
    ['fails', 'its notice', 'orva-empty-state .text', ['EMPTY_UNREADABLE_PULL']],
  ] as const)(
    'holds the first screen until its first reading of the week %s and %s are on the screen',
    async (outcome, _drawn, selector, onScreen) => {
      TestBed.configureTestingModule({ imports: [SchedulePage], providers: screenTestProviders() });
      await TestBed.compileComponents();
      const store = storedData();
      await store.set(Constants.STORAGE_SCHEDULE, week());
      let answer: () => void = () => undefined;
      let fail: (reason: unknown) => void = () => undefined;
      const read = store.get.bind(store);
      vi.spyOn(store, 'get').mockImplementation(<T>(key: string) =>
        key === Constants.STORAGE_SCHEDULE
          ? new Promise<T | null>((resolve, reject) => {
              answer = () => void read<T>(key).then(resolve);
              fail = reject;
            })
          : read<T>(key),
      );
      const fixture = TestBed.createComponent(SchedulePage);
      fixture.detectChanges();
      let shown = false;
      void TestBed.inject(FirstScreen)
        .contentShown()
        .then(() => (shown = true));
      await settle(fixture);
      expect(shown).toBe(false);

      if (outcome === 'answers') {
        answer();
      } else {
        fail(new Error('store unreadable'));
      }
      await settle(fixture);
      expect(texts(fixture.nativeElement as HTMLElement, selector)).toEqual(onScreen);
      expect(shown).toBe(true);
    },
  );
});
