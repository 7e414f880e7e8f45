import {
  ChangeDetectionStrategy,
  Component,
  ElementRef,
  Injector,
  OnInit,
  Type,
  afterNextRender,
  computed,
  effect,
  inject,
  linkedSignal,
  signal,
  untracked,
} from '@angular/core';
import { NgComponentOutlet } from '@angular/common';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonRefresher } from '@ionic/angular/ion-refresher';
import { IonRefresherContent } from '@ionic/angular/ion-refresher-content';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { NavController } from '@ionic/angular/nav-controller';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { calendarOutline } from 'ionicons/icons';
import { FirstScreen } from '../../providers/first-screen';
import { MainMenu } from '../../providers/main-menu';
import { EmptyKind, EmptyStateComponent } from '../../components/empty-state/empty-state.component';
import { Horario, WeekSchedule } from '../../models/wire';
import { CapitalizePipe } from '../../pipes/capitalize.pipe';
import { opening } from '../../providers/nav-params';
import { classKey, findClass } from '../../providers/opened-records';
import { Logger } from '../../providers/platform/logger';
import { PullToRefresh, RefresherLike } from '../../providers/pull-to-refresh';
import { ScheduleView, ScheduleViewChoice } from '../../providers/schedule-view';
import { Items } from '../../providers/stored-items';
import { StudentData } from '../../providers/student-data';
import { Utils } from '../../providers/utils';
import { FollowedItem } from '../shared/followed-item';
import { ListHeader } from '../shared/list-header.component';
import { ScreenPeriods } from '../shared/screen-periods';
import { MinuteClock } from '../shared/minute-clock';
import { SearchIndex } from '../shared/search-index';
import { announcedPeriods } from './announced-periods';
import { WEEKDAY_LISTS } from './class-days';
import { ClassOpening } from './class-opening';
import { NowNextCardComponent } from './now-next-card.component';
import { ScheduleExport } from './schedule-export';
import { RowSlices } from './row-slices';
import { SCHEDULE_SEARCHED, dayColor, isDayShown, searchWeek } from './schedule.rules';
import { classroomOf } from '../../models/schedule';
import type { WeekGridComponent } from './week-grid.component';
import { ListedClass, listedClasses, placement } from './week-grid.rules';

/** Rows built in the first render of the week: more than a phone screen shows. */
const FIRST_ROWS = 8;
/** Rows built in each task after it: as many as a slow phone builds within a frame. */
const ROWS_PER_SLICE = 6;

/** One day of the stored week, with what the search and the period filter leave visible. */
export interface DayGroup {
  position: number;
  /**
   * False when the searched day is empty or its first entry names no subject; under the week
   * grid, also when none of its rows is left to list there.
   */
  shown: boolean;
  header: string;
  color: string;
  rows: ScheduleRow[];
}

export interface ScheduleRow {
  entry: Horario;
  hidden: boolean;
  /** Null when none is assigned: the row says so, as the detail and the card do. */
  classroom: string | null;
}

/** Runs `work` when the page is idle (where the browser says so; else a little later). */
function whenIdle(work: () => void): void {
  if (typeof requestIdleCallback === 'function') {
    requestIdleCallback(work, { timeout: 5000 });
  } else {
    setTimeout(work, 2000);
  }
}

/** The inputs of the week grid, which the screen creates once its code has loaded. */
type GridInputs = Record<string, unknown> & {
  classes: readonly ListedClass[];
  now: Date;
  open: (entry: Horario) => void;
};

/** The weekly timetable, grouped by day, searched, filtered by period and refreshed by a pull. */
@Component({
  selector: 'page-schedule',
  templateUrl: './schedule.page.html',
  styleUrl: './schedule.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    ListHeader,
    IonButton,
    IonContent,
    IonRefresher,
    IonRefresherContent,
    IonIcon,
    TranslatePipe,
    CapitalizePipe,
    EmptyStateComponent,
    NowNextCardComponent,
    IonToolbar,
    NgComponentOutlet,
  ],
})
export class SchedulePage implements OnInit {
  private readonly student = inject(StudentData);
  private readonly utils = inject(Utils);
  private readonly nav = inject(NavController);
  private readonly refresher = inject(PullToRefresh);
  private readonly screenPeriods = new ScreenPeriods(announcedPeriods());
  private readonly index = new SearchIndex<Horario>(SCHEDULE_SEARCHED);
  /** The stored week: read on entry, then each write. */
  private readonly stored = new FollowedItem(Items.schedule, true);

