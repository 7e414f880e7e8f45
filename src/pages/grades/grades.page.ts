import { CdkVirtualScrollableElement } from '@angular/cdk/scrolling';
import {
  ChangeDetectionStrategy,
  Component,
  OnInit,
  computed,
  inject,
  linkedSignal,
  signal,
} from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonRefresher } from '@ionic/angular/ion-refresher';
import { IonRefresherContent } from '@ionic/angular/ion-refresher-content';
import { NavController } from '@ionic/angular/nav-controller';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { alertCircle, caretDown, caretUp, checkmarkCircle, flag } from 'ionicons/icons';
import { EmptyKind, EmptyStateComponent } from '../../components/empty-state/empty-state.component';
import { RowTemplate, WindowedList } from '../../components/windowed-list/windowed-list.component';
import { CapitalizePipe } from '../../pipes/capitalize.pipe';
import { GradeChanges } from '../../providers/grade-changes';
import { opening } from '../../providers/nav-params';
import { gradeKey } from '../../providers/opened-records';
import { PullToRefresh, RefresherLike } from '../../providers/pull-to-refresh';
import { Items } from '../../providers/stored-items';
import { FollowedItem } from '../shared/followed-item';
import { ListHeader } from '../shared/list-header.component';
import { ScreenPeriods, followedPeriods } from '../shared/screen-periods';
import { SearchIndex } from '../shared/search-index';
import { PresentPartial, formatAverage, presentPartials, keptTarget } from '../../models/grades';
import { PARTIAL_KEYS, SubjectGrade, allPartialsIn } from '../../models/wire';
import { changeOf } from '../../providers/grade-changes.rules';
import { Arrow, GRADES_SEARCHED, arrowFor, searchGrades, tokenColor } from './grades.rules';
import { changeText } from './grade-changes.rules';
import { GRADE_SCALE } from '../../models/constants';
import { Outlook, subjectOutlook, validTarget } from '../../models/grade-plan';

/** Where an open subject stands against the student's target for it, as the detail says. */
export interface RowOutlook {
  outlook: Outlook;
  target: number;
}

/** What one subject row shows, worked out once per record. */
export interface GradeRow {
  record: SubjectGrade;
  partials: PresentPartial[];
  /** The formatted final average, or null while partials are pending. */
  average: string | null;
  arrow: Arrow;
  arrowColor: string | null;
}

/** Heights of a row's parts before it has been on screen, in pixels. */
const NAME_AND_LEVEL_PX = 64;
const PARTIALS_PX = 56;
const AVERAGE_PX = 30;
const CHANGE_PX = 28;
const OUTLOOK_PX = 28;

/** The grades of the current periods: searched, filtered by period and refreshed by a pull. */
@Component({
  selector: 'page-grades',
  templateUrl: './grades.page.html',
  styleUrl: './grades.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    ListHeader,
    IonContent,
    IonRefresher,
    IonRefresherContent,
    IonItem,
    IonLabel,
    IonIcon,
    TranslatePipe,
    CapitalizePipe,
    EmptyStateComponent,
    CdkVirtualScrollableElement,
    WindowedList,
    RowTemplate,
  ],
})
export class GradesPage implements OnInit {
  private readonly nav = inject(NavController);
  private readonly refresher = inject(PullToRefresh);
  private readonly changes = inject(GradeChanges);
  private readonly screenPeriods = new ScreenPeriods(followedPeriods());
  private readonly index = new SearchIndex<SubjectGrade>(GRADES_SEARCHED);
  /**
   * The stored grades: read on entry, then each write. Rows are windowed: records are taken as
   * read, with no comparison with the read before.
   */
  private readonly stored = new FollowedItem(Items.grades);
  /** The text the shown list is searched for: a write of the grades brings them whole again. */
  private readonly searchedFor = linkedSignal({
    source: this.stored.writes,
    computation: () => '',
  });
  private readonly rowCache = new WeakMap<SubjectGrade, GradeRow>();
  /** The targets the student chose on the grade detail, followed as they are kept there. */
  private readonly targets = new FollowedItem(Items.gradeTargets);

