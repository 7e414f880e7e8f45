import { Injectable } from '@angular/core';

/** Alert dialogs. (Skeleton: being written.) */
@Injectable({ providedIn: 'root' })
export class MessageUtils {
  /** Title and message are translation keys; a text that is no key shows unchanged. */
  presentAlert(titleKey: string, messageKey: string): void {
    void titleKey;
    void messageKey;
  }
  presentAlertWithouti18n(title: string | undefined, message: string | undefined): void {
    void title;
    void message;
  }
  presentVersionControl(): void {}
}
