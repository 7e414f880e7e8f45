import { Injectable, inject } from '@angular/core';
import type { AlertController } from '@ionic/angular/alert-controller';
import { Constants } from '../models/constants';
import { OverlayControllers } from './overlay-controllers';
import { BackKeyService } from './platform/back-key.service';
import { ExternalService } from './platform/external.service';
import { Logger } from './platform/logger';
import { Translation } from './translation';

/** Alert dialogs: with looked-up texts, with texts as given, and the version dialog. */
@Injectable({ providedIn: 'root' })
export class MessageUtils {
  private readonly overlays = inject(OverlayControllers);
  private readonly translation = inject(Translation);
  private readonly external = inject(ExternalService);
  private readonly backKey = inject(BackKeyService);
  private readonly log = inject(Logger);

  /** Title and message are translation keys; a text that is no key shows unchanged. */
  presentAlert(titleKey: string, messageKey: string): void {
    void Promise.all([this.translation.get(titleKey), this.translation.get(messageKey)])
      .then(([header, subHeader]) => this.show({ header, subHeader, buttons: ['OK'] }))
      .catch(this.log.traced('dialog not shown'));
  }

  /** The same dialog with the texts shown as they are (push notifications). */
  presentAlertWithouti18n(title: string | undefined, message: string | undefined): void {
    void this.show({ header: title, subHeader: message, buttons: ['OK'] }).catch(
      this.log.traced('notice dialog not shown'),
    );
  }

  /** The version dialog: its one button opens the store page and ends the client. */
  presentVersionControl(): void {
    void Promise.all([
      this.translation.get('VERSION_CONTROL'),
      this.translation.get('VERSION_CONTROL_DETAIL'),
    ])
      .then(([header, message]) =>
        this.show({
          header,
          message,
          backdropDismiss: false,
          buttons: [
            {
              text: 'OK',
              handler: () => {
                try {
                  this.external.openStorePage(Constants.STORE_APP_ID);
                } catch (error: unknown) {
                  // The client ends all the same.
                  this.log.warn('store page not opened', error);
                }
                this.backKey.exitApp();
              },
            },
          ],
        }),
      )
      .catch(this.log.traced('version dialog not shown'));
  }

  private async show(options: Parameters<AlertController['create']>[0]): Promise<void> {
    const alert = await (await this.overlays.alerts()).create(options);
    await alert.present();
  }
}
