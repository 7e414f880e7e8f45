import { TestBed } from '@angular/core/testing';
import { firstValueFrom, of } from 'rxjs';
import { routes } from './app.routes';
import { FirstScreen } from '../providers/first-screen';
import { NextScreensPreloading } from './next-screens-preloading';
import { RootStack } from './root-stack';
import { startRoute } from './shell-rules';
import { FIRST_TAB, MENU_PAGES } from '../pages/orva-home/tabs';
import { LoginPage } from '../pages/login/login.page';
import { OrvaHomePage } from '../pages/orva-home/orva-home.page';
import { SchedulePage } from '../pages/schedule/schedule.page';

function strategyAfter(firstScreen: Promise<void>): NextScreensPreloading {
  TestBed.configureTestingModule({
    providers: [{ provide: FirstScreen, useValue: { shown: firstScreen } }],
  });
  return TestBed.inject(NextScreensPreloading);
}

describe('NextScreensPreloading', () => {
  let strategy: NextScreensPreloading;
  beforeEach(() => (strategy = strategyAfter(Promise.resolve())));
  const preloaded = async (path: string | undefined) => {
    let loaded = false;
    await firstValueFrom(
      strategy.preload({ path }, () => {
        loaded = true;
        return of(null);
      }),
      { defaultValue: null },
    );
    return loaded;
  };

  // The screens that can follow the first one: the login screen (from the walkthrough, or at a
  // start without a session) and, after a sign-in or at a start with one, the home tabs with
  // their tabs. Every other screen waits for the student to open it.
  const next = new Set(
    [
      startRoute('signed-out'),
      startRoute('unreadable'),
      startRoute('signed-in'),
      ...MENU_PAGES.map((e) => e.tabComponent),
    ].map((p) => p.replace('/', '')),
  );
  const allPaths = routes.flatMap((route) => [
    route.path,
    ...(route.children ?? []).map((child) => child.path),
  ]);

  it('fetches ahead exactly the screens that can follow the first one', async () => {
    const fetched = [];
    for (const path of new Set(allPaths)) {
      if (await preloaded(path)) {
        fetched.push(path);
      }
    }
    expect(fetched.sort()).toEqual([...next].sort());
    expect(await preloaded(undefined)).toBe(false);
  });

  it('leaves the login screen for later when the start opened the home tabs', async () => {
    TestBed.inject(RootStack).rootPage.set(startRoute('signed-in'));
    expect(await preloaded('login')).toBe(false);
    expect(await preloaded('home')).toBe(true);
    expect(await preloaded('schedule')).toBe(true);
  });

  it('fetches nothing before the first screen has been shown', async () => {
    TestBed.resetTestingModule();
    let shown = () => undefined as void;
    strategy = strategyAfter(new Promise<void>((resolve) => (shown = resolve)));
    let loads = 0;
    const done = firstValueFrom(
      strategy.preload({ path: 'login' }, () => {
        loads++;
        return of(null);
      }),
    );
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(loads).toBe(0);
    shown();
    await done;
    expect(loads).toBe(1);
  });

  it('fetches the screens a start lands on: the login screen, the home tabs and their first tab', async () => {
    const home = routes.find((route) => route.path === 'home');
    const loaded = await Promise.all(
      [
        routes.find((route) => route.path === startRoute('signed-out').replace('/', '')),
        home,
        home?.children?.find((route) => route.path === FIRST_TAB.split('/').pop()),
      ].map((route) => route?.loadComponent?.()),
    );
    expect(loaded).toEqual([LoginPage, OrvaHomePage, SchedulePage]);
  });
});
