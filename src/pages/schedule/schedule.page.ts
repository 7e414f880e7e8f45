import {
  ChangeDetectionStrategy,
  Component,
  ElementRef,
  Injector,
  OnInit,
  afterNextRender,
  computed,
  inject,
  signal,
} from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItemDivider } from '@ionic/angular/ion-item-divider';
import { IonItemGroup } from '@ionic/angular/ion-item-group';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonMenuButton } from '@ionic/angular/ion-menu-button';
import { IonRefresher } from '@ionic/angular/ion-refresher';
import { IonRefresherContent } from '@ionic/angular/ion-refresher-content';
import { IonSearchbar } from '@ionic/angular/ion-searchbar';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { MenuController } from '@ionic/angular/menu-controller';
import { NavController } from '@ionic/angular/nav-controller';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { calendarOutline } from 'ionicons/icons';
import { EmptyKind, EmptyStateComponent } from '../../components/empty-state/empty-state.component';
import { Horario, StudentListEntry, WeekSchedule } from '../../models/wire';
import { CapitalizePipe } from '../../pipes/capitalize.pipe';
import { Events, Topics } from '../../providers/events';
import { PullToRefresh, RefresherLike } from '../../providers/pull-to-refresh';
import { StudentData } from '../../providers/student-data';
import { Utils } from '../../providers/utils';
import { ScreenPeriods } from '../shared/screen-periods';
import { StableRecords } from '../shared/stable-records';
import { MinuteClock } from '../shared/minute-clock';
import { SearchIndex } from '../shared/search-index';
import { StoredSearch } from '../shared/stored-search';
import { WEEKDAY_LISTS } from './class-days';
import { NowNextCardComponent } from './now-next-card.component';
import { ScheduleExport } from './schedule-export';
import { RowSlices } from './row-slices';
import { SCHEDULE_SEARCHED, dayColor, isDayShown, searchWeek } from './schedule.rules';
import { FreshnessBar } from '../shared/freshness-bar.component';

/** Rows built in the first render of the week: more than a phone screen shows. */
const FIRST_ROWS = 8;
/** Rows built in each task after it: as many as a slow phone builds within a frame. */
const ROWS_PER_SLICE = 6;

/** One day of the stored week, with what the search and the period filter leave visible. */
export interface DayGroup {
  position: number;
  /** False when the searched day is empty or its first entry names no subject. */
  shown: boolean;
  header: string;
  color: string;
  rows: ScheduleRow[];
}

export interface ScheduleRow {
  entry: Horario;
  hidden: boolean;
}

/** The weekly timetable, grouped by day, searched, filtered by period and refreshed by a pull. */
@Component({
  selector: 'page-schedule',
  templateUrl: './schedule.page.html',
  styleUrl: './schedule.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    FreshnessBar,
    IonHeader,
    IonToolbar,
    IonButtons,
    IonMenuButton,
    IonTitle,
    IonButton,
    IonSearchbar,
    IonContent,
    IonRefresher,
    IonRefresherContent,
    IonItemGroup,
    IonItemDivider,
    IonLabel,
    IonIcon,
    TranslatePipe,
    CapitalizePipe,
    EmptyStateComponent,
    NowNextCardComponent,
  ],
})
export class SchedulePage implements OnInit {
  private readonly student = inject(StudentData);
  private readonly events = inject(Events);
  private readonly utils = inject(Utils);
  private readonly nav = inject(NavController);
  private readonly refresher = inject(PullToRefresh);
  private readonly screenPeriods = new ScreenPeriods(Topics.PREFERENCES_PERIODS);
  // One per day: each day's read is compared with that day's last one.
  private readonly stable: StableRecords<Horario>[] = [];
  private readonly index = new SearchIndex<Horario>(SCHEDULE_SEARCHED);
  private readonly search = new StoredSearch(
    () => this.student.week(),
    (week, text) => this.show(week, text),
    'each',
  );

  /**
   * The week the rows are built from: the last one read or received whole. A search only hides
   * rows of it, so clearing the search text shows rows again instead of building them anew.
   */
  private readonly stored = signal<WeekSchedule | null>(null);
  /** The displayed week (the search result); null until the store or an event supplies one. */
  readonly week = signal<WeekSchedule | null>(null);
  readonly searchText = signal('');
  /** The very list received with the last preferences event (the filter ticks it in place). */
  readonly periods = this.screenPeriods.list;
  /** Whether the store or an event has answered, so that "nothing" means nothing stored. */
  private readonly loaded = signal(false);
  /** The search text that the displayed week was filtered by. */
  private readonly searchedFor = signal('');
  /**
   * How many rows the week builds: the first screenful at first, the rest in slices after it, so
   * that the rows below the screen never delay the first ones nor make a task too long.
   */
  private readonly rows = new RowSlices(FIRST_ROWS, ROWS_PER_SLICE, inject(Injector));

