import { Injectable, inject, signal } from '@angular/core';
import { ItemStore } from './item-store';
import { Logger } from './platform/logger';
import { Items } from './stored-items';

/** How the schedule shows the week: the list by day, or the timetable grid. */
export type ScheduleView = 'days' | 'week';

const VIEWS: readonly ScheduleView[] = ['days', 'week'];

/**
 * The schedule's view as chosen on this phone: kept across starts, logouts and other students'
 * sign-ins, since it says nothing about the student. Read once; `null` until then. A choice is
 * shown at once and written without waiting; one that cannot be read is the list.
 */
@Injectable({ providedIn: 'root' })
export class ScheduleViewChoice {
  private readonly items = inject(ItemStore);
  private readonly log = inject(Logger);
  private readonly current = signal<ScheduleView | null>(null);
  private loading: Promise<void> | undefined;

  readonly view = this.current.asReadonly();

  /** Reads the stored choice once. */
  load(): Promise<void> {
    this.loading ??= this.items.read(Items.scheduleView).then(
      (text) => {
        // A choice made while the read was out stays.
        this.current.update((chosen) => chosen ?? VIEWS.find((v) => v === text) ?? 'days');
      },
      (error: unknown) => {
        this.log.warn('schedule view not read', error);
        this.current.update((chosen) => chosen ?? 'days');
      },
    );
    return this.loading;
  }

  choose(view: ScheduleView): void {
    if (this.current() === view) {
      return;
    }
    this.current.set(view);
    this.items
      .write(Items.scheduleView, view)
      .catch((e: unknown) => this.log.warn('schedule view not kept', e));
  }
}
