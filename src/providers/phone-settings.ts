import { Injectable, inject, signal } from '@angular/core';
import { Observable, Subject } from 'rxjs';
import { ItemStore } from './item-store';
import { LocalNotificationService } from './platform/local-notification.service';
import { Logger } from './platform/logger';
import { Items } from './stored-items';

/** Minutes before a class that its reminder comes. */
export const LEAD_TIMES = [5, 10, 15, 30] as const;
export type LeadTime = (typeof LEAD_TIMES)[number];

/** The student's choices for this phone's own notifications. */
export interface PhoneChoices {
  /** The notice of new grades after a synchronisation. */
  gradeNotice: boolean;
  /** A reminder before each class. */
  reminders: boolean;
  leadTime: LeadTime;
}

export const DEFAULT_CHOICES: PhoneChoices = { gradeNotice: true, reminders: false, leadTime: 10 };

/** Stored choices as far as they can be read; anything else keeps its default. */
function parseChoices(text: string): PhoneChoices {
  let stored: Partial<Record<keyof PhoneChoices, unknown>> = {};
  try {
    const value: unknown = JSON.parse(text);
    if (typeof value === 'object' && value !== null) {
      stored = value;
    }
  } catch {
    // defaults throughout
  }
  const flag = (value: unknown, otherwise: boolean) =>
    typeof value === 'boolean' ? value : otherwise;
  return {
    gradeNotice: flag(stored.gradeNotice, DEFAULT_CHOICES.gradeNotice),
    reminders: flag(stored.reminders, DEFAULT_CHOICES.reminders),
    leadTime: LEAD_TIMES.find((t) => t === stored.leadTime) ?? DEFAULT_CHOICES.leadTime,
  };
}

/**
 * The settings of this phone's own notifications: kept on the phone across starts, logouts and
 * other students' sign-ins, since they say nothing about the student. Read once; each change is
 * written at once (without waiting) and announced on `changes`.
 */
@Injectable({ providedIn: 'root' })
export class PhoneSettings {
  private readonly items = inject(ItemStore);
  private readonly log = inject(Logger);
  private readonly notices = inject(LocalNotificationService);
  private readonly current = signal<PhoneChoices>(DEFAULT_CHOICES);
  private readonly changed = new Subject<PhoneChoices>();
  private loading: Promise<void> | undefined;

  /** Whether this build has notifications of its own to set (the phone builds). */
  readonly offered = this.notices.offered;
  /** The choices, defaults until the store has been read. */
  readonly choices = this.current.asReadonly();
  /** Every change made on this run, after it took effect. */
  readonly changes: Observable<PhoneChoices> = this.changed.asObservable();

  /** The stored choices (defaults where nothing readable is stored); the store is read once. */
  async load(): Promise<PhoneChoices> {
    this.loading ??= this.items
      .read(Items.phoneSettings)
      .then((text) => {
        if (text !== null) {
          this.current.set(parseChoices(text));
        }
      })
      // A store that cannot be read leaves the defaults, as one that holds nothing does.
      .catch(this.log.traced('phone settings not read'));
    await this.loading;
    return this.current();
  }

  /**
   * Turns the class reminders on once the phone allows notifications, asking the student now
   * where it still may; resolves whether they are on.
   */
  async turnRemindersOn(): Promise<boolean> {
    const granted = await this.notices.requestPermission();
    if (granted) {
      await this.set({ reminders: true });
    }
    return granted;
  }

  async set(change: Partial<PhoneChoices>): Promise<void> {
    await this.load();
    const next = { ...this.current(), ...change };
    this.current.set(next);
    this.items
      .write(Items.phoneSettings, JSON.stringify(next))
      .catch((e: unknown) => this.log.warn('phone settings not kept', e));
    this.changed.next(next);
  }
}
