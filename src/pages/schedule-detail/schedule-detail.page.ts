import { CdkVirtualScrollableElement } from '@angular/cdk/scrolling';
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonItemDivider } from '@ionic/angular/ion-item-divider';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe } from '@ngx-translate/core';
import { EmptyStateComponent } from '../../components/empty-state/empty-state.component';
import { addIcons } from 'ionicons';
import { mailOutline } from 'ionicons/icons';
import { RowTemplate, WindowedList } from '../../components/windowed-list/windowed-list.component';
import { TextAvatarDirective } from '../../components/text-avatar/text-avatar.directive';
import { Horario, StudentListEntry } from '../../models/wire';
import { CapitalizePipe } from '../../pipes/capitalize.pipe';
import { ExternalService } from '../../providers/platform/external.service';
import { openedRecord } from '../../providers/nav-params';
import { classroomOf } from '../../models/schedule';
import { addressParts, mailtoFor, sortStudents } from './schedule-detail.rules';

const STUDENT_ROW_PX = 72;

/** One class in full with its class list, as stored when the schedule opened it. */
@Component({
  selector: 'page-schedule-detail',
  templateUrl: './schedule-detail.page.html',
  styleUrl: './schedule-detail.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonBackButton,
    IonTitle,
    IonContent,
    IonCard,
    IonCardContent,
    IonItemDivider,
    IonItem,
    IonLabel,
    IonIcon,
    TranslatePipe,
    CapitalizePipe,
    EmptyStateComponent,
    TextAvatarDirective,
    CdkVirtualScrollableElement,
    WindowedList,
    RowTemplate,
  ],
})
export class ScheduleDetailPage {
  private readonly external = inject(ExternalService);

  readonly materia: Horario = openedRecord<Horario>('materia') ?? {};
  readonly students: StudentListEntry[] = sortStudents(openedRecord<StudentListEntry[]>('alumnos'));
  readonly classroom = classroomOf(this.materia.lugar);
  /** A student's row before it has been on screen: avatar, name and address. */
  readonly studentEstimate = (): number => STUDENT_ROW_PX;

  constructor() {
    addIcons({ mailOutline });
  }

  readonly addressParts = addressParts;

  /** Whether the student's stored address is one plain address that a tap can write to. */
  canWrite(student: StudentListEntry): boolean {
    return mailtoFor(student.email) !== null;
  }

  /**
   * Hands "mailto:" and the stored address, untouched, to the phone's mail handler; a stored
   * address that is more than one plain address opens nothing.
   */
  writeTo(student: StudentListEntry): void {
    const address = mailtoFor(student.email);
    if (address) {
      this.external.openUrl(address);
    }
  }
}
