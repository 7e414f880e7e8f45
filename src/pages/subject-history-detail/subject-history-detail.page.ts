import { ChangeDetectionStrategy, Component, OnInit, inject, signal } from '@angular/core';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonCardHeader } from '@ionic/angular/ion-card-header';
import { IonCardTitle } from '@ionic/angular/ion-card-title';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import {
  bookOutline,
  cardOutline,
  informationCircleOutline,
  peopleOutline,
  podiumOutline,
} from 'ionicons/icons';
import { SubjectHistory } from '../../models/subject-history';
import { CapitalizePipe } from '../../pipes/capitalize.pipe';
import { openedRecord } from '../../providers/nav-params';
import { Items } from '../../providers/stored-items';
import { StudentData } from '../../providers/student-data';
import { catalogDescription } from '../academic-report/academic-report.rules';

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
    IonCard,
    IonCardHeader,
    IonCardTitle,
    IonCardContent,
    IonList,
    IonItem,
    IonIcon,
    IonLabel,
    TranslatePipe,
    CapitalizePipe,
  ],
})
export class SubjectHistoryDetailPage implements OnInit {
  private readonly student = inject(StudentData);

  readonly materia: SubjectHistory = openedRecord<SubjectHistory>('materia') ?? {};
  /** The department's name; absent until the catalogue is read, and when it lacks the code. */
  readonly department = signal<string | undefined>(undefined);

  constructor() {
    addIcons({ bookOutline, peopleOutline, cardOutline, podiumOutline, informationCircleOutline });
  }

  ngOnInit(): void {
    this.student
      .read(Items.departments)
      .then((catalog) =>
        this.department.set(catalogDescription(catalog, this.materia.codigoDepartamento)),
      )
      .catch(() => undefined);
  }
}
