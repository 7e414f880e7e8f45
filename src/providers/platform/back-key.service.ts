import { Injectable, inject } from '@angular/core';
import { App } from '@capacitor/app';
import { Platform } from '@ionic/angular/platform';
import { Logger } from './logger';

/**
 * Above the side menu's own handler (99), which drops a press while the menu slides, and below
 * the overlays' (100), which close themselves first.
 */
export const BACK_KEY_PRIORITY = 99.5;

/** The phone's back key (the browser's back in a browser) and ending the client. */
export abstract class BackKeyService {
  /**
   * Hands every press of the back key to `handler`, once the toolkit's open overlays and side
   * menu have let it pass. Called once, at start-up.
   */
  abstract listen(handler: () => void): void;
  /** Ends the client. */
  abstract exitApp(): void;
}

/** Registers `handler` with the toolkit's back-key dispatch, between the side menu and overlays. */
export function listenToToolkitBackKey(platform: Platform, handler: () => void): void {
  // The toolkit drops presses while a handler's promise runs, so the handler returns none.
  platform.backButton.subscribeWithPriority(BACK_KEY_PRIORITY, () => {
    handler();
  });
}

/**
 * On a phone. The toolkit's listener of the document's "backbutton" event makes the platform
 * bridge take the App plugin's back button, so presses arrive through the toolkit's dispatch.
 */
@Injectable()
export class NativeBackKeyService extends BackKeyService {
  private readonly platform = inject(Platform);
  private readonly log = inject(Logger);

  listen(handler: () => void): void {
    listenToToolkitBackKey(this.platform, handler);
  }

  exitApp(): void {
    App.exitApp().catch(this.log.traced('app not ended'));
  }
}
