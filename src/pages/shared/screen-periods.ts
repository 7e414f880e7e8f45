import { Signal, computed, inject } from '@angular/core';
import { PeriodPreference } from '../../models/preferences';
import { Code } from '../../models/wire';
import { Items } from '../../providers/stored-items';
import { PeriodFilter } from '../filter-period/period-filter';
import { FollowedItem } from './followed-item';
import { isPeriodShown } from './period-check';
import { PeriodTicks } from './period-ticks';

/**
 * The period preferences that a list screen filters by: the very list received (the period filter
 * ticks it in place, so no copy is made). Create it in a field initialiser (injection context).
 */
export class ScreenPeriods {
  private readonly filter = inject(PeriodFilter);
  private readonly ticks = inject(PeriodTicks);

  /** Absent until a list comes. */
  constructor(readonly list: Signal<PeriodPreference[] | undefined>) {}

  /** Whether a record of period `code` shows; read in a computed, it follows every tick too. */
  shows(code: Code | null | undefined, periods = this.list()): boolean {
    this.ticks.version();
    return isPeriodShown(code, periods);
  }

  /** Opens the period filter over this list, anchored at the tapped button. */
  openFilter(event: Event): Promise<void> {
    return this.filter.open(event, this.list());
  }
}

/**
 * The stored period list, then each write of it, as long as the screen lives; a list that could
 * not be read is none.
 */
export function followedPeriods(): Signal<PeriodPreference[] | undefined> {
  const periods = new FollowedItem(Items.periodPreferences);
  void periods.start();
  return computed(() => periods.value() ?? undefined);
}
