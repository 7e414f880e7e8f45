import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import {
  IonBackButton,
  IonButtons,
  IonContent,
  IonHeader,
  IonItem,
  IonLabel,
  IonList,
  IonListHeader,
  IonThumbnail,
  IonTitle,
  IonToggle,
  IonToolbar,
  MenuController,
} from '@ionic/angular';
import { TranslatePipe } from '@ngx-translate/core';
import { Events } from '../../providers/events';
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
    this.events.publish('theme:dracula', this.dracula());
  }
}
