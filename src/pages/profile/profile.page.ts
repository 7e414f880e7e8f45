import { ChangeDetectionStrategy, Component, computed, inject, signal } from '@angular/core';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { MenuController } from '@ionic/angular/menu-controller';
import { TranslatePipe } from '@ngx-translate/core';
import {
  cardOutline,
  informationCircleOutline,
  personOutline,
  schoolOutline,
} from 'ionicons/icons';
import { DetailCard, DetailLine } from '../../components/detail-card/detail-card.component';
import { EmptyStateComponent } from '../../components/empty-state/empty-state.component';
import { StudentPhotoDirective } from '../../components/student-photo/student-photo.directive';
import { StoredProfile } from '../../models/profile';
import { CapitalizePipe } from '../../pipes/capitalize.pipe';
import { Logger } from '../../providers/platform/logger';
import { Items } from '../../providers/stored-items';
import { StudentData } from '../../providers/student-data';

/** The student's photo, name, identifiers and academic condition, from the local store. */
@Component({
  selector: 'page-profile',
  templateUrl: './profile.page.html',
  styleUrl: './profile.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    EmptyStateComponent,
    IonHeader,
    IonToolbar,
    IonButtons,
    IonBackButton,
    IonTitle,
    IonContent,
    DetailCard,
    TranslatePipe,
    CapitalizePipe,
    StudentPhotoDirective,
  ],
})
export class ProfilePage {
  private readonly student = inject(StudentData);
  private readonly log = inject(Logger);
  private readonly menu = inject(MenuController);

  /** Empty until the stored profile has been read, so every value line starts empty. */
  readonly profile = signal<StoredProfile>({});
  readonly photo = signal<string | undefined>(undefined);
  /** The stored profile could not be read: said so, in place of empty lines. */
  readonly unreadable = signal(false);

  readonly general = computed<DetailLine[]>(() => {
    const profile = this.profile();
    return [
      {
        icon: schoolOutline,
        label: 'PROFILE_ACADEMIC_ID_CARD',
        value: profile._id,
        name: 'profile-id',
      },
      {
        icon: personOutline,
        label: 'PROFILE_USERNAME_CARD',
        value: profile._nombreUsuario,
        name: 'profile-username',
      },
      {
        icon: cardOutline,
        label: 'PROFILE_LEGAL_ID_CARD',
        value: profile._cedula,
        name: 'profile-cedula',
      },
    ];
  });
  readonly status = computed<DetailLine[]>(() => [
    {
      icon: informationCircleOutline,
      label: 'PROFILE_CONDITION_CARD',
      value: this.profile()._condicion,
      name: 'profile-condition',
      wrap: true,
    },
  ]);

  constructor() {
    void this.menu.swipeGesture(false, 'mainMenu');
  }

  ionViewWillEnter(): void {
    this.student
      .read(Items.profile)
      .then((profile) => {
        this.profile.set(profile ?? {});
        this.unreadable.set(false);
      })
      .catch((error: unknown) => {
        this.log.warn('profile: profile not read', error);
        this.unreadable.set(true);
      });
    this.student
      .photoUrl()
      .then((photo) => this.photo.set(photo))
      .catch(this.log.traced('profile: photo not read'));
  }

  ionViewWillLeave(): void {
    void this.menu.swipeGesture(true, 'mainMenu');
  }
}
