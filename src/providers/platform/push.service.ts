import { Injectable, NgZone, inject } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { PushNotifications } from '@capacitor/push-notifications';
import { Observable, Subject } from 'rxjs';

/** A push notification as the client reads it. */
export interface PushNotice {
  wasTapped: boolean;
  title?: string;
  message?: string;
}

/** The phone's push-messaging client. */
export abstract class PushService {
  /** Asks for permission to show notifications; the answer is not used. */
  abstract requestPermission(): void;
  /** The current token after subscription, then every new one. */
  abstract readonly tokens: Observable<string>;
  abstract readonly notifications: Observable<PushNotice>;
}

@Injectable()
export class CapacitorPushService extends PushService {
  private readonly zone = inject(NgZone);
  private readonly tokenSubject = new Subject<string>();
  private readonly noticeSubject = new Subject<PushNotice>();
  readonly tokens = this.tokenSubject.asObservable();
  readonly notifications = this.noticeSubject.asObservable();
  private readonly native = Capacitor.isNativePlatform();

  constructor() {
    super();
    if (!this.native) {
      return; // no push messaging in a browser build
    }
    PushNotifications.addListener('registration', (t) =>
      this.zone.run(() => this.tokenSubject.next(t.value)),
    ).catch(() => undefined);
    PushNotifications.addListener('registrationError', () =>
      this.zone.run(() => this.tokenSubject.error(new Error('push registration failed'))),
    ).catch(() => undefined);
    PushNotifications.addListener('pushNotificationReceived', (n) =>
      this.zone.run(() =>
        this.noticeSubject.next({ wasTapped: false, title: n.title, message: n.body }),
      ),
    ).catch(() => undefined);
    PushNotifications.addListener('pushNotificationActionPerformed', (a) =>
      this.zone.run(() =>
        this.noticeSubject.next({
          wasTapped: true,
          title: a.notification.title,
          message: a.notification.body,
        }),
      ),
    ).catch(() => undefined);
  }

  requestPermission(): void {
    if (!this.native) {
      return;
    }
    PushNotifications.requestPermissions()
      .then(() => PushNotifications.register())
      .catch(() => undefined);
  }
}
