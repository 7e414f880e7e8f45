import { Injectable, inject } from '@angular/core';
import { MessageUtils } from './message-utils';
import { Session } from './session';
import { Utils } from './utils';

/**
 * The disposition of a failed refresh or start-up check: a refused session ends it and says
 * so, another client version ends the session and offers the update, anything else is a toast.
 */
@Injectable({ providedIn: 'root' })
export class SyncFailure {
  private readonly session = inject(Session);
  private readonly messages = inject(MessageUtils);
  private readonly utils = inject(Utils);

  /** True when the student was signed out: the caller then makes the login screen the root. */
  handleErrors(code: unknown): boolean {
    switch (code) {
      case 'TOKEN_EXPIRED':
      case 'LOGIN_ERROR_002':
        this.session.lose('expired');
        this.messages.presentAlert('SESSION_EXPIRED', 'SESSION_EXPIRED_DETAIL');
        return true;
      case 'VERSION_ERROR':
        this.session.lose('outdated');
        this.messages.presentVersionControl();
        return false;
      default:
        this.utils.presentToast('TOAST_SYNC_FAIL');
        return false;
    }
  }
}
