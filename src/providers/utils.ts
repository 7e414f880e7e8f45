import { Injectable } from '@angular/core';

/**
 * Loading overlay, toasts, connection check, network-loss notice and the disposition of a failed
 * synchronisation. (Skeleton: being written.)
 */
@Injectable({ providedIn: 'root' })
export class Utils {
  presentLoading(messageKey: string): void {
    void messageKey;
  }
  hideLoading(): void {}
  presentToast(messageKey: string, position: 'top' | 'middle' | 'bottom' = 'bottom'): void {
    void messageKey;
    void position;
  }
  hasConnection(): boolean {
    return true;
  }
  /** True when the student was signed out: the caller then makes the login screen the root. */
  handleErrors(code: unknown): boolean {
    void code;
    return false;
  }
  /** Starts the removal of the six session items, without waiting for them. */
  removeSessionItems(): void {}
}
