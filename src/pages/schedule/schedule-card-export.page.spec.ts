import { OPENED } from '../../providers/nav-params';
import { ClassKey } from '../../providers/opened-records';
import { StudentData } from '../../providers/student-data';
import { TestBed } from '@angular/core/testing';
import { NavController } from '@ionic/angular/nav-controller';
import { Constants } from '../../models/constants';
import { PeriodPreference } from '../../models/preferences';
import { WeekSchedule } from '../../models/wire';
import { FileShareService } from '../../providers/platform/file-share.service';
import { FilterPeriodPage } from '../filter-period/filter-period.page';
import { screenTestProviders, storedData, texts, written } from '../../testing/harness';
import { Items } from '../../providers/stored-items';
import { FakeFileShareService } from '../../testing/platform';
import { horario } from '../../testing/records';
import { FakeNav } from '../../testing/toolkit';
import { SchedulePage } from './schedule.page';

const MAIN = { periodo: '202510', nombrePeriodo: 'ABRIL 2025 - AGOSTO 2025' };
const calculo = horario({ ...MAIN, horaInicio: '9:00', horaFin: '11:00' });
const redes = horario({
  periodo: '202520',
  nombrePeriodo: 'ABRIL 2025 - JULIO 2025',
  asignatura: 'REDES DE DATOS',
  nrc: '4538',
  horaInicio: '9:30',
  horaFin: '12:00',
});
const week = (): WeekSchedule => [[calculo, redes], [], [], [], [], [], []];
const periods = (): PeriodPreference[] => [
  { codigoPeriodo: '202510', nombrePeriodo: MAIN.nombrePeriodo, isChecked: true },
  { codigoPeriodo: '202520', nombrePeriodo: 'ABRIL 2025 - JULIO 2025', isChecked: true },
];

/** Lets promise chains and the screen's timers run, on the fake clock. */
async function settle(fixture: { detectChanges(): void }, ms = 0) {
  for (let i = 0; i < 3; i++) {
    await vi.advanceTimersByTimeAsync(i === 0 ? ms : 0);
    fixture.detectChanges();
  }
}

async function open(stored: WeekSchedule = week()) {
  TestBed.configureTestingModule({ imports: [SchedulePage], providers: screenTestProviders() });
  // The schedule builds its pull-down control in a deferred block.
  await TestBed.compileComponents();
  await storedData().set(Constants.STORAGE_SCHEDULE, stored);
  const fixture = TestBed.createComponent(SchedulePage);
  fixture.detectChanges();
  await settle(fixture);
  const root = fixture.nativeElement as HTMLElement;
  return {
    fixture,
    page: fixture.componentInstance,
    card: () => texts(root, 'orva-now-next-card button'),
    exportButton: () => root.querySelector<HTMLElement>('.export-button'),
  };
}

describe('SchedulePage now/next card and export', () => {
  beforeEach(() => {
    // Monday 14 April 2025, half a minute before the first class.
    vi.useFakeTimers({ now: new Date(2025, 3, 14, 8, 59, 30) });
  });
  afterEach(() => vi.useRealTimers());

  it('moves the card on with the minutes while shown, and not while another screen is', async () => {
    const { fixture, page, card } = await open();
    expect(card()).toEqual([expect.stringMatching(/^NOW_NEXT_NEXT NOW_NEXT_IN_MINUTES Calculo/)]);
    page.ionViewDidEnter();
    await settle(fixture, 30_000);
    expect(card()).toEqual([expect.stringMatching(/^NOW_NEXT_NOW NOW_NEXT_UNTIL Calculo/)]);

    page.ionViewWillLeave();
    await settle(fixture, 40 * 60_000);
    expect(card()).toEqual([expect.stringMatching(/^NOW_NEXT_NOW NOW_NEXT_UNTIL Calculo/)]);
    // Back on the screen at 9:40: the class that began last is the one under way.
    page.ionViewDidEnter();
    await settle(fixture);
    expect(card()).toEqual([expect.stringMatching(/^NOW_NEXT_NOW NOW_NEXT_UNTIL Redes/)]);
  });

  it('follows the period filter but not the search, and opens the class it shows', async () => {
    const { fixture, page, card } = await open();
    const list = periods();
    await written(Items.periodPreferences, list);
    await page.updateSchedule('zzz');
    await settle(fixture, 60_000 * 31);
    page.ionViewDidEnter();
    await settle(fixture);
    expect(card()).toEqual([expect.stringMatching(/Redes De Datos/)]);

    const filter = TestBed.createComponent(FilterPeriodPage).componentInstance;
    filter.periodsFilter = list;
    filter.toggle(list[1]!, false);
    await settle(fixture);
    expect(card()).toEqual([expect.stringMatching(/Calculo Diferencial/)]);

    (fixture.nativeElement as HTMLElement)
      .querySelector<HTMLElement>('orva-now-next-card button')!
      .click();
    await settle(fixture);
    const nav = TestBed.inject(NavController) as unknown as FakeNav;
    expect(nav.forwards.map((f) => f.url)).toEqual(['/home/schedule/detail']);
    const key = nav.forwards[0]?.state?.[OPENED] as ClassKey;
    await expect(TestBed.inject(StudentData).classEntry(key)).resolves.toEqual(calculo);
  });

  it('exports the classes the period filter shows, and offers no export without a class with a day', async () => {
    const { fixture, exportButton } = await open();
    const list = periods();
    list[1]!.isChecked = false;
    await written(Items.periodPreferences, list);
    await settle(fixture);
    exportButton()!.click();
    const files = TestBed.inject(FileShareService) as FakeFileShareService;
    // The calendar library is loaded on the first export.
    await vi.waitFor(() => expect(files.shared.map((f) => f.name)).toEqual(['EXPORT_FILE_NAME']));
    expect(files.shared[0]?.text).toContain('SUMMARY:Calculo Diferencial');
    expect(files.shared[0]?.text).not.toMatch(/redes/i);

    list[0]!.isChecked = false;
    await written(Items.periodPreferences, [...list]);
    await settle(fixture);
    expect(exportButton()).toBeNull();
  });
});
