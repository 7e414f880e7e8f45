import { Injectable } from '@angular/core';
import { Capacitor } from '@capacitor/core';

/** Hands addresses to the phone (mail, app store). */
export abstract class ExternalService {
  /** Opens an address such as "mailto:..." with the system's handler. */
  abstract openUrl(url: string): void;
  /** Opens the client's own page in the phone's app store. */
  abstract openStorePage(storeAppId: string): void;
}

@Injectable()
export class CapacitorExternalService extends ExternalService {
  private readonly platform = Capacitor.getPlatform();

  openUrl(url: string): void {
    // On a phone the web view passes "mailto:" and store addresses on to the system.
    window.open(url, '_system');
  }

  openStorePage(storeAppId: string): void {
    const id = encodeURIComponent(storeAppId);
    const url =
      this.platform === 'ios'
        ? `itms-apps://itunes.apple.com/app/${id}`
        : `https://play.google.com/store/apps/details?id=${id}`;
    this.openUrl(url);
  }
}
