import { CdkVirtualScrollableElement } from '@angular/cdk/scrolling';
import { NgTemplateOutlet } from '@angular/common';
import {
  ChangeDetectionStrategy,
  Component,
  OnInit,
  computed,
  effect,
  inject,
  signal,
  viewChild,
} from '@angular/core';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonListHeader } from '@ionic/angular/ion-list-header';
import { IonMenuButton } from '@ionic/angular/ion-menu-button';
import { IonRefresher } from '@ionic/angular/ion-refresher';
import { IonRefresherContent } from '@ionic/angular/ion-refresher-content';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { NavController } from '@ionic/angular/nav-controller';
import { TranslatePipe } from '@ngx-translate/core';
import { Checkbox } from '../../components/form-controls/checkbox';
import { Searchbar } from '../../components/form-controls/searchbar';
import { SearchbarTap } from '../../components/searchbar-tap/searchbar-tap.directive';
import { EmptyKind, EmptyStateComponent } from '../../components/empty-state/empty-state.component';
import { RowTemplate, WindowedList } from '../../components/windowed-list/windowed-list.component';
import { PinnedHeader, PinnedSections } from '../../components/windowed-list/pinned-sections';
import { SubjectHistory } from '../../models/subject-history';
import { CatalogRecord, SummaryRecord } from '../../models/wire';
import { CapitalizePipe } from '../../pipes/capitalize.pipe';
import { opening } from '../../providers/nav-params';
import { historyKey, programmeKey } from '../../providers/opened-records';
import { PullToRefresh, RefresherLike } from '../../providers/pull-to-refresh';
import { Logger } from '../../providers/platform/logger';
import { Items } from '../../providers/stored-items';
import { StudentData } from '../../providers/student-data';
import { Utils } from '../../providers/utils';
import { FollowedItem } from '../shared/followed-item';
import { SearchIndex } from '../shared/search-index';
import {
  CareerSwitch,
  HISTORY_SEARCHED,
  HistoryRow,
  PeriodHeaderRow,
  composeHistory,
  fillCareers,
  searchHistory,
} from './academic-report.rules';
import { ProgrammeCard, fillPeriods, mapPeriods, periodSource } from '../../models/history';
import { FreshnessBar } from '../shared/freshness-bar.component';

/** Heights of the two kinds of rows before they have been on screen, in pixels. */
const PERIOD_HEADER_PX = 64;
const SUBJECT_ROW_PX = 72;

/** The pinned period header over the list's top edge. */
interface Pinned {
  row: PeriodHeaderRow;
  /** Moves it up by as much of its drawn height as the room before the next section lacks. */
  transform: string;
}

/**
 * The whole academic history from the local store: one card per programme, the programme
 * switches, and the subjects grouped by programme and period. Loaded once; it listens to no
 * event, so new data show at the next search or the next time the tabs are built.
 */
@Component({
  selector: 'page-academic-report',
  templateUrl: './academic-report.page.html',
  styleUrl: './academic-report.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    FreshnessBar,
    IonHeader,
    IonToolbar,
    IonButtons,
    IonMenuButton,
    IonTitle,
    Searchbar,
    SearchbarTap,
    IonContent,
    IonRefresher,
    IonRefresherContent,
    IonListHeader,
    IonCard,
    IonCardContent,
    IonList,
    IonItem,
    Checkbox,
    IonLabel,
    TranslatePipe,
    CapitalizePipe,
    EmptyStateComponent,
    CdkVirtualScrollableElement,
    WindowedList,
    RowTemplate,
    NgTemplateOutlet,
  ],
})
export class AcademicReportPage implements OnInit {
  private readonly student = inject(StudentData);
  private readonly log = inject(Logger);
  private readonly utils = inject(Utils);
  private readonly nav = inject(NavController);
  private readonly refresher = inject(PullToRefresh);
  // Lower-cased names worked out once per text, not on every keystroke.
  private readonly index = new SearchIndex<SubjectHistory>(HISTORY_SEARCHED);
  private summary: SummaryRecord[] = [];
  /** The stored history, followed; equal data keeps its objects (see `takeStoredHistory`). */
  private readonly history = new FollowedItem(Items.history, true);
  /**
   * The history the screen shows: the stored one as it was on entry and at each search since;
   * a write waits for the next search. Unchanged data keeps its objects, so the rows and their
   * measured heights stay put.
   */
  private readonly shownHistory = signal<SubjectHistory[] | null>(null);
  private readonly searchedFor = signal('');

  /** Programme cards, one per summary entry. */
  readonly periods = signal<ProgrammeCard[]>([]);
  readonly catalogLevels = signal<CatalogRecord[]>([]);
  /** The stored history as last read, unsearched (its entries that are records). */
  private readonly stored = computed<SubjectHistory[]>(() => {
    const history = this.shownHistory();
    return history ? searchHistory(history, '', this.index) : [];
  });
  /** Shown subjects: the stored history, narrowed by the search. */
  readonly materias = computed<SubjectHistory[]>(() =>
    searchHistory(this.stored(), this.searchedFor(), this.index),
  );
  readonly careersFilter = signal<CareerSwitch[]>([]);
  /** Period entries, one per distinct period name of the shown subjects. */
  readonly periodos = computed<SubjectHistory[]>(() => fillPeriods(this.materias()));
  readonly filterTerm = signal('');
  private readonly loaded = signal(false);