  /**
   * Each open subject's outlook, worked out when its row is first rendered after a change of the
   * records or of the targets (not on every frame of a scroll); null for a subject with nothing
   * to estimate.
   */
  readonly outlookOf = computed(() => {
    const stored = this.targets.value();
    const cache = new WeakMap<SubjectGrade, RowOutlook | null>();
    return (record: SubjectGrade): RowOutlook | null => {
      let found = cache.get(record);
      if (found === undefined) {
        const target = validTarget(keptTarget(stored, record));
        const outlook = subjectOutlook(record, target, GRADE_SCALE.TOP);
        found = outlook && { outlook, target };
        cache.set(record, found);
      }
      return found;
    };
  });

  /** The list the rows are built from, as stored; null while none is. */
  private readonly whole = computed(() => {
    return this.stored.value();
  });
  /** The displayed list (the search result); null while no list is stored. */
  readonly grades = computed<SubjectGrade[] | null>(() => {
    const whole = this.whole();
    const text = this.searchedFor();
    return whole && text !== '' ? searchGrades(whole, text, this.index) : whole;
  });
  readonly searchText = signal('');
  /** The very list received (store read or write); the filter ticks it in place. */
  readonly periods = this.screenPeriods.list;

  /** The records shown: the search's, in the ticked periods. Only a window of them is rendered. */
  readonly rows = computed<SubjectGrade[]>(() => {
    const periods = this.periods();
    return (this.grades() ?? []).filter((record) => this.validateShowing(record, periods));
  });

  /**
   * What to say when no row shows: the saved grades could not be read, there are none at all,
   * none found by the search, or none in the ticked periods.
   */
  readonly emptyKind = computed<EmptyKind | null>(() => {
    const state = this.stored.state();
    if (state === 'unreadable' || state === 'unsaved') {
      return state;
    }
    if (state === 'reading' || this.rows().length > 0) {
      return null;
    }
    if ((this.whole() ?? []).length === 0) {
      return 'grades';
    }
    return (this.grades() ?? []).length === 0 ? 'search' : 'periods';
  });

  /** A row's height before it has been on screen; asked of every shown record, so kept cheap. */
  readonly rowEstimate = (record: SubjectGrade): number =>
    NAME_AND_LEVEL_PX +
    (changeOf(this.changes.unseen(), record) ? CHANGE_PX : 0) +
    (PARTIAL_KEYS.some((key) => record[key] !== undefined && record[key] !== null)
      ? PARTIALS_PX
      : 0) +
    (allPartialsIn(record) ? AVERAGE_PX : OUTLOOK_PX);

  constructor() {
    addIcons({ caretUp, caretDown, checkmarkCircle, alertCircle, flag });
  }

  ngOnInit(): void {
    void this.stored.start();
    void this.targets.start();
  }

  /** Searches the grades as followed (the grades as stored) by subject name. */
  updateGrades(text: string): Promise<void> {
    this.searchText.set(text);
    this.searchedFor.set(text);
    return Promise.resolve();
  }

  validateShowing(record: SubjectGrade, periods = this.periods()): boolean {
    return this.screenPeriods.shows(record.codigoPeriodo, periods);
  }

  presentFilter(event: Event): Promise<void> {
    return this.screenPeriods.openFilter(event);
  }

  async goToGradesDetail(record: SubjectGrade): Promise<void> {
    const key = gradeKey(record, this.whole() ?? []);
    await this.nav.navigateForward('/home/grades/detail', opening(key));
  }

  doRefresh(event: { target: RefresherLike }): Promise<void> {
    return this.refresher.doRefresh(event.target);
  }

  /**
   * What changed in a subject since the student last opened it ("P2: 15 · Promedio final:
   * 15.46"; empty for a subject that is new without grades), or null when nothing is unseen.
   * Matched by name and period, so that it follows the row through a new read or a search.
   */
  changeFor(record: SubjectGrade, averageLabel: string): string | null {
    const change = changeOf(this.changes.unseen(), record);
    return change ? change.items.map((item) => changeText(item, averageLabel)).join(' · ') : null;
  }

  /** What a record's row shows, worked out when the row is first rendered. */
  rowOf(record: SubjectGrade): GradeRow {
    let row = this.rowCache.get(record);
    if (!row) {
      row = {
        record,
        partials: presentPartials(record),
        average: allPartialsIn(record) ? formatAverage(record.promedioPonderado) : null,
        arrow: arrowFor(record.mensaje),
        arrowColor: tokenColor(record.color),
      };
      this.rowCache.set(record, row);
    }
    return row;
  }
}
