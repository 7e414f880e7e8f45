import { ChangeDetectionStrategy, Component, OnInit, inject } from '@angular/core';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonBadge } from '@ionic/angular/ion-badge';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonItem } from '@ionic/angular/ion-item';
import { IonItemDivider } from '@ionic/angular/ion-item-divider';
import { IonItemGroup } from '@ionic/angular/ion-item-group';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe } from '@ngx-translate/core';
import { EmptyStateComponent } from '../../components/empty-state/empty-state.component';
import { SubjectGrade } from '../../models/wire';
import { CapitalizePipe } from '../../pipes/capitalize.pipe';
import { GradeChanges } from '../../providers/grade-changes';
import { openedRecord } from '../../providers/nav-params';
import { allPartialsIn } from '../../models/wire';
import { GradePlanComponent } from './grade-plan.component';
import { weightedPartials } from './grades-detail.rules';

/**
 * One subject's weighted partials and final average, shown as the record holds them, and for a
 * subject still open what is needed to reach the student's target. Opening it marks the
 * subject's grade changes seen.
 */
@Component({
  selector: 'page-grades-detail',
  templateUrl: './grades-detail.page.html',
  styleUrl: './grades-detail.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonBackButton,
    IonTitle,
    IonContent,
    IonList,
    IonItemDivider,
    IonItemGroup,
    IonItem,
    IonLabel,
    IonBadge,
    TranslatePipe,
    CapitalizePipe,
    EmptyStateComponent,
    GradePlanComponent,
  ],
})
export class GradesDetailPage implements OnInit {
  private readonly changes = inject(GradeChanges);
  readonly materia: SubjectGrade = openedRecord<SubjectGrade>('materia') ?? {};
  readonly partials = weightedPartials(this.materia);
  readonly showAverage = allPartialsIn(this.materia);

  /** The student has now seen this subject's grades: its "new" mark goes. */
  ngOnInit(): void {
    void this.changes.seen(this.materia);
  }
}
