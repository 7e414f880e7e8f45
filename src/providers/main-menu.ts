import { Injectable, InjectionToken, inject } from '@angular/core';
import { MenuController } from '@ionic/angular/menu-controller';

/** Loads the side menu element's code; settles with the function that defines the element. */
export const MENU_ELEMENT = new InjectionToken<() => Promise<() => void>>('side menu element', {
  providedIn: 'root',
  factory: () => () =>
    import('@ionic/core/components/ion-menu.js').then((code) => code.defineCustomElement),
});

/** The menu element's `disabled`, which it reads from itself as it upgrades. */
export type MenuElement = HTMLElement & { disabled?: boolean };

/**
 * Whether the side menu may be opened (by its button or a swipe): only while the home tabs are
 * the root. The menu's element is defined once the first screen is shown, and the toolkit drops
 * a call made before that, since it finds no menu; so the state asked for last is kept here,
 * and the element is given it as it is defined.
 */
@Injectable({ providedIn: 'root' })
export class MainMenu {
  private readonly menu = inject(MenuController);
  private readonly load = inject(MENU_ELEMENT);
  /** The toolkit's own start: enabled. */
  private wanted = true;
  private defined: Promise<void> | undefined;

  enable(on: boolean): void {
    this.wanted = on;
    void this.menu.enable(on, 'mainMenu');
  }

  /** The state asked for last. */
  enabled(): boolean {
    return this.wanted;
  }

  /**
   * Loads the element's code and defines it, once; `element` upgrades in place, in the state
   * asked for last. A failed load is tried again at the next call.
   */
  define(element: MenuElement): Promise<void> {
    this.defined ??= this.load().then(
      (defineElement) => {
        element.disabled = !this.wanted;
        defineElement();
      },
      (reason: unknown) => {
        this.defined = undefined;
        throw reason;
      },
    );
    return this.defined;
  }
}
