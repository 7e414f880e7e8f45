import { DestroyRef, Injectable, inject } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { MessageUtils } from '../providers/message-utils';
import { PushNotice, PushService } from '../providers/platform/push.service';
import { Session } from '../providers/session';
import { notificationAlert } from './shell-rules';

/** Registration for push messaging, and the alert of a notice that arrives in the foreground. */
@Injectable({ providedIn: 'root' })
export class PushMessages {
  private readonly push = inject(PushService);
  private readonly session = inject(Session);
  private readonly messages = inject(MessageUtils);
  private readonly destroyRef = inject(DestroyRef);

  register(): void {
    this.push.requestPermission();
    this.push.tokens.pipe(takeUntilDestroyed(this.destroyRef)).subscribe({
      next: (token) => this.session.keepPushToken(token),
      error: () => undefined,
    });
    this.push.notifications.pipe(takeUntilDestroyed(this.destroyRef)).subscribe({
      next: (notice) => this.handleNotification(notice),
      error: () => undefined,
    });
  }

  /** A notification that arrives in the foreground is shown as it was sent. */
  handleNotification(notice: PushNotice): void {
    const alert = notificationAlert(notice);
    if (alert) {
      this.messages.presentAlertWithouti18n(alert.title, alert.message);
    }
  }
}
