import { ChangeDetectionStrategy, Component } from '@angular/core';
import {
  IonBackButton,
  IonButtons,
  IonCard,
  IonCardContent,
  IonCardHeader,
  IonCardTitle,
  IonContent,
  IonHeader,
  IonIcon,
  IonItem,
  IonLabel,
  IonList,
  IonTitle,
  IonToolbar,
} from '@ionic/angular';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { bookOutline, informationCircleOutline, podiumOutline, timeOutline } from 'ionicons/icons';
import { SubjectHistory } from '../../models/subject-history';
import { navParam } from '../../providers/nav-params';

/** One period of the academic history, shown exactly as the history screen handed it over. */
@Component({
  selector: 'page-period-detail',
  templateUrl: './period-detail.page.html',
  styleUrl: './period-detail.page.scss',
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
  ],
})
export class PeriodDetailPage {
  readonly periodo: SubjectHistory = navParam<SubjectHistory>('periodo') ?? {};

  constructor() {
    addIcons({ bookOutline, timeOutline, informationCircleOutline, podiumOutline });
  }
}
