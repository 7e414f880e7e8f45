import { Injectable, inject } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import {
  NavigationCancel,
  NavigationEnd,
  NavigationError,
  NavigationSkipped,
  NavigationStart,
  Router,
} from '@angular/router';

type Motion = 'navigation' | 'menu';

/**
 * Whether the screen is still changing: a navigation on its way (a screen's code may still be
 * loading, and the router's address is the old one until it ends) or the side menu sliding.
 * The back key waits for both: its rule reads the stacks, and the sliding menu drops presses.
 */
@Injectable({ providedIn: 'root' })
export class ScreenMotion {
  private readonly moving = new Set<Motion>();
  private waiting: (() => void)[] = [];

  constructor() {
    inject(Router)
      .events.pipe(takeUntilDestroyed())
      .subscribe((event) => {
        if (event instanceof NavigationStart) {
          this.moving.add('navigation');
        } else if (
          event instanceof NavigationEnd ||
          event instanceof NavigationCancel ||
          event instanceof NavigationError ||
          event instanceof NavigationSkipped
        ) {
          this.stopped('navigation');
        }
      });
  }

  /** The side menu starts (true) or ends (false) sliding open or closed. */
  menuSliding(sliding: boolean): void {
    if (sliding) {
      this.moving.add('menu');
    } else {
      this.stopped('menu');
    }
  }

  /** Settles once nothing moves; at once when nothing does. */
  settled(): Promise<void> {
    if (this.moving.size === 0) {
      return Promise.resolve();
    }
    return new Promise((resolve) => this.waiting.push(resolve));
  }

  private stopped(motion: Motion): void {
    this.moving.delete(motion);
    if (this.moving.size === 0) {
      const waiting = this.waiting;
      this.waiting = [];
      waiting.forEach((resolve) => resolve());
    }
  }
}
