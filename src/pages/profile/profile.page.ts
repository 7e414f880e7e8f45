import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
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
import { MenuController } from '@ionic/angular/menu-controller';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import {
  cardOutline,
  informationCircleOutline,
  personOutline,
  schoolOutline,
} from 'ionicons/icons';
import { StudentPhotoDirective } from '../../components/student-photo/student-photo.directive';
import { StoredProfile } from '../../models/profile';
import { CapitalizePipe } from '../../pipes/capitalize.pipe';
import { Items } from '../../providers/stored-items';
import { StudentData } from '../../providers/student-data';

/** The student's photo, name, identifiers and academic condition, from the local store. */
@Component({
  selector: 'page-profile',
  templateUrl: './profile.page.html',
  styleUrl: './profile.page.scss',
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
    StudentPhotoDirective,
  ],
})
export class ProfilePage {
  private readonly student = inject(StudentData);
  private readonly menu = inject(MenuController);

  /** Empty until the stored profile has been read, so every value line starts empty. */
  readonly profile = signal<StoredProfile>({});
  readonly photo = signal<string | undefined>(undefined);

  constructor() {
    addIcons({ schoolOutline, personOutline, cardOutline, informationCircleOutline });
    void this.menu.swipeGesture(false, 'mainMenu');
  }

  ionViewWillEnter(): void {
    this.student
      .read(Items.profile)
      .then((profile) => this.profile.set(profile ?? {}))
      .catch(() => undefined);
    this.student
      .photoUrl()
      .then((photo) => this.photo.set(photo))
      .catch(() => undefined);
  }

  ionViewWillLeave(): void {
    void this.menu.swipeGesture(true, 'mainMenu');
  }
}
