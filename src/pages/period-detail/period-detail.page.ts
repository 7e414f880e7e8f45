import { ChangeDetectionStrategy, Component } from '@angular/core';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe } from '@ngx-translate/core';
import { bookOutline, informationCircleOutline, podiumOutline, timeOutline } from 'ionicons/icons';
import { DetailCard, DetailLine } from '../../components/detail-card/detail-card.component';
import { SubjectHistory } from '../../models/subject-history';
import { openedRecord } from '../../providers/nav-params';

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
    DetailCard,
    TranslatePipe,
  ],
})
export class PeriodDetailPage {
  readonly periodo: SubjectHistory = openedRecord<SubjectHistory>('periodo') ?? {};

  readonly general: DetailLine[] = [
    {
      icon: bookOutline,
      label: 'PERIOD_DETAIL_NAME',
      value: this.periodo.periodoNombre,
      name: 'period-name',
      wrap: true,
    },
    {
      icon: timeOutline,
      label: 'PERIOD_DETAIL_TIME',
      // The separator stays when the term is missing.
      value: `${this.periodo.periodoInicio ?? ''} - ${this.periodo.periodoFin ?? ''}`,
      name: 'period-term',
      wrap: true,
    },
    {
      icon: informationCircleOutline,
      label: 'PERIOD_DETAIL_STATUS',
      value: this.periodo.partePeriodo,
      name: 'period-status',
      wrap: true,
    },
  ];
  readonly score: DetailLine[] = [
    {
      icon: podiumOutline,
      label: 'FINAL_GRADE',
      value: this.periodo.notaPeriodo,
      name: 'period-grade',
    },
  ];
}
