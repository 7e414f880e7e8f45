import { Injectable, InjectionToken, inject, signal } from '@angular/core';

/** Loads the side menu element's code; settles with the function that defines the element. */
export const MENU_ELEMENT = new InjectionToken<() => Promise<() => void>>('side menu element', {
  providedIn: 'root',
  factory: () => () =>
    import('@ionic/core/components/ion-menu.js').then((code) => code.defineCustomElement),
});

/** The menu element's `disabled`. */
export type MenuElement = HTMLElement & { disabled?: boolean };

/**
 * Whether the side menu may be opened (by its button or a swipe): only while the home tabs are
 * the root. The menu's element is defined once the first screen is shown, and the toolkit's
 * menu controller drops a call made before that, since it finds no menu; so the screens set the
 * state here, and the shell binds the element's `disabled` to it, which the element keeps as it
 * upgrades.
 */
@Injectable({ providedIn: 'root' })
export class MainMenu {
  private readonly load = inject(MENU_ELEMENT);
  /** Enabled before any call, as the toolkit's menu starts. */
  private readonly wanted = signal(true);
  private defined: Promise<void> | undefined;

  /** The state asked for last. */
  readonly enabled = this.wanted.asReadonly();

  enable(on: boolean): void {
    this.wanted.set(on);
  }

  /**
   * Loads the element's code and defines it, once; a failed load is tried again at the next call.
   * `element` upgrades as it is defined, and its constructor puts its own start (enabled) over
   * the `disabled` it was given before: it is given the state asked for last again at once.
   */
  define(element: MenuElement): Promise<void> {
    this.defined ??= this.load().then(
      (defineElement) => {
        defineElement();
        element.disabled = !this.wanted();
      },
      (reason: unknown) => {
        this.defined = undefined;
        throw reason;
      },
    );
    return this.defined;
  }
}
