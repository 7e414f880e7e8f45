import { inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { PeriodPreference } from '../../models/preferences';
import { Code } from '../../models/wire';
import { Items } from '../../providers/stored-items';
import { StudentData } from '../../providers/student-data';
import { PeriodFilter } from '../filter-period/period-filter';
import { isPeriodShown } from './period-check';
import { PeriodTicks } from './period-ticks';

/**
 * The period preferences that a list screen filters by: the very list received (the period filter
 * ticks it in place, so no copy is made), replaced by each write of the stored list. With
 * `storedFirst` the screen starts from the list as stored; without, it has none until the first
 * write after its creation. Create it in a field initialiser (injection context); it follows as
 * long as the screen lives.
 */
export class ScreenPeriods {
  private readonly filter = inject(PeriodFilter);
  private readonly ticks = inject(PeriodTicks);
  /** Absent until the store or a write supplies a list. */
  readonly list = signal<PeriodPreference[] | undefined>(undefined);

  constructor(storedFirst: boolean) {
    const student = inject(StudentData);
    const item = Items.periodPreferences;
    (storedFirst ? student.follow(item) : student.changesOf(item))
      .pipe(takeUntilDestroyed())
      .subscribe(({ value, origin, failed }) => {
        // A removal is the session ending: the screen keeps its list until it goes.
        if ((origin === 'read' || origin === 'write') && !failed) {
          this.list.set(value ?? undefined);
        }
      });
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
