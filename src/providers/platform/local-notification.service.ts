import { Injectable, InjectionToken, inject } from '@angular/core';
import { LocalNotifications } from '@capacitor/local-notifications';
import { EMPTY, Observable } from 'rxjs';
import { Logger } from './logger';
import { GRADES_CHANNEL_ID, REMINDERS_CHANNEL_ID } from './native-resources';

/** A notification that the client shows itself. */
export interface LocalNotice {
  /** Identifies the notification: a second one with the same id replaces it. */
  id: number;
  /**
   * A secure lock screen may show the title: it names nothing of the student. The body shows
   * once the phone is unlocked (the notices are private on Android, and so is their channel).
   */
  title: string;
  body: string;
}

/** Data that a scheduled notice carries back when it is tapped (texts only). */
export type NoticeData = Record<string, string>;

/** A notice that the phone shows later, even with the client closed. */
export interface ScheduledNotice extends LocalNotice {
  at: Date;
  data: NoticeData;
}

/**
 * Notifications that the client shows itself: new grades now, class reminders later. Only
 * `requestPermission` asks for the permission, and only when the student turns something on;
 * without the permission nothing is shown.
 */
export abstract class LocalNotificationService {
  /** Whether this build shows notifications of its own (the phone builds do). */
  abstract readonly offered: boolean;
  /** Tapped scheduled notices, by the data they carry; delivered to every subscriber. */
  abstract readonly taps: Observable<NoticeData>;
  /** Shows `notice` now when the phone allows notifications; resolves whether it was shown. */
  abstract notify(notice: LocalNotice): Promise<boolean>;
  /** Whether the phone allows notifications, without asking. */
  abstract allowed(): Promise<boolean>;
  /** Asks the student for the permission where the phone still may; resolves whether it is granted. */
  abstract requestPermission(): Promise<boolean>;
  /** Schedules the class reminders, on their own channel. */
  abstract schedule(notices: readonly ScheduledNotice[]): Promise<void>;
  /** Ids of the notices still waiting to be shown. */
  abstract pendingIds(): Promise<number[]>;
  abstract cancel(ids: readonly number[]): Promise<void>;
}

/** What the Capacitor seam needs from the platform (replaced in its own tests). */
export type NativeLocalNotifications = Pick<
  typeof LocalNotifications,
  'checkPermissions' | 'requestPermissions' | 'schedule' | 'getPending' | 'cancel' | 'addListener'
>;

export const NATIVE_LOCAL_NOTIFICATIONS = new InjectionToken<NativeLocalNotifications>(
  'native local notifications',
  { factory: () => LocalNotifications },
);

const textsOnly = (extra: unknown): NoticeData | null => {
  if (typeof extra !== 'object' || extra === null) {
    return null;
  }
  const entries = Object.entries(extra).filter(([, v]) => typeof v === 'string');
  return Object.fromEntries(entries) as NoticeData;
};

/**
 * On a phone. The small icon and its colour come from capacitor.config.ts; the channels are
 * those that the Android app creates with names in the phone's language. Reminders need no exact
 * alarm: one that comes a minute late is fine, and the phone may hold it while idle.
 */
@Injectable()
export class CapacitorLocalNotificationService extends LocalNotificationService {
  private readonly plugin = inject(NATIVE_LOCAL_NOTIFICATIONS);
  private readonly log = inject(Logger);
  readonly offered = true;

  readonly taps = new Observable<NoticeData>((subscriber) => {
    const handle = this.plugin.addListener('localNotificationActionPerformed', (action) => {
      const data = textsOnly(action.notification.extra);
      if (data) {
        subscriber.next(data);
      }
    });
    return () => void handle.then((h) => h.remove()).catch(this.log.traced('notice taps not left'));
  });

  /**
   * The plugin posts every notice with Android's private visibility and takes no public version
   * of it: on a secure lock screen the system shows its redacted form (at most the title).
   */
  async notify(notice: LocalNotice): Promise<boolean> {
    try {
      if (!(await this.allowed())) {
        return false;
      }
      await this.plugin.schedule({
        notifications: [{ ...notice, channelId: GRADES_CHANNEL_ID }],
      });
      return true;
    } catch (error: unknown) {
      this.log.warn('notice not shown', error);
      return false;
    }
  }

  async allowed(): Promise<boolean> {
    try {
      return (await this.plugin.checkPermissions()).display === 'granted';
    } catch (error: unknown) {
      this.log.warn('notice permission not read', error);
      return false;
    }
  }

  async requestPermission(): Promise<boolean> {
    try {
      return (await this.plugin.requestPermissions()).display === 'granted';
    } catch (error: unknown) {
      this.log.warn('notice permission not asked', error);
      return false;
    }
  }

  async schedule(notices: readonly ScheduledNotice[]): Promise<void> {
    if (notices.length === 0) {
      return;
    }
    await this.plugin.schedule({
      notifications: notices.map(({ at, data, ...notice }) => ({
        ...notice,
        channelId: REMINDERS_CHANNEL_ID,
        schedule: { at, allowWhileIdle: true },
        extra: data,
      })),
    });
  }

  async pendingIds(): Promise<number[]> {
    const { notifications } = await this.plugin.getPending();
    return notifications.map((n) => n.id);
  }

  async cancel(ids: readonly number[]): Promise<void> {
    if (ids.length > 0) {
      await this.plugin.cancel({ notifications: ids.map((id) => ({ id })) });
    }
  }
}

/** In a browser the screens' own marks tell of changes, and nothing can remind when closed. */
@Injectable()
export class WebLocalNotificationService extends LocalNotificationService {
  readonly offered = false;
  readonly taps: Observable<NoticeData> = EMPTY;

  notify(): Promise<boolean> {
    return Promise.resolve(false);
  }
  allowed(): Promise<boolean> {
    return Promise.resolve(false);
  }
  requestPermission(): Promise<boolean> {
    return Promise.resolve(false);
  }
  schedule(): Promise<void> {
    return Promise.resolve();
  }
  pendingIds(): Promise<number[]> {
    return Promise.resolve([]);
  }
  cancel(): Promise<void> {
    return Promise.resolve();
  }
}
