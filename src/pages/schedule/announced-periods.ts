import { Signal, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { PeriodPreference } from '../../models/preferences';
import { Items } from '../../providers/stored-items';
import { StudentData } from '../../providers/student-data';

/**
 * The schedule's period list: none until the first write of the stored list after the screen
 * was created, then each write (the schedule reads no stored list). Create it in a field
 * initialiser (injection context); it follows as long as the screen lives.
 */
export function announcedPeriods(): Signal<PeriodPreference[] | undefined> {
  const list = signal<PeriodPreference[] | undefined>(undefined);
  inject(StudentData)
    .changesOf(Items.periodPreferences)
    .pipe(takeUntilDestroyed())
    .subscribe(({ value, origin }) => {
      // A removal is the session ending: the screen keeps its list until it goes.
      if (origin === 'write') {
        list.set(value ?? undefined);
      }
    });
  return list.asReadonly();
}