  /**
   * What to say in place of the grouped history: the saved history could not be read, nothing
   * is stored, or nothing found.
   */
  readonly emptyKind = computed<EmptyKind | null>(() => {
    if (!this.loaded()) {
      return null;
    }
    if (this.history.state() === 'unreadable') {
      return 'unreadable';
    }
    if (this.stored().length === 0) {
      return 'history';
    }
    return this.materias().length === 0 ? 'search' : null;
  });

  /** The grouped history for the search text and the switches. */
  readonly rows = computed<HistoryRow[]>(() =>
    composeHistory(this.careersFilter(), this.periodos(), this.materias()),
  );

  /** Sections of the grouped history, for the pinned header. */
  private readonly sections = computed(() => {
    const rows = this.rows();
    return new PinnedSections(
      rows,
      (i) => rows[i]?.group,
      (i) => rows[i]?.kind === 'period',
    );
  });

  readonly pinned = signal<Pinned | null>(null);
  private readonly list = viewChild.required(WindowedList<HistoryRow>);

  readonly rowKey = (row: HistoryRow): unknown => row.id;
  readonly rowEstimate = (row: HistoryRow): number =>
    row.kind === 'period' ? PERIOD_HEADER_PX : SUBJECT_ROW_PX;

  constructor() {
    // The pinned header follows every scroll and every change of the rows.
    effect((onCleanup) => {
      const strategy = this.list().strategy();
      const watch = strategy.layoutChanges.subscribe(() =>
        // Outside the rendering pass that may have announced it.
        queueMicrotask(() => this.pin()),
      );
      onCleanup(() => watch.unsubscribe());
    });
  }

  ngOnInit(): void {
    void this.load();
  }

  /** Summary, then levels, then history, each read waiting for the one before. */
  private async load(): Promise<void> {
    this.utils.presentLoading('LOADER_WAIT');
    try {
      // A missing or unreadable summary or catalogue counts as an empty one.
      this.summary =
        (await this.student.read(Items.summary).catch(this.log.traced('summary not read', null))) ??
        [];
      this.catalogLevels.set(
        (await this.student.read(Items.levels).catch(this.log.traced('levels not read', null))) ??
          [],
      );
      this.mapPeriods();
      // A failed history read leaves the screen as it is (saying so); the overlay still goes.
      await this.history.start();
      this.takeStoredHistory();
      this.fillCareers();
    } finally {
      this.loaded.set(true);
      this.utils.hideLoading();
    }
  }

  mapPeriods(): void {
    this.periods.set(mapPeriods(this.summary, this.catalogLevels()));
  }

  fillCareers(): void {
    this.careersFilter.set(fillCareers(this.materias(), this.catalogLevels()));
  }

  /**
   * Searches the history as stored now (what was written since the last search comes in with
   * it); switches and programme cards stay as they are.
   */
  updateAcademicReport(text: string): Promise<void> {
    this.filterTerm.set(text);
    // A search while no history is stored changes nothing.
    if (this.takeStoredHistory()) {
      this.searchedFor.set(text);
    }
    return Promise.resolve();
  }

  /** The history as followed becomes the one shown; with none stored, the screen stays as it was. */
  private takeStoredHistory(): boolean {
    const stored = this.history.value();
    if (stored !== null) {
      this.shownHistory.set(stored);
    }
    return stored !== null;
  }

  toggleCareer(position: number): void {
    this.careersFilter.update((switches) =>
      switches.map((career, i) =>
        i === position ? { ...career, isChecked: !career.isChecked } : career,
      ),
    );
  }

  doRefresh(event: { target: RefresherLike }): Promise<void> {
    return this.refresher.doRefresh(event.target);
  }

  showGlobalScore(career: ProgrammeCard): Promise<boolean> {
    return this.nav.navigateForward(
      '/home/academic-report/global-score',
      opening(programmeKey(career)),
    );
  }

  /** The detail reads the subject that the period entry was made from: it holds the same fields. */
  goToPeriodDetail(periodo: SubjectHistory): Promise<boolean> {
    const source = periodSource(periodo, this.materias()) ?? periodo;
    return this.nav.navigateForward(
      '/home/academic-report/period',
      opening(historyKey(source, this.stored())),
    );
  }

  goToSubjectDetail(materia: SubjectHistory): Promise<boolean> {
    return this.nav.navigateForward(
      '/home/academic-report/subject',
      opening(historyKey(materia, this.stored())),
    );
  }

  /**
   * Which period header is pinned over the top edge, and how far the next one pushes it. The
   * header pinned may never have been on screen in the list, whose height for it is then only an
   * estimate: the push is left to the layout, which knows the drawn header's height.
   */
  private pin(): void {
    const strategy = this.list().strategy();
    const rows = this.rows();
    const spot: PinnedHeader | null = this.sections().pinnedAt(
      strategy.firstVisible(),
      strategy.scrollOffset(),
      (i) => strategy.offsetOf(i),
    );
    const row = spot ? rows[spot.header] : undefined;
    const current = this.pinned();
    if (!spot || row?.kind !== 'period') {
      if (current) {
        this.pinned.set(null);
      }
    } else {
      const transform = `translateY(min(0px, ${spot.room}px - 100%))`;
      if (current?.row !== row || current.transform !== transform) {
        this.pinned.set({ row, transform });
      }
    }
  }
}
