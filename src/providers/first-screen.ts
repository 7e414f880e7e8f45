import { Injectable } from '@angular/core';

/**
 * How long the shell waits at most for the first screen's own content (see
 * `FirstScreen.contentShown`): a screen whose reads never answer does not keep the menu, the other
 * screens and the dialogs away for good.
 */
export const CONTENT_WAIT_LIMIT_MS = 3000;

/**
 * Settles once start-up has shown the screen it chose (or kept the walkthrough), that screen's
 * own content is on the screen and the page has been idle after it. Code that this screen does
 * not need (the other screens, dialogs and toasts, the side menu) waits for it, so that none of
 * it comes before the first row.
 */
@Injectable({ providedIn: 'root' })
export class FirstScreen {
  private markShown: () => void = () => undefined;
  readonly shown: Promise<void> = new Promise((shown) => (this.markShown = shown));
  private readonly holds: Promise<unknown>[] = [];
  private settling = false;

  /**
   * A screen built as the first screen, whose content comes after reads of its own (the
   * schedule's stored week), holds the rest until `content` settles: once that content is on
   * the screen. Once the shell has begun to wait (a screen built later), it changes nothing.
   */
  holdUntil(content: Promise<unknown>): void {
    if (!this.settling) {
      this.holds.push(content);
    }
  }

  /**
   * Called by the shell once start-up has ended: settles when every screen that held the rest
   * has shown its content (or failed to), after `CONTENT_WAIT_LIMIT_MS` at most.
   */
  contentShown(): Promise<void> {
    this.settling = true;
    let stop: () => void = () => undefined;
    const limit = new Promise<void>((ended) => {
      const timer = setTimeout(ended, CONTENT_WAIT_LIMIT_MS);
      stop = () => clearTimeout(timer);
    });
    const held = Promise.allSettled(this.holds).then(() => stop());
    return Promise.race([held, limit]);
  }

  /** Called by the shell once the first screen's content is shown and the page has been idle. */
  shownNow(): void {
    this.markShown();
  }
}
