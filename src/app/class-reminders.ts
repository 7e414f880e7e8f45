import { DestroyRef, Injectable, inject } from '@angular/core';
import { takeUntilDestroyed, toObservable } from '@angular/core/rxjs-interop';
import { distinctUntilChanged, filter, firstValueFrom, map, timeout } from 'rxjs';
import { HomeTabs, TabsHandle } from '../pages/orva-home/home-tabs';
import { TabName } from '../pages/orva-home/tabs';
import { ClassOpening } from '../pages/schedule/class-opening';
import {
  ClassMeeting,
  classReminders,
  reminderTitle,
} from '../pages/schedule/class-reminders.rules';
import { classKey } from '../providers/opened-records';
import { PhoneSettings } from '../providers/phone-settings';
import { Logger } from '../providers/platform/logger';
import {
  LocalNotificationService,
  NoticeData,
} from '../providers/platform/local-notification.service';
import { ReminderNotice, ReminderNotices } from '../providers/reminder-notices';
import { StoredStart } from '../providers/session';
import { Items } from '../providers/stored-items';
import { StudentData } from '../providers/student-data';
import { Translation } from '../providers/translation';
import { RootStack } from './root-stack';

/** What a reminder carries back when tapped. */
const REMINDER_KIND = 'class-reminder';

const SCHEDULE_TAB: TabName = 'schedule';

/** More screens than a tab's stack holds: a stack that does not shrink is left as it is. */
const MAX_POPS = 10;

/** How long a reminder that started the client waits for the home tabs to be built. */
const HOME_WAIT_MS = 15_000;

/**
 * The class reminders on a phone: the pending set is rebuilt from the stored week at start, after
 * each full synchronisation and when the student turns reminders on or changes the lead time,
 * and cancelled when they are turned off (a lost session and logout cancel through `Session`).
 * A tapped reminder opens its class on the schedule tab.
 */
@Injectable({ providedIn: 'root' })
export class ClassReminders {
  private readonly notices = inject(LocalNotificationService);
  private readonly reminders = inject(ReminderNotices);
  private readonly settings = inject(PhoneSettings);
  private readonly student = inject(StudentData);
  private readonly translation = inject(Translation);
  private readonly homeTabs = inject(HomeTabs);
  private readonly root = inject(RootStack);
  private readonly opening = inject(ClassOpening);
  private readonly destroyRef = inject(DestroyRef);
  private readonly log = inject(Logger);
  private readonly tabsShown = toObservable(this.homeTabs.selectedTab);
  private started = false;
  /** A stored session was found at start, and its home tabs may still be on their way. */
  private homeComing = false;

  /** At start, once the stored session is known; nothing where the build has no notices. */
  start(found: StoredStart): void {
    if (!this.notices.offered || this.started) {
      return;
    }
    this.started = true;
    this.homeComing = found === 'signed-in';
    this.notices.taps
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe((data) => void this.open(data));
    // Each full synchronisation that came in stores its time.
    this.student
      .changesOf(Items.lastSync)
      .pipe(
        filter(({ origin }) => origin === 'write'),
        takeUntilDestroyed(this.destroyRef),
      )
      .subscribe(() => void this.rebuild());
    this.settings.changes
      .pipe(
        map(({ reminders, leadTime }) => (reminders ? leadTime : null)),
        distinctUntilChanged(),
        takeUntilDestroyed(this.destroyRef),
      )
      .subscribe(
        (leadTime) => void (leadTime === null ? this.reminders.cancelAll() : this.rebuild()),
      );
    void (found === 'signed-in' ? this.rebuild() : this.reminders.cancelAll());
  }

  /**
   * Replaces the pending reminders with those of the stored week. With reminders off or without
   * the permission (taken back in the phone's settings) none stay; a week that cannot be read
   * leaves the pending ones as they are.
   */
  rebuild(): Promise<void> {
    return this.reminders.replace(async () => {
      const { reminders, leadTime } = await this.settings.load();
      if (!reminders || !(await this.notices.allowed())) {
        return [];
      }
      let week;
      try {
        week = await this.student.read(Items.schedule);
      } catch (error: unknown) {
        // The reminders pending stay as they are.
        this.log.warn('reminders: schedule not read', error);
        return null;
      }
      const meetings = classReminders(week, new Date(), leadTime);
      const unassigned = await this.translation.get('GENERAL_CLASSROOM_NA');
      return Promise.all(meetings.map((meeting) => this.notice(meeting, unassigned)));
    });
  }

  /** "Redes De Datos", "8:15 · Aula B-204". */
  private async notice(meeting: ClassMeeting, unassigned: string): Promise<ReminderNotice> {
    const { entry, at } = meeting;
    const start = String(entry.horaInicio ?? '').trim();
    const classroom = String(entry.lugar ?? '').trim() || unassigned;
    return {
      at,
      title: reminderTitle(entry),
      body: await this.translation.get('REMINDER_BODY', { time: start, classroom }),
      data: { kind: REMINDER_KIND, ...classKey(entry) },
    };
  }

  /**
   * A tapped reminder: the schedule tab comes to the front with nothing above it and opens the
   * class (the schedule alone when the class is no longer there). Nothing happens signed out.
   */
  private async open(data: NoticeData): Promise<void> {
    if (data['kind'] !== REMINDER_KIND) {
      return;
    }
    const tabs = this.homeTabs.current() ?? (this.homeComing ? await this.homeTabsBuilt() : null);
    this.homeComing = false;
    if (!tabs) {
      return;
    }
    if (!this.root.homeOnTop()) {
      await this.root.goBack();
    }
    for (let pops = 0; pops < MAX_POPS && tabs.canGoBack(SCHEDULE_TAB); pops++) {
      await tabs.goBack(SCHEDULE_TAB);
    }
    if (tabs.getSelected() !== SCHEDULE_TAB) {
      await tabs.select(SCHEDULE_TAB);
    }
    this.opening.ask(classKey(data));
  }

  /** The home tabs once a start with a stored session has built them; null if it never does. */
  private homeTabsBuilt(): Promise<TabsHandle | null> {
    return firstValueFrom(
      this.tabsShown.pipe(
        filter((tab) => tab !== undefined),
        map(() => this.homeTabs.current() ?? null),
        timeout({ first: HOME_WAIT_MS, with: () => [null] }),
      ),
    );
  }
}
