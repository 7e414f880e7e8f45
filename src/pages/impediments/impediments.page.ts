import { ChangeDetectionStrategy, Component, OnInit, inject, signal } from '@angular/core';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonCardHeader } from '@ionic/angular/ion-card-header';
import { IonCardTitle } from '@ionic/angular/ion-card-title';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonMenuButton } from '@ionic/angular/ion-menu-button';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe } from '@ngx-translate/core';
import { EmptyStateComponent } from '../../components/empty-state/empty-state.component';
import { StoredProfile } from '../../models/profile';
import { CapitalizePipe } from '../../pipes/capitalize.pipe';
import { Logger } from '../../providers/platform/logger';
import { Items } from '../../providers/stored-items';
import { StudentData } from '../../providers/student-data';
import { ImpedimentView, impedimentView } from './impediments.rules';
import { FreshnessBar } from '../shared/freshness-bar.component';

/** The academic and economic impediments of the stored profile, read once on first display. */
@Component({
  selector: 'page-impediments',
  templateUrl: './impediments.page.html',
  styleUrl: './impediments.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    FreshnessBar,
    IonHeader,
    IonToolbar,
    IonButtons,
    IonMenuButton,
    IonTitle,
    IonContent,
    IonCard,
    IonCardHeader,
    IonCardTitle,
    IonCardContent,
    TranslatePipe,
    CapitalizePipe,
    EmptyStateComponent,
  ],
})
export class ImpedimentsPage implements OnInit {
  private readonly student = inject(StudentData);
  private readonly log = inject(Logger);

  /** Null while no profile is stored (or the read failed): only the title bar shows. */
  readonly profile = signal<StoredProfile | null>(null);
  readonly view = signal<ImpedimentView | null>(null);
  /** The stored profile could not be read: said so, rather than shown as none. */
  readonly unreadable = signal(false);

  ngOnInit(): void {
    this.student
      .read(Items.profile)
      .then((profile) => {
        if (profile && typeof profile === 'object') {
          this.profile.set(profile);
          this.view.set(impedimentView(profile));
        }
      })
      .catch((error: unknown) => {
        this.log.warn('holds: profile not read', error);
        this.unreadable.set(true);
      });
  }
}
