import { Injectable, signal } from '@angular/core';

/**
 * The period filter flips `isChecked` in the very list the opening screen holds, which no signal
 * notices. Every tick bumps this counter so that each screen holding that list checks its rows
 * again, including the other tab when both got the list from the same synchronisation.
 */
@Injectable({ providedIn: 'root' })
export class PeriodTicks {
  private readonly count = signal(0);
  readonly version = this.count.asReadonly();

  bump(): void {
    this.count.update((n) => n + 1);
  }
}
