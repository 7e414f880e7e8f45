import { TestBed } from '@angular/core/testing';
import { MENU_ELEMENT, MainMenu } from './main-menu';

/** The service over menu code whose each load settles as `loads()` says. */
function setUp(loads: () => Promise<void>) {
  let definitions = 0;
  TestBed.configureTestingModule({
    providers: [{ provide: MENU_ELEMENT, useValue: () => loads().then(() => () => definitions++) }],
  });
  return { menu: TestBed.inject(MainMenu), definitions: () => definitions };
}

describe('MainMenu', () => {
  it('defines the element once, however often it is asked while the code loads', async () => {
    let loaded: () => void = () => undefined;
    const t = setUp(() => new Promise((resolve) => (loaded = resolve)));
    const asked = [t.menu.define(), t.menu.define()];
    expect(t.definitions()).toBe(0);
    loaded();
    await Promise.all(asked);
    await t.menu.define();
    expect(t.definitions()).toBe(1);
  });

  it('loads the code again at the next call after a failed load', async () => {
    let fails = true;
    const t = setUp(() => (fails ? Promise.reject(new Error('offline')) : Promise.resolve()));
    await expect(t.menu.define()).rejects.toThrow('offline');
    fails = false;
    await t.menu.define();
    expect(t.definitions()).toBe(1);
  });
});
