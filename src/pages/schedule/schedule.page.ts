import {
  ChangeDetectionStrategy,
  Component,
  ElementRef,
  Injector,
  OnInit,
  afterNextRender,
  computed,
  effect,
  inject,
  linkedSignal,
  signal,
  untracked,
} from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItemDivider } from '@ionic/angular/ion-item-divider';
import { IonItemGroup } from '@ionic/angular/ion-item-group';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonRefresher } from '@ionic/angular/ion-refresher';
import { IonRefresherContent } from '@ionic/angular/ion-refresher-content';
import { MenuController } from '@ionic/angular/menu-controller';
import { NavController } from '@ionic/angular/nav-controller';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { calendarOutline } from 'ionicons/icons';
import { EmptyKind, EmptyStateComponent } from '../../components/empty-state/empty-state.component';
import { Horario, WeekSchedule } from '../../models/wire';
import { CapitalizePipe } from '../../pipes/capitalize.pipe';
import { opening } from '../../providers/nav-params';
import { classKey, findClass } from '../../providers/opened-records';
import { PullToRefresh, RefresherLike } from '../../providers/pull-to-refresh';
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
  /** Null when none is assigned: the row says so, as the detail and the card do. */
  classroom: string | null;
}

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
  private readonly utils = inject(Utils);
  private readonly nav = inject(NavController);
  private readonly refresher = inject(PullToRefresh);
  private readonly screenPeriods = new ScreenPeriods(announcedPeriods());
  private readonly index = new SearchIndex<Horario>(SCHEDULE_SEARCHED);
  /** The stored week: read on entry, then each write. */
  private readonly stored = new FollowedItem(Items.schedule, true);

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

  readonly groups = computed<DayGroup[]>(() => {
    const displayed = this.week() ?? [];
    const periods = this.periods();
    const limit = this.rows.limit();
    let before = 0;
    return (this.wholeWeek() ?? []).map((day, position) => {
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
          classroom: classroomOf(entry.lugar),
        })),
      };
    });
  });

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
    void inject(MenuController).enable(true, 'mainMenu');
    this.openWhenAsked(inject(ClassOpening));
    // Each week that comes is built a slice at a time past the first screenful.
    effect(() => {
      const total = (this.wholeWeek() ?? []).reduce((count, day) => count + day.length, 0);
      untracked(() => this.rows.growTo(total));
    });
  }

  ngOnInit(): void {
    this.utils.presentLoading('LOADER_WAIT');
    void this.stored.start().then(() => this.utils.hideLoading());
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
