import { Injectable, inject } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { SplashScreen } from '@capacitor/splash-screen';
import { StatusBar, Style } from '@capacitor/status-bar';
import { Logger } from './logger';

/** Status bar and splash screen. */
export abstract class StatusBarService {
  /** Light text over the given background, the bar laid over the content. */
  abstract configure(backgroundColor: string): void;
  abstract setBackgroundColor(color: string): void;
  abstract hideSplash(): void;
}

@Injectable()
export class CapacitorStatusBarService extends StatusBarService {
  private readonly native = Capacitor.isNativePlatform();
  private readonly log = inject(Logger);

  configure(backgroundColor: string): void {
    if (this.native) {
      StatusBar.setStyle({ style: Style.Dark }).catch(this.log.traced('status bar style'));
      StatusBar.setOverlaysWebView({ overlay: true }).catch(this.log.traced('status bar overlay'));
    }
    this.setBackgroundColor(backgroundColor);
  }

  setBackgroundColor(color: string): void {
    if (this.native) {
      StatusBar.setBackgroundColor({ color }).catch(this.log.traced('status bar colour'));
      return;
    }
    // A browser has no status bar: the page's theme colour plays its part.
    document.querySelector('meta[name="theme-color"]')?.setAttribute('content', color);
  }

  hideSplash(): void {
    if (this.native) {
      SplashScreen.hide().catch(this.log.traced('splash screen not hidden'));
    }
  }
}
