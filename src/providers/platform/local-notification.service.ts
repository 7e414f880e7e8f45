import { Injectable, InjectionToken, inject } from '@angular/core';
import { LocalNotifications } from '@capacitor/local-notifications';
import { GRADES_CHANNEL_ID } from './native-resources';

/** A notification that the client shows itself. */
export interface LocalNotice {
  /** Identifies the notification: a second one with the same id replaces it. */
  id: number;
  title: string;
  body: string;
}

/**
 * Notifications that the client shows itself, such as new grades. It never asks for the
 * permission: push registration at start-up already does, and asking twice would show the
 * student a second prompt. Without the permission nothing is shown.
 */
export abstract class LocalNotificationService {
  /** Shows `notice` now when the phone allows notifications; resolves whether it was shown. */
  abstract notify(notice: LocalNotice): Promise<boolean>;
}

/** What the Capacitor seam needs from the platform (replaced in its own tests). */
export type NativeLocalNotifications = Pick<
  typeof LocalNotifications,
  'checkPermissions' | 'schedule'
>;

export const NATIVE_LOCAL_NOTIFICATIONS = new InjectionToken<NativeLocalNotifications>(
  'native local notifications',
  { factory: () => LocalNotifications },
);

/**
 * On a phone. The small icon and its colour come from capacitor.config.ts; the channel is the
 * grades channel that the Android app creates with names in the phone's language.
 */
@Injectable()
export class CapacitorLocalNotificationService extends LocalNotificationService {
  private readonly plugin = inject(NATIVE_LOCAL_NOTIFICATIONS);

  async notify(notice: LocalNotice): Promise<boolean> {
    try {
      const { display } = await this.plugin.checkPermissions();
      if (display !== 'granted') {
        return false;
      }
      await this.plugin.schedule({
        notifications: [{ ...notice, channelId: GRADES_CHANNEL_ID }],
      });
      return true;
    } catch {
      return false;
    }
  }
}

/** In a browser the screens' own marks tell of changes: no system notification. */
@Injectable()
export class WebLocalNotificationService extends LocalNotificationService {
  notify(): Promise<boolean> {
    return Promise.resolve(false);
  }
}
