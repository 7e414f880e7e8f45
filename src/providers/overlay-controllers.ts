import { Injectable, Injector, inject } from '@angular/core';
import type { AlertController } from '@ionic/angular/alert-controller';
import type { LoadingController } from '@ionic/angular/loading-controller';
import type { ToastController } from '@ionic/angular/toast-controller';
import { Logger } from './platform/logger';

/**
 * The overlay controllers, with their components, fetched apart from the first screen's code:
 * alerts and toasts on first use, since the first screen shows neither; the loading overlay as
 * soon as the shell asks for it, beside the translation table whose text it waits for anyway.
 */
@Injectable({ providedIn: 'root' })
export class OverlayControllers {
  private readonly injector = inject(Injector);
  private readonly log = inject(Logger);
  private alertsLoad: Promise<AlertController> | undefined;
  private toastsLoad: Promise<ToastController> | undefined;
  private loadingsLoad: Promise<LoadingController> | undefined;

  /**
   * Fetches the alert and toast code once `shown` settles (the first screen is on the screen),
   * so that a notice shown without a connection never waits for (or misses) a download, and
   * neither comes before the first screen.
   */
  prefetchAfter(shown: Promise<unknown>): void {
    void shown
      .then(() => Promise.all([this.alerts(), this.toasts()]))
      .catch(this.log.traced('dialog code not fetched'));
  }

  alerts(): Promise<AlertController> {
    this.alertsLoad ??= import('@ionic/angular/alert-controller').then((m) =>
      this.injector.get(m.AlertController),
    );
    return this.alertsLoad;
  }

  loadings(): Promise<LoadingController> {
    this.loadingsLoad ??= import('@ionic/angular/loading-controller').then((m) =>
      this.injector.get(m.LoadingController),
    );
    return this.loadingsLoad;
  }

  toasts(): Promise<ToastController> {
    this.toastsLoad ??= import('@ionic/angular/toast-controller').then((m) =>
      this.injector.get(m.ToastController),
    );
    return this.toastsLoad;
  }
}
