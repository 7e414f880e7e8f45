import { Injectable, signal } from '@angular/core';
import { ClassKey } from '../../providers/opened-records';

/**
 * A class that the schedule is asked to open from outside its screen (a tapped reminder): the
 * schedule takes it once its week is read, and opens it as a tap on its row would.
 */
@Injectable({ providedIn: 'root' })
export class ClassOpening {
  private readonly asked = signal<ClassKey | null>(null);
  /** The class waiting to be opened. */
  readonly pending = this.asked.asReadonly();

  ask(key: ClassKey): void {
    this.asked.set({ ...key });
  }

  /** The class waiting to be opened, which is then no longer waiting. */
  take(): ClassKey | null {
    const key = this.asked();
    this.asked.set(null);
    return key;
  }
}
