import { Injectable, inject } from '@angular/core';
import { PreloadingStrategy, Route } from '@angular/router';
import { EMPTY, Observable, from, switchMap } from 'rxjs';
import { FirstScreen } from '../providers/first-screen';
import { RootStack } from './root-stack';
import { startRoute } from './shell-rules';

/**
 * Screens whose code is fetched once start-up has shown its first screen: the login screen, the
 * home tabs with their first tab, which a sign-in opens while the synchronisation fills every
 * connection, and the other tabs, which then open without a download. Every other screen loads
 * on its first visit, so the first screen never waits behind code it does not need. A start that
 * opened the home tabs leaves the login screen (and its forms) until a logout asks for it.
 */
export const PRELOADED_PATHS: ReadonlySet<string> = new Set([
  'login',
  'home',
  'schedule',
  'grades',
  'academic-report',
  'impediments',
]);

const LOGIN_PATH = startRoute('signed-out').replace('/', '');

@Injectable({ providedIn: 'root' })
export class NextScreensPreloading implements PreloadingStrategy {
  private readonly firstScreen = inject(FirstScreen);
  private readonly root = inject(RootStack);

  preload(route: Route, load: () => Observable<unknown>): Observable<unknown> {
    if (route.path === undefined || !PRELOADED_PATHS.has(route.path)) {
      return EMPTY;
    }
    return from(this.firstScreen.shown).pipe(
      switchMap(() => (this.leftForLater(route.path) ? EMPTY : load())),
    );
  }

  private leftForLater(path: string | undefined): boolean {
    return path === LOGIN_PATH && this.root.rootPage() === startRoute('signed-in');
  }
}
