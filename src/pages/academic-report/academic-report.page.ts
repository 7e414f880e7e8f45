import {
  ChangeDetectionStrategy,
  Component,
  OnInit,
  computed,
  effect,
  inject,
  linkedSignal,
  signal,
} from '@angular/core';
import { IonBadge } from '@ionic/angular/ion-badge';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonCheckbox } from '@ionic/angular/ion-checkbox';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonItemDivider } from '@ionic/angular/ion-item-divider';
import { IonItemGroup } from '@ionic/angular/ion-item-group';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonListHeader } from '@ionic/angular/ion-list-header';
import { IonMenuButton } from '@ionic/angular/ion-menu-button';
import { IonRefresher } from '@ionic/angular/ion-refresher';
import { IonRefresherContent } from '@ionic/angular/ion-refresher-content';
import { IonSearchbar } from '@ionic/angular/ion-searchbar';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { NavController } from '@ionic/angular/nav-controller';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { informationCircleOutline } from 'ionicons/icons';
import { EmptyKind, EmptyStateComponent } from '../../components/empty-state/empty-state.component';
import { SubjectHistory } from '../../models/subject-history';
import { CatalogRecord, SummaryRecord } from '../../models/wire';
import { CapitalizePipe } from '../../pipes/capitalize.pipe';
import { PullToRefresh, RefresherLike } from '../../providers/pull-to-refresh';
import { StudentData } from '../../providers/student-data';
import { Utils } from '../../providers/utils';
import { StableRecords } from '../shared/stable-records';
import { StoredSearch } from '../shared/stored-search';
import {
  CareerSwitch,
  HistoryRow,
  ProgrammeCard,
  composeHistory,
  fillCareers,
  fillPeriods,
  mapPeriods,
  searchHistory,
} from './academic-report.rules';
import { LaidOutSection, layoutHistory, revealPrefix } from './history-layout';

/** Rows created per rendering step, so that a history of hundreds of subjects never stalls. */
const ROWS_PER_STEP = 60;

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
    IonHeader,
    IonToolbar,
    IonButtons,
    IonMenuButton,
    IonTitle,
    IonSearchbar,
    IonContent,
    IonRefresher,
    IonRefresherContent,
    IonListHeader,
    IonCard,
    IonCardContent,
    IonList,
    IonItem,
    IonCheckbox,
    IonItemGroup,
    IonItemDivider,
    IonLabel,
    IonBadge,
    IonIcon,
    TranslatePipe,
    CapitalizePipe,
    EmptyStateComponent,
  ],
})
export class AcademicReportPage implements OnInit {
  private readonly student = inject(StudentData);
  private readonly utils = inject(Utils);
  private readonly nav = inject(NavController);
  private readonly refresher = inject(PullToRefresh);
  // Each search re-reads the store; unchanged entries keep their objects so their rows stay put.
  private readonly stable = new StableRecords<SubjectHistory>();
  private summary: SummaryRecord[] = [];
  // Reads may finish out of order; only the latest keystroke's result is shown.
  private readonly search = new StoredSearch(
    () => this.student.history(),
    (history, text) => this.showSearched(history, text),
    'latest',
  );

  /** Programme cards, one per summary entry. */
  readonly periods = signal<ProgrammeCard[]>([]);
  readonly catalogLevels = signal<CatalogRecord[]>([]);
  /** The stored history as last read, unsearched. */
  private readonly stored = signal<SubjectHistory[]>([]);
  /** Shown subjects: the stored history, narrowed by the search. */
  readonly materias = signal<SubjectHistory[]>([]);
  readonly careersFilter = signal<CareerSwitch[]>([]);
  /** Period entries, one per distinct period name of the shown subjects. */
  readonly periodos = signal<SubjectHistory[]>([]);
  readonly filterTerm = signal('');
  private readonly loaded = signal(false);

  /** What to say in place of the grouped history: nothing stored, or nothing found. */
  readonly emptyKind = computed<EmptyKind | null>(() => {
    if (!this.loaded()) {
      return null;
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

  /**
   * Every row that the stored history can show, whatever the search and the switches: these are
   * rendered once, and a keystroke or a switch only hides or shows them.
   */
  private readonly allRows = computed<HistoryRow[]>(() => {
    const all = this.stored();
    const switches = this.careersFilter().map((career) => ({ ...career, isChecked: true }));
    return composeHistory(switches, fillPeriods(all), all);
  });

  /** The rows rendered so far: grows by steps up to `allRows`, keeping those already on screen. */
  readonly renderedRows = linkedSignal<HistoryRow[], HistoryRow[]>({
    source: this.allRows,
    computation: (rows, previous) => revealPrefix(rows, previous?.value ?? [], ROWS_PER_STEP),
  });

  readonly sections = computed<LaidOutSection[]>(() =>
    layoutHistory(this.renderedRows(), this.rows()),
  );

  constructor() {
    addIcons({ informationCircleOutline });
    effect((onCleanup) => {
      const rows = this.allRows();
      const rendered = this.renderedRows();
      if (rendered.length < rows.length) {
        const step = setTimeout(() =>
          this.renderedRows.set(revealPrefix(rows, rendered, ROWS_PER_STEP)),
        );
        onCleanup(() => clearTimeout(step));
      }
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
      this.summary = listOrEmpty(await this.student.summary().catch(() => null));
      this.catalogLevels.set(listOrEmpty(await this.student.levels().catch(() => null)));
      this.mapPeriods();
      const history = await this.student.history();
      if (Array.isArray(history)) {
        this.stored.set(this.stable.reuse(searchHistory(history, '')));
        this.materias.set(this.stored());
        this.fillCareers();
        this.fillPeriods();
      }
    } catch {
      // A failed history read leaves the screen as it is; the overlay still goes.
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

  fillPeriods(): void {
    this.periodos.set(fillPeriods(this.materias()));
  }

  /** Searches the stored history afresh; switches and programme cards stay as they are. */
  updateAcademicReport(text: string): Promise<void> {
    this.filterTerm.set(text);
    return this.search.search(text);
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
    return this.nav.navigateForward('/home/academic-report/global-score', { state: { career } });
  }

  goToPeriodDetail(periodo: SubjectHistory): Promise<boolean> {
    return this.nav.navigateForward('/home/academic-report/period', { state: { periodo } });
  }

  goToSubjectDetail(materia: SubjectHistory): Promise<boolean> {
    return this.nav.navigateForward('/home/academic-report/subject', { state: { materia } });
  }

  /** A search's read: a search while no history is stored changes nothing. */
  private showSearched(stored: SubjectHistory[] | null, text: string): void {
    if (!Array.isArray(stored)) {
      return;
    }
    const all = this.stable.reuse(searchHistory(stored, ''));
    this.stored.set(all);
    this.materias.set(searchHistory(all, text));
    this.fillPeriods();
  }
}

function listOrEmpty<T>(value: T[] | null): T[] {
  return Array.isArray(value) ? value : [];
}
