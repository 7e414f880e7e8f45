import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import {
  IonBackButton,
  IonButtons,
  IonCard,
  IonCardContent,
  IonContent,
  IonHeader,
  IonIcon,
  IonItem,
  IonItemDivider,
  IonLabel,
  IonList,
  IonTitle,
  IonToolbar,
} from '@ionic/angular';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { mailOutline } from 'ionicons/icons';
import { TextAvatarDirective } from '../../components/text-avatar/text-avatar.directive';
import { Horario, StudentListEntry } from '../../models/wire';
import { CapitalizePipe } from '../../pipes/capitalize.pipe';
import { ExternalService } from '../../providers/platform/external.service';
import { navParam } from '../../providers/nav-params';
import { classroomOf, mailtoFor, sortStudents } from './schedule-detail.rules';

/** One class in full with its class list; a snapshot of what the schedule handed over. */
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
    IonList,
    IonItemDivider,
    IonItem,
    IonLabel,
    IonIcon,
    TranslatePipe,
    CapitalizePipe,
    TextAvatarDirective,
  ],
})
export class ScheduleDetailPage {
  private readonly external = inject(ExternalService);

  readonly materia: Horario = navParam<Horario>('materia') ?? {};
  readonly students: StudentListEntry[] = sortStudents(navParam<StudentListEntry[]>('alumnos'));
  readonly classroom = classroomOf(this.materia.lugar);

  constructor() {
    addIcons({ mailOutline });
  }

  /** Hands "mailto:" and the stored address, untouched, to the phone's mail handler. */
  writeTo(student: StudentListEntry): void {
    const address = mailtoFor(student.email);
    if (address) {
      this.external.openUrl(address);
    }
  }
}
