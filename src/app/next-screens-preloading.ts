import { Injectable } from '@angular/core';
import { PreloadingStrategy, Route } from '@angular/router';
import { EMPTY, Observable } from 'rxjs';

/**
 * Screens whose code is fetched as soon as the first screen stands: the login screen and the home
 * tabs with their first tab, which a sign-in opens while the synchronisation fills every
 * connection. Every other screen loads on its first visit, so the first screen never waits
 * behind code it does not need.
 */
export const PRELOADED_PATHS: ReadonlySet<string> = new Set(['login', 'home', 'schedule']);

@Injectable({ providedIn: 'root' })
export class NextScreensPreloading implements PreloadingStrategy {
  preload(route: Route, load: () => Observable<unknown>): Observable<unknown> {
    return route.path !== undefined && PRELOADED_PATHS.has(route.path) ? load() : EMPTY;
  }
}
