import { Injectable, inject } from '@angular/core';
import { NavController } from '@ionic/angular/nav-controller';
import { OfflineServiceProvider } from './offline-service';
import { Logger } from './platform/logger';
import { SyncFailure } from './sync-failure';
import { Utils } from './utils';

/** What the pull-to-refresh control offers its handler. */
export interface RefresherLike {
  complete(): void | Promise<void>;
}

/**
 * The pull-to-refresh procedure shared by the schedule, grades and academic history screens:
 * offline → toast; otherwise a full synchronisation, whose failure goes to the error disposition,
 * and a lost session makes the login screen the root.
 */
@Injectable({ providedIn: 'root' })
export class PullToRefresh {
  private readonly utils = inject(Utils);
  private readonly failures = inject(SyncFailure);
  private readonly offline = inject(OfflineServiceProvider);
  private readonly nav = inject(NavController);
  private readonly log = inject(Logger);

  async doRefresh(refresher: RefresherLike): Promise<void> {
    const complete = () => {
      void Promise.resolve(refresher.complete()).catch(this.log.traced('refresher not closed'));
    };
    if (!this.utils.hasConnection()) {
      complete();
      this.utils.presentToast('TOAST_SYNC_FAIL');
      return;
    }
    let failure: { reason: unknown } | undefined;
    try {
      await this.offline.syncronizeData();
    } catch (reason: unknown) {
      failure = { reason };
    }
    try {
      complete();
      if (failure) {
        const code = typeof failure.reason === 'string' ? failure.reason : 'DEFAULT_ERROR';
        if (this.failures.handleErrors(code)) {
          await this.nav.navigateRoot('/login');
        }
      }
    } catch (error: unknown) {
      this.log.warn('refresh failure not handled', error);
      complete();
      this.utils.presentToast('TOAST_SYNC_FAIL');
    }
  }
}
