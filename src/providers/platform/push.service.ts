import { Injectable, InjectionToken, NgZone, inject } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { PushNotifications } from '@capacitor/push-notifications';
import { Observable, Subject } from 'rxjs';
import { Logger } from './logger';
import { Constants } from '../../models/constants';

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

/** What the Capacitor push seam needs from the platform (replaced in its own tests). */
export interface NativePush {
  plugin: Pick<typeof PushNotifications, 'addListener' | 'requestPermissions' | 'register'>;
  /** "android", "ios" or "web". */
  platform: string;
  /** Platforms on which this build can register (see `Constants.PUSH_PLATFORMS`). */
  registersOn: readonly string[];
}

export const NATIVE_PUSH = new InjectionToken<NativePush>('native push', {
  factory: () => ({
    plugin: PushNotifications,
    platform: Capacitor.getPlatform(),
    registersOn: Constants.PUSH_PLATFORMS,
  }),
});

@Injectable()
export class CapacitorPushService extends PushService {
  private readonly zone = inject(NgZone);
  private readonly tokenSubject = new Subject<string>();
  private readonly noticeSubject = new Subject<PushNotice>();
  readonly tokens = this.tokenSubject.asObservable();
  readonly notifications = this.noticeSubject.asObservable();
  private readonly native = inject(NATIVE_PUSH);
  private readonly log = inject(Logger);
  /** On Android, registering without the build's push file ends the app natively. */
  private readonly configured = this.native.registersOn.includes(this.native.platform);

  constructor() {
    super();
    if (!this.configured) {
      return; // a browser, or a phone build without push settings for this platform
    }
    const { plugin } = this.native;
    plugin
      .addListener('registration', (t) => this.zone.run(() => this.tokenSubject.next(t.value)))
      .catch(this.log.traced('push registration not followed'));
    plugin
      .addListener('registrationError', () =>
        this.zone.run(() => this.tokenSubject.error(new Error('push registration failed'))),
      )
      .catch(this.log.traced('push registration errors not followed'));
    plugin
      .addListener('pushNotificationReceived', (n) =>
        this.zone.run(() =>
          this.noticeSubject.next({ wasTapped: false, title: n.title, message: n.body }),
        ),
      )
      .catch(this.log.traced('push messages not followed'));
    plugin
      .addListener('pushNotificationActionPerformed', (a) =>
        this.zone.run(() =>
          this.noticeSubject.next({
            wasTapped: true,
            title: a.notification.title,
            message: a.notification.body,
          }),
        ),
      )
      .catch(this.log.traced('push taps not followed'));
  }

  requestPermission(): void {
    if (this.configured) {
      // Android 13 and later show the notification permission prompt here, not at install.
      this.native.plugin
        .requestPermissions()
        .then(() => this.native.plugin.register())
        .catch(this.log.traced('push not registered'));
    } else if (this.native.platform !== 'web') {
      this.log.note(
        `Push messaging is off: this build has no push settings for ${this.native.platform}.`,
      );
    }
  }
}
