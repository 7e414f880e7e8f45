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
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe } from '@ngx-translate/core';
import {
  bookOutline,
  cardOutline,
  informationCircleOutline,
  peopleOutline,
  podiumOutline,
} from 'ionicons/icons';
import { DetailCard, DetailLine } from '../../components/detail-card/detail-card.component';
import { SubjectHistory } from '../../models/subject-history';
import { CapitalizePipe } from '../../pipes/capitalize.pipe';
import { capitalize } from '../../models/capitalize';
import { openedRecord } from '../../providers/nav-params';
import { Logger } from '../../providers/platform/logger';
import { Items } from '../../providers/stored-items';
import { StudentData } from '../../providers/student-data';
import { catalogDescription } from '../../models/history';

/** One subject of the academic history on its own, with its department from the catalogue. */
@Component({
  selector: 'page-subject-history-detail',
  templateUrl: './subject-history-detail.page.html',
  styleUrl: './subject-history-detail.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonBackButton,
    IonTitle,
    IonContent,
    DetailCard,
    TranslatePipe,
    CapitalizePipe,
  ],
})
export class SubjectHistoryDetailPage implements OnInit {
  private readonly student = inject(StudentData);
  private readonly log = inject(Logger);

  readonly materia: SubjectHistory = openedRecord<SubjectHistory>('materia') ?? {};
  /** The department's name; absent until the catalogue is read, and when it lacks the code. */
  readonly department = signal<string | undefined>(undefined);

  readonly general = computed<DetailLine[]>(() => [
    {
      icon: bookOutline,
      label: 'SUBJECT_HISTORY_NAME',
      value: capitalize(this.materia.nombreAsignatura, true),
      name: 'subject-name',
      wrap: true,
    },
    {
      icon: peopleOutline,
      label: 'SUBJECT_HISTORY_DEPARTMENT',
      value: capitalize(this.department(), true),
      name: 'subject-department',
      wrap: true,
    },
    {
      icon: cardOutline,
      label: 'SUBJECT_HISTORY_CREDITS',
      value: this.materia.creditos,
      name: 'subject-credits',
    },
  ]);
  readonly score: DetailLine[] = [
    {
      icon: podiumOutline,
      label: 'SUBJECT_HISTORY_AVERAGE',
      value: this.materia.nota,
      name: 'subject-grade',
    },
    {
      icon: informationCircleOutline,
      label: 'SUBJECT_HISTORY_STATUS',
      value: this.materia.observacion,
      name: 'subject-status',
      wrap: true,
    },
  ];

  ngOnInit(): void {
    this.student
      .read(Items.departments)
      .then((catalog) =>
        this.department.set(catalogDescription(catalog, this.materia.codigoDepartamento)),
      )
      .catch(this.log.traced('subject detail: departments not read'));
  }
}
