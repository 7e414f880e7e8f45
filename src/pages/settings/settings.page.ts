import { ChangeDetectionStrategy, Component, inject, linkedSignal, signal } from '@angular/core';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonListHeader } from '@ionic/angular/ion-list-header';
import { IonNote } from '@ionic/angular/ion-note';
import { IonThumbnail } from '@ionic/angular/ion-thumbnail';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { MenuController } from '@ionic/angular/menu-controller';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { Toggle } from '../../components/form-controls/toggle';
import { Events, Topics } from '../../providers/events';
import { MessageUtils } from '../../providers/message-utils';
import { navParam } from '../../providers/nav-params';
import { LeadTime, PhoneSettings } from '../../providers/phone-settings';
import { ThemeName } from '../../providers/settings';
import { POPOVERS } from '../shared/popovers';
import { LeadTimeChoice } from './lead-time-choice.component';

/**
 * Notification switches (without effect), this phone's own notices (the phone builds), the
 * night-mode switch and the app's information.
 */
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
    Toggle,
    IonNote,
    IonThumbnail,
    TranslatePipe,
  ],
})
export class SettingsPage {
  private readonly events = inject(Events);
  private readonly menu = inject(MenuController);
  private readonly messages = inject(MessageUtils);
  private readonly phone = inject(PhoneSettings);
  private readonly popovers = inject(POPOVERS);
  private readonly translate = inject(TranslateService);

  readonly selectedTheme: ThemeName = navParam<ThemeName>('selectedTheme') ?? 'light-theme';
  readonly dracula = signal(this.selectedTheme !== 'light-theme');

  /** The section of this phone's own notices, on the builds that have them. */
  readonly phoneNotices = this.phone.offered;
  readonly choices = this.phone.choices;
  /** The reminders switch: on while the phone is asked, back off when it refuses. */
  readonly reminders = linkedSignal(() => this.choices().reminders);

  constructor() {
    void this.menu.swipeGesture(false, 'mainMenu');
    if (this.phoneNotices) {
      void this.phone.load();
    }
  }

  ionViewWillLeave(): void {
    void this.menu.swipeGesture(true, 'mainMenu');
  }

  onDraculaChange(checked: boolean): void {
    this.dracula.set(checked);
    this.toggleAppTheme();
  }

  onGradeNoticeChange(checked: boolean): Promise<void> {
    return this.phone.set({ gradeNotice: checked });
  }

  /**
   * Turning reminders on asks for the permission now; a refusal turns the switch back (the
   * student moved it, so its binding alone may not) and says where to allow notifications.
   */
  async onRemindersChange(checked: boolean, toggle?: Pick<Toggle, 'checked'>): Promise<void> {
    if (checked === this.choices().reminders) {
      return;
    }
    this.reminders.set(checked);
    if (!checked) {
      await this.phone.set({ reminders: false });
      return;
    }
    if (!(await this.phone.turnRemindersOn())) {
      this.reminders.set(false);
      if (toggle) {
        toggle.checked = false;
      }
      this.messages.presentAlert('REMINDERS_REFUSED_TITLE', 'REMINDERS_REFUSED_MESSAGE');
    }
  }

  onLeadTimeChange(minutes: LeadTime): Promise<void> {
    return this.phone.set({ leadTime: minutes });
  }

  /** Offers the lead times in a popover at the tapped row; a choice closes it and is kept. */
  async chooseLeadTime(event: Event): Promise<void> {
    if (!this.reminders()) {
      return;
    }
    const popover = await this.popovers.create({
      component: LeadTimeChoice,
      componentProps: {
        value: this.choices().leadTime,
        chosen: (minutes: LeadTime) => {
          void popover.dismiss();
          void this.onLeadTimeChange(minutes);
        },
      },
      event,
      // A named dialog, as the toolkit's modal overlay carries no role of its own.
      htmlAttributes: {
        role: 'dialog',
        'aria-label': this.translate.instant('SETTINGS_REMINDERS_LEAD'),
      },
    });
    await popover.present();
  }

  toggleAppTheme(): void {
    this.events.publish(Topics.THEME_DRACULA, this.dracula());
  }
}
