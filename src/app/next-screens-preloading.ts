import { Injectable, inject } from '@angular/core';
import { PreloadingStrategy, Route } from '@angular/router';
import { EMPTY, Observable, from, switchMap } from 'rxjs';
import { FirstScreen } from './first-paint';

/**
 * Screens whose code is fetched once start-up has shown its first screen: the login screen, the
 * home tabs with their first tab, which a sign-in opens while the synchronisation fills every
 * connection, and the other tabs, which then open without a download. Every other screen loads
 * on its first visit, so the first screen never waits behind code it does not need.
 */
export const PRELOADED_PATHS: ReadonlySet<string> = new Set([
  'login',
  'home',
  'schedule',
  'grades',
  'academic-report',
  'impediments',
]);

@Injectable({ providedIn: 'root' })
export class NextScreensPreloading implements PreloadingStrategy {
  private readonly firstScreen = inject(FirstScreen);

  preload(route: Route, load: () => Observable<unknown>): Observable<unknown> {
    if (route.path === undefined || !PRELOADED_PATHS.has(route.path)) {
      return EMPTY;
    }
    return from(this.firstScreen.shown).pipe(switchMap(() => load()));
  }
}
