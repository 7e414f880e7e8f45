import { inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { PeriodPreference } from '../../models/preferences';
import { Code } from '../../models/wire';
import { Events, Topics } from '../../providers/events';
import { PeriodFilter } from '../filter-period/period-filter';
import { isPeriodShown } from './period-check';
import { PeriodTicks } from './period-ticks';

type PreferencesTopic = typeof Topics.PREFERENCES_PERIODS | typeof Topics.PREFERENCES_GRADES;

/**
 * The period preferences that a list screen filters by: the very list received (the period filter
 * ticks it in place, so no copy is made), replaced by each event of `topic`. Create it in a field
 * initialiser (injection context); it listens as long as the screen lives.
 */
export class ScreenPeriods {
  private readonly filter = inject(PeriodFilter);
  private readonly ticks = inject(PeriodTicks);
  /** Absent until the store or an event supplies a list. */
  readonly list = signal<PeriodPreference[] | undefined>(undefined);

  constructor(topic: PreferencesTopic) {
    inject(Events)
      .on(topic)
      .pipe(takeUntilDestroyed())
      .subscribe(([periods]) => this.list.set(periods));
  }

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
