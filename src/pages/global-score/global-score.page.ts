import {
  ChangeDetectionStrategy,
  Component,
  OnInit,
  computed,
  inject,
  signal,
} from '@angular/core';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonCol } from '@ionic/angular/ion-col';
import { IonContent } from '@ionic/angular/ion-content';
import { IonGrid } from '@ionic/angular/ion-grid';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonRow } from '@ionic/angular/ion-row';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe } from '@ngx-translate/core';
import { bookOutline, personOutline, schoolOutline } from 'ionicons/icons';
import { DetailCard, DetailLine } from '../../components/detail-card/detail-card.component';
import { CapitalizePipe } from '../../pipes/capitalize.pipe';
import { capitalize } from '../../models/capitalize';
import { openedRecord } from '../../providers/nav-params';
import { Logger } from '../../providers/platform/logger';
import { Items } from '../../providers/stored-items';
import { StudentData } from '../../providers/student-data';
import { SubjectHistory } from '../../models/subject-history';
import { ProgrammeCard } from '../../models/history';
import { RecordChartComponent } from './record-chart.component';
import { programmePeriods } from './record-chart.rules';

/**
 * The summary of one programme, exactly as its card holds it, with the student's name, and the
 * programme's record as a picture (its periods from the stored history).
 */
@Component({
  selector: 'page-global-score',
  templateUrl: './global-score.page.html',
  styleUrl: './global-score.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonBackButton,
    IonTitle,
    IonContent,
    DetailCard,
    IonGrid,
    IonRow,
    IonCol,
    TranslatePipe,
    CapitalizePipe,
    RecordChartComponent,
  ],
})
export class GlobalScorePage implements OnInit {
  private readonly student = inject(StudentData);
  private readonly log = inject(Logger);

  readonly career: Partial<ProgrammeCard> = openedRecord<ProgrammeCard>('career') ?? {};
  /** The student's full name; empty until the stored profile is read, or when none is stored. */
  readonly studentName = signal<string | undefined>(undefined);
  /** The programme's periods; none until the stored history is read, or when none is stored. */
  readonly periods = signal<SubjectHistory[]>([]);

  readonly programme = computed<DetailLine[]>(() => [
    {
      icon: personOutline,
      label: 'GLOBAL_SCORE_STUDENT',
      value: capitalize(this.studentName(), true),
      name: 'student-name',
      wrap: true,
    },
    {
      // The programme's name leads, its average under it.
      icon: bookOutline,
      value: capitalize(this.career.nombre, true),
      name: 'programme-name',
      note: { text: `Promedio Final: ${this.career.promedio ?? ''}`, name: 'programme-average' },
      wrap: true,
    },
    {
      icon: schoolOutline,
      label: 'GLOBAL_SCORE_TITLE',
      value: capitalize(this.career.grado, true),
      name: 'programme-degree',
      wrap: true,
    },
  ]);

  ngOnInit(): void {
    this.student
      .read(Items.profile)
      .then((profile) => this.studentName.set(profile?._nombreCompleto))
      .catch(this.log.traced('global score: profile not read'));
    this.student
      .read(Items.history)
      .then((history) => this.periods.set(programmePeriods(history, this.career.codigoNivel)))
      .catch(this.log.traced('global score: history not read'));
  }
}
