import { TestBed } from '@angular/core/testing';
import { firstValueFrom, of } from 'rxjs';
import { routes } from './app.routes';
import { FirstPaint } from './first-paint';
import { NextScreensPreloading } from './next-screens-preloading';

function strategyAfter(firstPaint: Promise<void>): NextScreensPreloading {
  TestBed.configureTestingModule({
    providers: [{ provide: FirstPaint, useValue: { done: firstPaint } }],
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

  it.each<[string | undefined, boolean]>([
    ['login', true],
    ['home', true],
    ['schedule', true],
    ['walkthrough', false],
    ['grades', false],
    ['academic-report', false],
    ['settings', false],
    [undefined, false],
  ])('fetches the code of %s ahead: %s', async (path, expected) => {
    expect(await preloaded(path)).toBe(expected);
  });

  it('fetches nothing before the first screen has been painted', async () => {
    TestBed.resetTestingModule();
    let painted = () => undefined as void;
    strategy = strategyAfter(new Promise<void>((resolve) => (painted = resolve)));
    let loads = 0;
    const done = firstValueFrom(
      strategy.preload({ path: 'login' }, () => {
        loads++;
        return of(null);
      }),
    );
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(loads).toBe(0);
    painted();
    await done;
    expect(loads).toBe(1);
  });

  it('names routes that exist, the first tab under the home tabs', () => {
    const home = routes.find((route) => route.path === 'home');
    expect(routes.some((route) => route.path === 'login' && route.loadComponent)).toBe(true);
    expect(home?.loadComponent).toBeDefined();
    expect(home?.children?.some((route) => route.path === 'schedule')).toBe(true);
  });
});