  private readonly viewChoice = inject(ScheduleViewChoice);
  /** As stored on this phone; null until read. */
  private readonly chosenView = this.viewChoice.view;
  /** The grid's code, loaded the first time the week is shown: a list start never loads it. */
  readonly weekGrid = signal<Type<WeekGridComponent> | null>(null);
  /** Its code could not be loaded (an update removed it, no connection): the list stands in. */
  private readonly gridMissing = signal(false);
  /** The day list or the week grid, as chosen on this phone; null until the choice is read. */
  readonly view = computed<ScheduleView | null>(() => {
    const view = this.chosenView();
    return view === 'week' && this.gridMissing() ? 'days' : view;
  });

  readonly searchText = signal('');
  /** The text the shown week is searched for: a write of the week brings it whole again. */
  private readonly searchedFor = linkedSignal({
    source: this.stored.writes,
    computation: () => '',
  });
  /** The very list received with the last preferences write (the filter ticks it in place). */
  readonly periods = this.screenPeriods.list;
  /**
   * How many rows the week builds: the first screenful at first, the rest in slices after it, so
   * that the rows below the screen never delay the first ones nor make a task too long.
   */
  private readonly rows = new RowSlices(FIRST_ROWS, ROWS_PER_SLICE, inject(Injector));

  /**
   * The week the rows are built from, as stored. A
   * search only hides rows of it, so clearing the search text shows rows again instead of
   * building them anew. The now/next card and the export follow the filter, not the search.
   */
  readonly wholeWeek = computed<WeekSchedule | null>(() => this.stored.value());
  /** The displayed week (the search result); null while no week is stored. */
  readonly week = computed<WeekSchedule | null>(() => {
    const whole = this.wholeWeek();
    const text = this.searchedFor();
    return whole && text !== '' ? searchWeek(whole, text, this.index) : whole;
  });
  /** The card's clock: it runs only while this screen is shown. */
  readonly clock = new MinuteClock();
  readonly calendar = inject(ScheduleExport);
  /** Whether the period filter shows any class with a day, which the export would take. */
  readonly exportable = computed(() =>
    (this.wholeWeek() ?? [])
      .slice(0, WEEKDAY_LISTS)
      .some((day) => day.some((entry) => this.validateShowing(entry))),
  );

  /** The classes the week grid shows: those the search and the period filter leave. */
  readonly gridClasses = computed(() => {
    const periods = this.periods();
    return listedClasses(this.week(), (entry) => this.validateShowing(entry, periods));
  });

  /**
   * The days of the list. Under the week grid they list only the classes the grid cannot place
   * (no day, or times that cannot be read); the other rows stay built, hidden, so that switching
   * back shows them at once.
   */
  readonly groups = computed<DayGroup[]>(() => {
    const displayed = this.week() ?? [];
    const periods = this.periods();
    const limit = this.rows.limit();
    const underGrid = this.gridShown();
    let before = 0;
    return (this.wholeWeek() ?? []).map((day, position) => {
      const kept = displayed[position] ?? [];
      const keptSet = new Set(kept);
      const built = day.slice(0, Math.max(limit - before, 0));
      before += day.length;
      const rows = built.map((entry) => ({
        entry,
        hidden:
          !keptSet.has(entry) ||
          !this.validateShowing(entry, periods) ||
          (underGrid && placement(entry, position) !== null),
        classroom: classroomOf(entry.lugar),
      }));
      return {
        position,
        shown: isDayShown(kept) && (!underGrid || rows.some((row) => !row.hidden)),
        // A day's entries share its day: a hidden group keeps its text rather than lose it.
        header: String((kept[0] ?? day[0])?.dia ?? ''),
        color: dayColor(position),
        rows,
      };
    });
  });

  /** The grid is shown: chosen, and its code is in (until then the list stays as it was). */
  readonly gridShown = computed(() => this.view() === 'week' && this.weekGrid() !== null);
  /**
   * The screen's content waits, at its start only, for the view to be known and, for the week,
   * for the grid's code, so that nothing shown first moves for it; after that it stays built.
   */
  readonly viewReady = linkedSignal<boolean, boolean>({
    source: () => this.view() === 'days' || this.gridShown(),
    computation: (ready, previous) => ready || previous?.value === true,
  });

  /** What the grid shows; kept as it was while the list is shown, so a hidden grid does no work. */
  readonly gridInputs = linkedSignal<GridInputs | null, GridInputs>({
    source: () =>
      this.gridShown()
        ? { classes: this.gridClasses(), now: this.clock.now(), open: this.openClass }
        : null,
    computation: (shown, previous) =>
      shown ?? previous?.value ?? { classes: [], now: this.clock.now(), open: this.openClass },
  });
  private readonly openClass = (entry: Horario) => void this.goToSubjectDetail(entry);

  /** Under the week grid: whether any class is listed below it, off the grid. */
  readonly offGrid = computed(() => this.groups().some((group) => group.shown));

