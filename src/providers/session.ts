import { Injectable, inject, signal } from '@angular/core';
import { Constants } from '../models/constants';
import { StoredProfile } from '../models/profile';
import { DataStoreService } from './data-store.service';
import { OfflineServiceProvider } from './offline-service';
import { SecureStoreService } from './platform/secure-store.service';

/** What the side menu's header shows: the signed-in student's profile and photo. */
@Injectable({ providedIn: 'root' })
export class MenuHeader {
  readonly profile = signal<StoredProfile | undefined>(undefined);
  /** The photo as a data address, "data:image/png;base64,…". */
  readonly image = signal<string | undefined>(undefined);

  clear(): void {
    this.profile.set(undefined);
    this.image.set(undefined);
  }
}

/**
 * Keeps one student's stored data away from the next one on a shared phone. The data store
 * remembers whose data it holds; a sign-in of someone else empties it (and the menu header)
 * before anything of the new session is fetched or shown.
 */
@Injectable({ providedIn: 'root' })
export class SessionKeeper {
  private readonly secure = inject(SecureStoreService);
  private readonly data = inject(DataStoreService);
  private readonly header = inject(MenuHeader);
  private readonly offline = inject(OfflineServiceProvider);

  /**
   * Makes `user` the owner of the data store. Rejects when another student's data could not be
   * removed, so that the caller does not go on into that data.
   */
  async claimData(user: string): Promise<void> {
    const owner = await this.secure.get(Constants.STORAGE_DATA_OWNER).catch(() => undefined);
    if (owner === user) {
      return;
    }
    this.offline.endSession();
    this.header.clear();
    await this.data.clear();
    this.secure.set(Constants.STORAGE_DATA_OWNER, user).catch(() => undefined);
  }

  /** Logout: the session and every stored data item go; the walkthrough flag stays. */
  logout(): void {
    for (const key of [
      Constants.STORAGE_USER,
      Constants.STORAGE_BEARER,
      Constants.STORAGE_TOKEN,
      Constants.STORAGE_DATA_OWNER,
    ]) {
      this.secure.remove(key).catch(() => undefined);
    }
    this.offline.endSession();
    this.data.clear().catch(() => undefined);
    this.header.clear();
  }
}
