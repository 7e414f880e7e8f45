import { ChangeDetectionStrategy, Component, OnInit, inject, signal } from '@angular/core';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonCardHeader } from '@ionic/angular/ion-card-header';
import { IonCardTitle } from '@ionic/angular/ion-card-title';
import { IonCol } from '@ionic/angular/ion-col';
import { IonContent } from '@ionic/angular/ion-content';
import { IonGrid } from '@ionic/angular/ion-grid';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonRow } from '@ionic/angular/ion-row';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { bookOutline, personOutline, schoolOutline } from 'ionicons/icons';
import { CapitalizePipe } from '../../pipes/capitalize.pipe';
import { openedRecord } from '../../providers/nav-params';
import { StudentData } from '../../providers/student-data';
import { ProgrammeCard } from '../academic-report/academic-report.rules';

/** The summary of one programme, exactly as its card holds it, with the student's name. */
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
    IonCard,
    IonCardHeader,
    IonCardTitle,
    IonCardContent,
    IonList,
    IonItem,
    IonIcon,
    IonLabel,
    IonGrid,
    IonRow,
    IonCol,
    TranslatePipe,
    CapitalizePipe,
  ],
})
export class GlobalScorePage implements OnInit {
  private readonly student = inject(StudentData);

  readonly career: Partial<ProgrammeCard> = openedRecord<ProgrammeCard>('career') ?? {};
  /** The student's full name; empty until the stored profile is read, or when none is stored. */
  readonly studentName = signal<string | undefined>(undefined);

  constructor() {
    addIcons({ personOutline, bookOutline, schoolOutline });
  }

  ngOnInit(): void {
    this.student
      .profile()
      .then((profile) => this.studentName.set(profile?._nombreCompleto))
      .catch(() => undefined);
  }
}
