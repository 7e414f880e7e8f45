import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonListHeader } from '@ionic/angular/ion-list-header';
import { IonThumbnail } from '@ionic/angular/ion-thumbnail';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToggle } from '@ionic/angular/ion-toggle';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { MenuController } from '@ionic/angular/menu-controller';
import { TranslatePipe } from '@ngx-translate/core';
import { Events, Topics } from '../../providers/events';
import { navParam } from '../../providers/nav-params';
import { ThemeName } from '../../providers/settings';

/** Notification switches (without effect), the night-mode switch and the app's information. */
@Component({
  selector: 'page-settings',
  templateUrl: './settings.page.html',
  styleUrl: './settings.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonBackButton,
    IonTitle,
    IonContent,
    IonList,
    IonListHeader,
    IonItem,
    IonLabel,
    IonToggle,
    IonThumbnail,
    TranslatePipe,
  ],
})
export class SettingsPage {
  private readonly events = inject(Events);
  private readonly menu = inject(MenuController);

  readonly selectedTheme: ThemeName = navParam<ThemeName>('selectedTheme') ?? 'light-theme';
  readonly dracula = signal(this.selectedTheme !== 'light-theme');

  constructor() {
    void this.menu.swipeGesture(false, 'mainMenu');
  }

  ionViewWillLeave(): void {
    void this.menu.swipeGesture(true, 'mainMenu');
  }

  onDraculaChange(checked: boolean): void {
    this.dracula.set(checked);
    this.toggleAppTheme();
  }

  toggleAppTheme(): void {
    this.events.publish(Topics.THEME_DRACULA, this.dracula());
  }
}