  /**
   * What to say when no class shows: the saved week could not be read, nothing was found, there
   * are no classes at all, or the period filter hides every class the days hold (their headers
   * stay, with the line under them).
   */
  readonly emptyKind = computed<EmptyKind | null>(() => {
    const state = this.stored.state();
    if (state === 'unreadable' || state === 'unsaved') {
      return state;
    }
    if (state === 'reading') {
      return null;
    }
    // The whole searched week, not only the rows built so far.
    const days = (this.week() ?? []).filter((day) => isDayShown(day));
    if (days.length === 0) {
      return this.searchedFor() === '' ? 'schedule' : 'search';
    }
    const periods = this.periods();
    return days.some((day) => day.some((entry) => this.validateShowing(entry, periods)))
      ? null
      : 'periods';
  });

  constructor() {
    addIcons({ calendarOutline });
    const host = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;
    afterNextRender(() => this.clock.restWhileCovered(host));
    inject(MainMenu).enable(true);
    // As the start's first screen, the other screens' and the dialogs' code waits for its week.
    inject(FirstScreen).holdUntil(this.firstWeekShown(inject(Injector)));
    this.openWhenAsked(inject(ClassOpening));
    this.loadGridWhenChosen(inject(Logger));
    // Each week that comes is built a slice at a time past the first screenful.
    effect(() => {
      const total = (this.wholeWeek() ?? []).reduce((count, day) => count + day.length, 0);
      untracked(() => this.rows.growTo(total));
    });
  }

  ngOnInit(): void {
    this.utils.presentLoading('LOADER_WAIT');
    void this.viewChoice.load();
    void this.stored.start().then(() => this.utils.hideLoading());
  }

  /** Shows the week as the day list or as the grid; the phone keeps the choice. */
  chooseView(view: ScheduleView): void {
    this.viewChoice.choose(view);
  }

  ionViewDidEnter(): void {
    this.clock.start();
  }

  ionViewWillLeave(): void {
    this.clock.stop();
  }

  /** Exports the classes that the period filter shows to the phone's calendar. */
  exportSchedule(): Promise<void> {
    return this.calendar.export(this.wholeWeek(), this.periods());
  }

  /** Searches the week as followed, which is the week as stored. */
  updateSchedule(text: string): Promise<void> {
    this.searchText.set(text);
    this.searchedFor.set(text);
    return Promise.resolve();
  }

  validateShowing(entry: Horario, periods = this.periods()): boolean {
    return this.screenPeriods.shows(entry.periodo, periods);
  }

  presentFilter(event: Event): Promise<void> {
    return this.screenPeriods.openFilter(event);
  }

  /** Opens the class detail of one meeting; the detail reads the class and its list itself. */
  async goToSubjectDetail(entry: Horario): Promise<void> {
    await this.nav.navigateForward('/home/schedule/detail', opening(classKey(entry)));
  }

  private loadGridWhenChosen(log: Logger): void {
    const injector = inject(Injector);
    // With the list shown, the grid's code comes in an idle moment after its first rows, so that the
    // first switch to the week does not wait for it nor spend a long task on it.
    let warmed = false;
    effect(() => {
      if (
        warmed ||
        !this.viewReady() ||
        this.view() !== 'days' ||
        this.stored.state() === 'reading'
      ) {
        return;
      }
      warmed = true;
      afterNextRender(
        () =>
          whenIdle(() => {
            import('./week-grid.component').catch(log.traced('week grid not fetched ahead'));
          }),
        { injector },
      );
    });
    effect(() => {
      if (this.chosenView() !== 'week' || this.weekGrid() || this.gridMissing()) {
        return;
      }
      untracked(() => {
        import('./week-grid.component')
          .then((code) => this.weekGrid.set(code.WeekGridComponent))
          .catch((error: unknown) => {
            log.warn('week grid not loaded', error);
            this.gridMissing.set(true);
          });
      });
    });
  }

  /**
   * Settles once the first reading of the week (or its failure) is on the screen, in the view
   * chosen: the rows' first screenful, the grid, or the empty state.
   */
  private firstWeekShown(injector: Injector): Promise<void> {
    return new Promise((shown) => {
      const watch = effect(
        () => {
          if (this.stored.state() === 'reading' || !this.viewReady()) {
            return;
          }
          watch.destroy();
          afterNextRender(() => shown(), { injector });
        },
        { injector },
      );
    });
  }

  /** A class asked for from outside (a tapped reminder) opens once the week has been read. */
  private openWhenAsked(asked: ClassOpening): void {
    effect(() => {
      if (this.stored.state() === 'reading' || !asked.pending()) {
        return;
      }
      untracked(() => {
        const key = asked.take();
        const entry = key && findClass(this.wholeWeek(), key, true);
        if (entry) {
          void this.goToSubjectDetail(entry);
        }
      });
    });
  }

  doRefresh(event: { target: RefresherLike }): Promise<void> {
    return this.refresher.doRefresh(event.target);
  }
}
