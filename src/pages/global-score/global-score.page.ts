import { ChangeDetectionStrategy, Component, OnInit, inject, signal } from '@angular/core';
import {
  IonBackButton,
  IonButtons,
  IonCard,
  IonCardContent,
  IonCardHeader,
  IonCardTitle,
  IonCol,
  IonContent,
  IonGrid,
  IonHeader,
  IonIcon,
  IonItem,
  IonLabel,
  IonList,
  IonRow,
  IonTitle,
  IonToolbar,
} from '@ionic/angular';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { bookOutline, personOutline, schoolOutline } from 'ionicons/icons';
import { Constants } from '../../models/constants';
import { StoredProfile } from '../../models/profile';
import { CapitalizePipe } from '../../pipes/capitalize.pipe';
import { DataStoreService } from '../../providers/data-store.service';
import { navParam } from '../../providers/nav-params';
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
  private readonly store = inject(DataStoreService);

  readonly career: Partial<ProgrammeCard> = navParam<ProgrammeCard>('career') ?? {};
  /** The student's full name; empty until the stored profile is read, or when none is stored. */
  readonly studentName = signal<string | undefined>(undefined);

  constructor() {
    addIcons({ personOutline, bookOutline, schoolOutline });
  }

  ngOnInit(): void {
    this.store
      .get<StoredProfile>(Constants.STORAGE_PROFILE)
      .then((profile) => this.studentName.set(profile?._nombreCompleto))
      .catch(() => undefined);
  }
}
