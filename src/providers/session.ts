import { Injectable, inject } from '@angular/core';
import { Constants } from '../models/constants';
import { Configuration } from './configuration';
import { DataStoreService } from './data-store.service';
import { MenuHeader } from './menu-header';
import { OfflineServiceProvider } from './offline-service';
import { SecureStoreService } from './platform/secure-store.service';
import { ReminderNotices } from './reminder-notices';
import { Clearing, KEY_GROUPS } from './session-keys';
import { StudentData } from './student-data';

/** What start-up finds stored: a session, only someone who signed in before, or nothing. */
export type StoredStart = 'signed-in' | 'signed-out' | 'first-start';

/** The ways a session is lost without a logout. */
export type SessionLoss = Extract<Clearing, 'expired' | 'outdated'>;

const ignore = () => undefined;

/**
 * The signed-in student's session and stored data: beginning it after a sign-in, finding it at
 * start-up, losing it, logout, and keeping one student's data away from the next on a shared
 * phone. Which items go at which moment is declared in `SESSION_KEYS`; every removal of a
 * session item happens here.
 */
@Injectable({ providedIn: 'root' })
export class Session {
  private readonly secure = inject(SecureStoreService);
  private readonly data = inject(DataStoreService);
  private readonly student = inject(StudentData);
  private readonly config = inject(Configuration);
  private readonly header = inject(MenuHeader);
  private readonly offline = inject(OfflineServiceProvider);
  private readonly reminders = inject(ReminderNotices);

  /**
   * After a positive sign-in: the bearer value and the user name go into memory and, without
   * waiting, into the secure store, with the walkthrough flag and the push token known now.
   */
  begin(user: string, token: string): void {
    const bearer = `Bearer ${token}`;
    this.config.bearer = bearer;
    this.write(Constants.STORAGE_BEARER, bearer);
    this.write(Constants.STORAGE_USER, user);
    this.write(Constants.STORAGE_SKIP_WALKTHROUGH, 'YES');
    const pushToken = this.config.token;
    if (pushToken) {
      this.write(Constants.STORAGE_TOKEN, pushToken);
    }
    this.config.user = user;
  }

  /**
   * Reads the stored session at start-up, each read after the one before. With a session, the
   * user name and bearer value go into memory and the menu header shows the stored profile and
   * photo. A secure-store read that fails counts as an item that is not there.
   */
  async restore(): Promise<StoredStart> {
    if (!(await this.has(Constants.STORAGE_BEARER))) {
      return (await this.has(Constants.STORAGE_SKIP_WALKTHROUGH)) ? 'signed-out' : 'first-start';
    }
    this.config.user = await this.secure.get(Constants.STORAGE_USER).catch(ignore);
    this.config.bearer = await this.secure.get(Constants.STORAGE_BEARER).catch(ignore);
    const profile = await this.student.profile().catch(() => null);
    this.header.profile.set(profile ?? undefined);
    // Without a stored photo the menu keeps its default picture.
    this.header.image.set(await this.student.photoUrl().catch(ignore));
    return 'signed-in';
  }

  /** Each push token the phone reports: kept for the next sign-in (stored without waiting). */
  keepPushToken(token: string): void {
    this.write(Constants.STORAGE_TOKEN, token);
    this.config.token = token;
  }

  /**
   * Starts removing the items that a lost session takes along, in order, waiting for none. Like
   * a logout, it ends the synchronisations still running: their late answers would otherwise
   * write the removed items back and go on calling with the dropped bearer value. The pending
   * class reminders go too. What memory holds (bearer value, user name, push token) stays.
   */
  lose(reason: SessionLoss): void {
    this.offline.endSession();
    void this.reminders.cancelAll();
    this.removeSecure(reason);
    this.clearData(reason).catch(ignore);
  }

  /**
   * Logout: the session, every stored data item and the pending class reminders go; the
   * walkthrough flag and this phone's notification settings stay.
   */
  logout(): void {
    this.removeSecure('logout');
    this.offline.endSession();
    void this.reminders.cancelAll();
    this.clearData('logout').catch(ignore);
    this.header.clear();
  }

  /**
   * Makes `user` the owner of the data store: another student's data (and the menu header) go
   * before anything of the new session is fetched or shown. Rejects when that data could not be
   * removed, so that the caller does not go on into it.
   */
  async claimData(user: string): Promise<void> {
    const owner = await this.secure.get(Constants.STORAGE_DATA_OWNER).catch(ignore);
    if (owner === user) {
      return;
    }
    this.offline.endSession();
    this.header.clear();
    await this.clearData('otherStudent');
    this.removeSecure('otherStudent');
    this.write(Constants.STORAGE_DATA_OWNER, user);
  }

  private has(key: string): Promise<boolean> {
    return this.secure.get(key).then(
      () => true,
      () => false,
    );
  }

  private write(key: string, value: string): void {
    this.secure.set(key, value).catch(ignore);
  }

  private removeSecure(moment: Clearing): void {
    for (const group of KEY_GROUPS) {
      if (group.store === 'secure' && group.clearedOn.includes(moment)) {
        group.keys.forEach((key) => this.secure.remove(key).catch(ignore));
      }
    }
  }

  /**
   * The data items cleared at `moment`: the whole store when every data group goes (keys made at
   * run time included), else key by key, each removal issued without waiting for the one before.
   */
  private clearData(moment: Clearing): Promise<void> {
    const groups = KEY_GROUPS.filter((group) => group.store === 'data');
    const going = groups.filter((group) => group.clearedOn.includes(moment));
    if (going.length === groups.length) {
      return this.data.clear();
    }
    const removals = going.flatMap((group) => group.keys.map((key) => this.data.remove(key)));
    return Promise.all(removals).then(ignore);
  }
}
