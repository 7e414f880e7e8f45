import { Injectable, inject } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { filter } from 'rxjs';
import { ItemStore } from './item-store';
import { MessageUtils } from './message-utils';
import { Items } from './stored-items';

/** The store's way of saying it is full, by the error's name (browsers differ). */
export function isNoRoom(error: unknown): boolean {
  const name = typeof error === 'object' && error !== null && 'name' in error ? error.name : '';
  return name === 'QuotaExceededError' || name === 'NS_ERROR_DOM_QUOTA_REACHED';
}

/**
 * Tells the student once that the phone has no room to save the latest data: at the first
 * write the store refuses for lack of room, and again only after a full synchronisation has
 * saved everything it brought since. What was stored before stays, and stays shown.
 */
@Injectable({ providedIn: 'root' })
export class NoRoomNotice {
  private told = false;

  constructor() {
    const items = inject(ItemStore);
    const messages = inject(MessageUtils);
    items.failedWrites
      .pipe(
        filter(({ error }) => isNoRoom(error)),
        takeUntilDestroyed(),
      )
      .subscribe(() => {
        if (!this.told) {
          this.told = true;
          messages.presentAlert('STORAGE_FULL', 'STORAGE_FULL_DETAIL');
        }
      });
    items.writes
      .pipe(
        filter((key) => key === Items.lastSync.key),
        takeUntilDestroyed(),
      )
      .subscribe(() => (this.told = false));
  }
}
