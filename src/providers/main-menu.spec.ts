/*
 * Checks that MainMenu brings the menu element to the state asked for last, whatever defining it
 * does to `disabled`. `setUp` replaces the loader with one whose timing or failure the test
 * controls. Its define function counts its runs and puts `disabled` to false, so a passing test
 * shows that `define` sets the state again afterwards.
 */
import { TestBed } from '@angular/core/testing';
import { MENU_ELEMENT, MainMenu, MenuElement } from './main-menu';

/** The service over menu code whose each load settles as `loads()` says. */
function setUp(loads: () => Promise<void> = () => Promise.resolve()) {
  let definitions = 0;
  const element: MenuElement = document.createElement('ion-menu');
  TestBed.configureTestingModule({
    providers: [
      {
        provide: MENU_ELEMENT,
        useValue: () =>
          loads().then(() => () => {
            definitions++;
            // As the toolkit's constructor does when the element upgrades.
            element.disabled = false;
          }),
      },
    ],
  });
  return { menu: TestBed.inject(MainMenu), element, definitions: () => definitions };
}

describe('MainMenu', () => {
  it.each([
    [[], false],
    [[false], true],
    [[false, true], false],
    [[true, false], true],
  ])('after the calls %j the defined element has disabled %s', async (calls, disabled) => {
    const t = setUp();
    calls.forEach((on) => t.menu.enable(on));
    // The state as bound before the code arrives. After the call `[false]` it is true here, the
    // definition puts it to false, and `define` must make it true again.
    t.element.disabled = !t.menu.enabled();
    await t.menu.define(t.element);
    expect(t.element.disabled).toBe(disabled);
  });

  it('defines the element once, however often it is asked while the code loads', async () => {
    let loaded: () => void = () => undefined;
    const t = setUp(() => new Promise((resolve) => (loaded = resolve)));
    // Both calls share one load, and the state is read only after it, so the later `enable(false)`
    // counts.
    const asked = [t.menu.define(t.element), t.menu.define(t.element)];
    t.menu.enable(false);
    expect(t.definitions()).toBe(0);
    loaded();
    await Promise.all(asked);
    await t.menu.define(t.element);
    expect([t.definitions(), t.element.disabled]).toEqual([1, true]);
  });

  it('loads the code again at the next call after a failed load', async () => {
    let fails = true;
    const t = setUp(() => (fails ? Promise.reject(new Error('offline')) : Promise.resolve()));
    await expect(t.menu.define(t.element)).rejects.toThrow('offline');
    fails = false;
    await t.menu.define(t.element);
    expect(t.definitions()).toBe(1);
  });
});
