import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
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
  MenuController,
} from '@ionic/angular';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import {
  cardOutline,
  informationCircleOutline,
  personOutline,
  schoolOutline,
} from 'ionicons/icons';
import { Constants } from '../../models/constants';
import { StoredProfile } from '../../models/profile';
import { CapitalizePipe } from '../../pipes/capitalize.pipe';
import { DataStoreService } from '../../providers/data-store.service';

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
  ],
})
export class ProfilePage {
  private readonly data = inject(DataStoreService);
  private readonly menu = inject(MenuController);

  /** Empty until the stored profile has been read, so every value line starts empty. */
  readonly profile = signal<StoredProfile>({});
  readonly photo = signal<string | undefined>(undefined);

  constructor() {
    addIcons({ schoolOutline, personOutline, cardOutline, informationCircleOutline });
    void this.menu.swipeGesture(false, 'mainMenu');
  }

  ionViewWillEnter(): void {
    this.data
      .get<StoredProfile>(Constants.STORAGE_PROFILE)
      .then((profile) => this.profile.set(profile ?? {}))
      .catch(() => undefined);
    this.data
      .get<string>(Constants.STORAGE_PROFILE_PICTURE)
      .then((picture) => this.photo.set(picture ? `data:image/png;base64,${picture}` : undefined))
      .catch(() => undefined);
  }

  ionViewWillLeave(): void {
    void this.menu.swipeGesture(true, 'mainMenu');
  }
}
