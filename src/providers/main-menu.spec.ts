import { TestBed } from '@angular/core/testing';
import { MenuController } from '@ionic/angular/menu-controller';
import { FakeMenu } from '../testing/toolkit';
import { MENU_ELEMENT, MainMenu, MenuElement } from './main-menu';

/** The service over a menu element whose code loads when `loads()` says. */
function setUp(loads: () => Promise<void> = () => Promise.resolve()) {
  /** The element's `disabled` at each definition, as the element reads it when it upgrades. */
  const definitions: (boolean | undefined)[] = [];
  const element: MenuElement = document.createElement('ion-menu');
  TestBed.configureTestingModule({
    providers: [
      { provide: MenuController, useClass: FakeMenu },
      {
        provide: MENU_ELEMENT,
        useValue: () => loads().then(() => () => definitions.push(element.disabled)),
      },
    ],
  });
  const menu = TestBed.inject(MainMenu);
  return {
    menu,
    element,
    definitions,
    toolkit: TestBed.inject(MenuController) as unknown as FakeMenu,
  };
}

describe('MainMenu', () => {
  it.each([
    ['no call', [], false],
    ['the walkthrough', [true, false], true],
    ['the walkthrough, then the login screen', [true, false, true, false], true],
    ['a restored session', [true, true], false],
    ['a sign-in', [false, true], false],
  ])('defines the element in the state asked for last: %s', async (_, calls, disabled) => {
    const t = setUp();
    calls.forEach((on) => t.menu.enable(on));
    await t.menu.define(t.element);
    expect(t.definitions).toEqual([disabled]);
    // Each call also goes to the toolkit, which applies those made once the element exists.
    expect(t.toolkit.calls).toEqual(calls.map((on) => `enable:${on}:mainMenu`));
  });

  it('takes the calls made while the code loads, and defines the element once', async () => {
    let loaded: () => void = () => undefined;
    const t = setUp(() => new Promise((resolve) => (loaded = resolve)));
    t.menu.enable(true);
    const first = t.menu.define(t.element);
    t.menu.enable(false);
    const second = t.menu.define(t.element);
    loaded();
    await Promise.all([first, second]);
    expect(t.definitions).toEqual([true]);
  });

  it('loads the code again at the next call after a failed load', async () => {
    let fails = true;
    const t = setUp(() => (fails ? Promise.reject(new Error('offline')) : Promise.resolve()));
    await expect(t.menu.define(t.element)).rejects.toThrow('offline');
    expect(t.definitions).toEqual([]);
    fails = false;
    await t.menu.define(t.element);
    expect(t.definitions).toEqual([false]);
  });
});