  /** The whole stored week: the now/next card and the export follow the filter, not the search. */
  readonly wholeWeek = this.stored.asReadonly();
  /** The card's clock: it runs only while this screen is shown. */
  readonly clock = new MinuteClock();
  readonly calendar = inject(ScheduleExport);
  /** Whether the period filter shows any class with a day, which the export would take. */
  readonly exportable = computed(() =>
    (this.wholeWeek() ?? [])
      .slice(0, WEEKDAY_LISTS)
      .some((day) => day.some((entry) => this.validateShowing(entry))),
  );

  readonly groups = computed<DayGroup[]>(() => {
    const displayed = this.week() ?? [];
    const periods = this.periods();
    const limit = this.rows.limit();
    let before = 0;
    return (this.stored() ?? []).map((day, position) => {
      const kept = displayed[position] ?? [];
      const keptSet = new Set(kept);
      const built = day.slice(0, Math.max(limit - before, 0));
      before += day.length;
      return {
        position,
        shown: isDayShown(kept),
        // A day's entries share its day: a hidden group keeps its text rather than lose it.
        header: String((kept[0] ?? day[0])?.dia ?? ''),
        color: dayColor(position),
        rows: built.map((entry) => ({
          entry,
          hidden: !keptSet.has(entry) || !this.validateShowing(entry, periods),
        })),
      };
    });
  });

  /** What to say when no day shows: nothing was found, or there are no classes at all. */
  readonly emptyKind = computed<EmptyKind | null>(() => {
    if (!this.loaded() || this.groups().some((group) => group.shown)) {
      return null;
    }
    return this.searchedFor() === '' ? 'schedule' : 'search';
  });

  constructor() {
    addIcons({ calendarOutline });
    const host = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;
    afterNextRender(() => this.clock.restWhileCovered(host));
    void inject(MenuController).enable(true, 'mainMenu');
    this.events
      .on(Topics.SCHEDULE)
      .pipe(takeUntilDestroyed())
      .subscribe(([week]) => this.show(week, ''));
  }

  ngOnInit(): void {
    this.utils.presentLoading('LOADER_WAIT');
    this.student
      .week()
      .then((week) => this.show(week, ''))
      .catch(() => undefined)
      .finally(() => {
        this.loaded.set(true);
        this.utils.hideLoading();
      });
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

  /** Runs the search on the stored week afresh, so a search never works on stale results. */
  updateSchedule(text: string): Promise<void> {
    this.searchText.set(text);
    return this.search.search(text);
  }

  validateShowing(entry: Horario, periods = this.periods()): boolean {
    return this.screenPeriods.shows(entry.periodo, periods);
  }

  presentFilter(event: Event): Promise<void> {
    return this.screenPeriods.openFilter(event);
  }

  async goToSubjectDetail(entry: Horario): Promise<void> {
    let students: StudentListEntry[] | null = null;
    try {
      students = await this.student.classList(entry);
    } catch {
      students = null;
    }
    await this.nav.navigateForward('/home/schedule/detail', {
      state: { materia: entry, alumnos: Array.isArray(students) ? [...students] : undefined },
    });
  }

  doRefresh(event: { target: RefresherLike }): Promise<void> {
    return this.refresher.doRefresh(event.target);
  }

  /** Shows `week` searched for `text` (empty: the whole week). */
  private show(week: WeekSchedule | null | undefined, text: string): void {
    this.loaded.set(true);
    this.searchedFor.set(text);
    if (!Array.isArray(week)) {
      this.stored.set(null);
      this.week.set(null);
      return;
    }
    const whole = week.map((day, position) =>
      Array.isArray(day) ? this.stableDay(position).reuse(day) : [],
    );
    const before = this.stored();
    // An unchanged read leaves the rows as they are; only what the search keeps changes.
    const same =
      before !== null &&
      before.length === whole.length &&
      whole.every((day, i) => sameEntries(day, before[i]));
    if (!same) {
      this.stored.set(whole);
    }
    this.rows.growTo(whole.reduce((count, day) => count + day.length, 0));
    const kept = same && before ? before : whole;
    this.week.set(text === '' ? kept : searchWeek(kept, text, this.index));
  }

  private stableDay(position: number): StableRecords<Horario> {
    return (this.stable[position] ??= new StableRecords<Horario>());
  }
}

function sameEntries(a: readonly Horario[], b: readonly Horario[] | undefined): boolean {
  return b !== undefined && a.length === b.length && a.every((entry, i) => entry === b[i]);
}
