import { Injectable, inject } from '@angular/core';
import { PreloadingStrategy, Route } from '@angular/router';
import { EMPTY, Observable, from, switchMap } from 'rxjs';
import { Constants } from '../models/constants';
import { SecureStoreService } from '../providers/platform/secure-store.service';
import { FIRST_SCREENS } from './app.routes';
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

/**
 * Once the walkthrough has been painted, beside the version check: fetches the code of the
 * screen that start-up is about to choose after the walkthrough, from what the secure store
 * holds: the home tabs with the schedule for a stored session, the login screen for someone who
 * signed in before. Start-up still chooses the screen itself, once the check has ended; this
 * only has its code in by then.
 */
export function prefetchFirstScreens(secure: SecureStoreService, firstPaint: FirstPaint): void {
  const ignore = () => undefined;
  const stored = (key: string) => firstPaint.done.then(() => secure.get(key));
  stored(Constants.STORAGE_BEARER)
    .then(
      () => Promise.all([FIRST_SCREENS.home(), FIRST_SCREENS.schedule()]),
      () => stored(Constants.STORAGE_SKIP_WALKTHROUGH).then(() => FIRST_SCREENS.login()),
    )
    .catch(ignore);
}
