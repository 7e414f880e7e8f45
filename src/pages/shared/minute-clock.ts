import { DOCUMENT, DestroyRef, inject, signal } from '@angular/core';

const MINUTE_MS = 60_000;

/**
 * The phone's local time, renewed as each minute begins while the clock runs. A screen runs it
 * only while it is shown (start on entering, stop on leaving), so that no timer works behind
 * other screens. It also rests while the page is hidden (phone locked, client in the
 * background) and while a screen is laid over the one that holds its screen (a tab's screen
 * hears nothing when the whole tab container is covered), and catches up when it shows again.
 * Create it in an injection context: it stops for good when its owner is destroyed.
 */
export class MinuteClock {
  private readonly document = inject(DOCUMENT);
  private readonly time = signal(new Date());
  /** The time of the last renewal; read in a computed, it follows every minute. */
  readonly now = this.time.asReadonly();
  private started = false;
  /** Screens holding this one that have been left for another screen. */
  private readonly covered = new Set<EventTarget>();
  private timer: ReturnType<typeof setTimeout> | undefined;
  private readonly unlisten: (() => void)[] = [];

  constructor() {
    this.listen(this.document, 'visibilitychange', () => this.update());
    inject(DestroyRef).onDestroy(() => {
      this.stop();
      this.unlisten.forEach((remove) => remove());
    });
  }

  /** Renews the time now, then at the start of every minute, while nothing covers the screen. */
  start(): void {
    this.started = true;
    this.update();
  }

  stop(): void {
    this.started = false;
    this.update();
  }

  /**
   * Rests while a screen that holds `screen` (its enclosing toolkit pages, such as the home
   * tabs) has been left for another one. Call once `screen` is in the document.
   */
  restWhileCovered(screen: HTMLElement): void {
    for (let page = screen.parentElement?.closest('.ion-page'); page;) {
      const holder = page;
      this.listen(holder, 'ionViewWillLeave', () => this.cover(holder, true));
      this.listen(holder, 'ionViewDidEnter', () => this.cover(holder, false));
      page = holder.parentElement?.closest('.ion-page');
    }
  }

  private cover(holder: EventTarget, covered: boolean): void {
    if (covered) {
      this.covered.add(holder);
    } else {
      this.covered.delete(holder);
    }
    this.update();
  }

  /** Runs the timer exactly while started, uncovered and visible; a resumed clock catches up. */
  private update(): void {
    const run =
      this.started && this.covered.size === 0 && this.document.visibilityState !== 'hidden';
    clearTimeout(this.timer);
    this.timer = undefined;
    if (run) {
      this.tick();
    }
  }

  private readonly tick = (): void => {
    const now = new Date();
    this.time.set(now);
    // Timed from the clock each time, so that a late timer never lets the minutes drift.
    this.timer = setTimeout(
      this.tick,
      MINUTE_MS - (now.getSeconds() * 1000 + now.getMilliseconds()),
    );
  };

  private listen(target: EventTarget, type: string, listener: () => void): void {
    target.addEventListener(type, listener);
    this.unlisten.push(() => target.removeEventListener(type, listener));
  }
}
