import { Injectable, inject, signal } from '@angular/core';
import { Router } from '@angular/router';
import { NavController } from '@ionic/angular/nav-controller';

/** What the shell needs of the root outlet. */
export interface RootOutletHandle {
  canGoBack(): boolean;
  pop(): Promise<unknown>;
}

/** The root navigation stack: its root screen, and whether the home tabs are on top. */
@Injectable({ providedIn: 'root' })
export class RootStack {
  private readonly nav = inject(NavController);
  private readonly router = inject(Router);
  private outlet: () => RootOutletHandle | undefined = () => undefined;

  /** The route at the root of the navigation stack; the router starts every run there. */
  readonly rootPage = signal('/walkthrough');

  /** The shell hands over its outlet once it has one. */
  attach(outlet: () => RootOutletHandle | undefined): void {
    this.outlet = outlet;
  }

  /** Replaces the whole stack with the screen of `route`. */
  setRoot(route: string): Promise<boolean> {
    this.rootPage.set(route);
    return this.nav.navigateRoot(route);
  }

  homeOnTop(): boolean {
    return this.router.url === '/home' || this.router.url.startsWith('/home/');
  }

  /** Goes back one screen; nothing happens when the screen on top is alone in the stack. */
  async goBack(): Promise<void> {
    const outlet = this.outlet();
    if (outlet?.canGoBack()) {
      await outlet.pop();
    }
  }
}
