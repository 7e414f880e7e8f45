import { firstValueFrom, of } from 'rxjs';
import { routes } from './app.routes';
import { NextScreensPreloading } from './next-screens-preloading';

describe('NextScreensPreloading', () => {
  const strategy = new NextScreensPreloading();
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

  it('names routes that exist, the first tab under the home tabs', () => {
    const home = routes.find((route) => route.path === 'home');
    expect(routes.some((route) => route.path === 'login' && route.loadComponent)).toBe(true);
    expect(home?.loadComponent).toBeDefined();
    expect(home?.children?.some((route) => route.path === 'schedule')).toBe(true);
  });
});
