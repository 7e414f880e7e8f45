import { Injectable, Injector, afterNextRender, inject } from '@angular/core';
import { NavigationCancel, NavigationEnd, NavigationError, Router } from '@angular/router';
import { filter, firstValueFrom } from 'rxjs';

/**
 * Settles once the first screen is on the screen: the first navigation has ended, Angular has
 * rendered it and the browser has painted the frame. Downloads that the first screen does not
 * need wait for it, so that they never stand between the start and the first paint.
 */
@Injectable({ providedIn: 'root' })
export class FirstPaint {
  private readonly injector = inject(Injector);
  readonly done: Promise<void> = firstValueFrom(
    inject(Router).events.pipe(
      filter(
        (e) =>
          e instanceof NavigationEnd ||
          e instanceof NavigationCancel ||
          e instanceof NavigationError,
      ),
    ),
  )
    .then(
      () => new Promise<void>((rendered) => afterNextRender(rendered, { injector: this.injector })),
    )
    .then(() => afterPaint());
}

/**
 * Settles once start-up has shown the screen it chose (or kept the walkthrough) and the page has
 * been idle after it. Code that this screen does not need (the other screens, dialogs and toasts,
 * the side menu's content) waits for it, so that none of it comes before the first row.
 */
@Injectable({ providedIn: 'root' })
export class FirstScreen {
  private markShown: () => void = () => undefined;
  readonly shown: Promise<void> = new Promise((shown) => (this.markShown = shown));

  /** Called by the shell once start-up has ended and the page has been idle. */
  shownNow(): void {
    this.markShown();
  }
}

/** The task after the next frame has been painted. */
function afterPaint(): Promise<void> {
  return new Promise((painted) =>
    typeof requestAnimationFrame === 'function'
      ? requestAnimationFrame(() => setTimeout(painted))
      : setTimeout(painted),
  );
}

/** The next idle moment of the page (at the latest `timeoutMs` from now). */
export function whenIdle(timeoutMs = 500): Promise<void> {
  return new Promise((idle) =>
    typeof requestIdleCallback === 'function'
      ? requestIdleCallback(() => idle(), { timeout: timeoutMs })
      : setTimeout(idle),
  );
}
