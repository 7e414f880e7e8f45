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
