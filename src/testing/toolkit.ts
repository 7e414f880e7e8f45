import { Directive, input } from '@angular/core';
import { Event as RouterEvent, NavigationEnd, NavigationStart } from '@angular/router';
import type { AlertOptions } from '@ionic/angular';
import { Subject } from 'rxjs';
import { TabsHandle } from '../pages/orva-home/home-tabs';

/** Test doubles of the screen toolkit and the router. */

export class FakePlatform {
  backHandlers: { priority: number; handler: () => unknown }[] = [];
  readonly backButton = {
    subscribeWithPriority: (priority: number, handler: () => unknown) => {
      this.backHandlers.push({ priority, handler });
      return { unsubscribe: () => undefined };
    },
  };
  ready(): Promise<string> {
    return Promise.resolve('dom');
  }
  is(): boolean {
    return false;
  }
}

export class FakeNav {
  roots: string[] = [];
  forwards: { url: string; state?: Record<string, unknown> }[] = [];
  navigateRoot(url: string): Promise<boolean> {
    this.roots.push(url);
    return Promise.resolve(true);
  }
  navigateForward(url: string, options?: { state?: Record<string, unknown> }): Promise<boolean> {
    this.forwards.push({ url, state: options?.state });
    return Promise.resolve(true);
  }
}

/** Records every call as "operation:arguments", e.g. "close:mainMenu". */
export class FakeMenu {
  calls: string[] = [];
  opened = false;
  isOpen(id?: string): Promise<boolean> {
    this.calls.push(`isOpen:${id}`);
    return Promise.resolve(this.opened);
  }
  swipeGesture(on: boolean, id?: string): Promise<undefined> {
    this.calls.push(`swipe:${on}:${id}`);
    return Promise.resolve(undefined);
  }
  open(id?: string): Promise<boolean> {
    this.calls.push(`open:${id}`);
    this.opened = true;
    return Promise.resolve(true);
  }
  close(id?: string): Promise<boolean> {
    this.calls.push(`close:${id}`);
    this.opened = false;
    return Promise.resolve(true);
  }
}

/** The side menu element's code as the shell loads it: the element's `disabled` at each definition. */
export class FakeMenuElement {
  readonly definitions: (boolean | undefined)[] = [];
  readonly load = () =>
    Promise.resolve(() => {
      const menu = document.querySelector<HTMLElement & { disabled?: boolean }>('ion-menu');
      this.definitions.push(menu?.disabled);
    });
}

export class FakeAlerts {
  created: AlertOptions[] = [];
  presented = 0;
  create(options: AlertOptions) {
    this.created.push(options);
    return Promise.resolve({
      present: () => {
        this.presented++;
        return Promise.resolve();
      },
    });
  }
}

interface PopoverRecord {
  component: unknown;
  componentProps?: Record<string, unknown>;
  /** The tap the popover is anchored at. */
  event?: Event;
  htmlAttributes?: Record<string, unknown>;
}

export class FakePopovers {
  created: PopoverRecord[] = [];
  /** How many of the created popovers were closed by their opener. */
  dismissed = 0;
  create(options: PopoverRecord) {
    this.created.push(options);
    return Promise.resolve({
      present: () => Promise.resolve(),
      dismiss: () => {
        this.dismissed += 1;
        return Promise.resolve(true);
      },
    });
  }
}

/** A loading overlay, toast or alert as the feedback services drive it. */
export class FakeOverlay {
  presented = false;
  dismissed = false;
  removed = false;
  /** The element's inline style, as far as overlays are hidden through it. */
  readonly style = { display: '' };
  /** While true, dismiss() stays pending, as during an exit animation, until `finishExit()`. */
  holdExit = false;
  private exitDone: () => void = () => undefined;
  constructor(readonly options: Record<string, unknown>) {}
  present() {
    this.presented = true;
    return Promise.resolve();
  }
  dismiss() {
    this.dismissed = true;
    if (!this.holdExit) {
      return Promise.resolve(true);
    }
    return new Promise<boolean>((resolve) => (this.exitDone = () => resolve(true)));
  }
  finishExit() {
    this.exitDone();
  }
  remove() {
    this.removed = true;
  }
}

/** A loading, toast or alert controller. */
export class FakeOverlayController {
  readonly created: FakeOverlay[] = [];
  /** Overlays created from now on play a held exit (see `FakeOverlay.holdExit`). */
  holdExits = false;
  create(options: Record<string, unknown>) {
    const overlay = new FakeOverlay(options);
    overlay.holdExit = this.holdExits;
    this.created.push(overlay);
    return Promise.resolve(overlay);
  }
  /** The overlays that are on screen now. */
  get showing() {
    return this.created.filter((o) => o.presented && !o.dismissed && !o.removed);
  }
}

/** The shell's root outlet as its template binds it, with no router behind it. */
@Directive({ selector: 'ion-router-outlet' })
export class StubRouterOutlet {
  readonly swipeGesture = input<boolean>();
}

/** The router as the shell reads it: its address and its navigation events. */
export class FakeRouter {
  readonly events = new Subject<RouterEvent>();
  constructor(public url: string) {}
  /** A navigation to `url` starts now; `end()` finishes it. */
  navigate(url: string) {
    this.events.next(new NavigationStart(1, url));
    return {
      end: () => {
        this.url = url;
        this.events.next(new NavigationEnd(1, url, url));
      },
    };
  }
}

/** A stand-in for the home tabs, with a stack depth per tab. */
export class FakeTabs implements TabsHandle {
  selects: string[] = [];
  pops: string[] = [];
  constructor(
    public selected: string,
    public depth: Record<string, number> = {},
  ) {}
  getSelected() {
    return this.selected;
  }
  canGoBack(tab: string) {
    return (this.depth[tab] ?? 0) > 0;
  }
  goBack(tab: string) {
    this.pops.push(tab);
    this.depth[tab] = (this.depth[tab] ?? 0) - 1;
    return Promise.resolve(true);
  }
  select(tab: string) {
    this.selects.push(tab);
    this.selected = tab;
    return Promise.resolve(true);
  }
}
