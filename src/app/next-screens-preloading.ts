import { Injectable, inject } from '@angular/core';
import { PreloadingStrategy, Route } from '@angular/router';
import { EMPTY, Observable, from, switchMap } from 'rxjs';
import { FirstPaint } from './first-paint';

/**
 * Screens whose code is fetched once the first screen has been painted: the login screen and
 * the home tabs with their first tab, which a sign-in opens while the synchronisation fills every
 * connection. Every other screen loads on its first visit, so the first screen never waits
 * behind code it does not need.
 */
export const PRELOADED_PATHS: ReadonlySet<string> = new Set(['login', 'home', 'schedule']);

@Injectable({ providedIn: 'root' })
export class NextScreensPreloading implements PreloadingStrategy {
  private readonly firstPaint = inject(FirstPaint);

  preload(route: Route, load: () => Observable<unknown>): Observable<unknown> {
    if (route.path === undefined || !PRELOADED_PATHS.has(route.path)) {
      return EMPTY;
    }
    return from(this.firstPaint.done).pipe(switchMap(() => load()));
  }
}
