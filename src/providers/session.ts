import { Injectable, inject, signal } from '@angular/core';
import { Configuration } from './configuration';
import { ItemStore } from './item-store';
import { Logger } from './platform/logger';
import { MenuHeader } from './menu-header';
import { ReminderNotices } from './reminder-notices';
import { ALL_FAMILIES, ALL_ITEMS, Clearing, Items, SecureItem } from './stored-items';

/**
 * What start-up finds stored: a session, only someone who signed in before, nothing, or a
 * secure store that could not be read (whether anyone is signed in is not known).
 */
export type StoredStart = 'signed-in' | 'signed-out' | 'first-start' | 'unreadable';

/** The ways a session is lost without a logout. */
export type SessionLoss = Extract<Clearing, 'expired' | 'outdated'>;

/**
 * The signed-in student's session and stored data: beginning it after a sign-in, finding it at
 * start-up, losing it, logout, and keeping one student's data away from the next on a shared
 * phone. Which items go at which moment is declared with each item (`Items`); every removal of
 * a session item happens here.
 */
@Injectable({ providedIn: 'root' })
export class Session {
  private readonly items = inject(ItemStore);
  private readonly config = inject(Configuration);
  private readonly header = inject(MenuHeader);
  private readonly log = inject(Logger);
  private readonly reminders = inject(ReminderNotices);
  private readonly unreadable = signal(false);
  /**
   * Whether this start found the secure store unreadable, so that the login screen can say why
   * nobody is signed in; false again once someone signs in or the login screen is left.
   */
  readonly startUnreadable = this.unreadable.asReadonly();

  /**
   * After a positive sign-in: the bearer value and the user name go into memory and, without
   * waiting, into the secure store, with the walkthrough flag and the push token known now.
   */
  begin(user: string, token: string): void {
    this.unreadable.set(false);
    const bearer = `Bearer ${token}`;
    this.config.bearer = bearer;
    this.write(Items.bearer, bearer);
    this.write(Items.user, user);
    this.write(Items.walkthroughSeen, 'YES');
    const pushToken = this.config.token;
    if (pushToken) {
      this.write(Items.pushToken, pushToken);
    }
    this.config.user = user;
    this.header.follow();
  }

  /**
   * Reads the stored session at start-up, each read after the one before. With a session, the
   * user name and bearer value go into memory and the menu header follows the stored profile
   * and photo. A secure-store read that fails (traced by the store) answers 'unreadable':
   * no session is restored, and nobody is taken for signed out either. Signed out with no owner
   * of the data store, the data store is emptied (a logout that a close cut short).
   */
  async restore(): Promise<StoredStart> {
    try {
      if ((await this.items.read(Items.bearer)) === null) {
        if ((await this.items.read(Items.walkthroughSeen)) === null) {
          return 'first-start';
        }
        if ((await this.items.read(Items.dataOwner)) === null) {
          // Nobody's data is kept: whatever a logout cut short by a close left stored goes now.
          this.clearData('logout').catch((e: unknown) => this.log.warn('data not cleared', e));
        }
        return 'signed-out';
      }
      this.config.user = (await this.items.read(Items.user)) ?? undefined;
      this.config.bearer = (await this.items.read(Items.bearer)) ?? undefined;
    } catch (error: unknown) {
      this.config.user = undefined;
      this.config.bearer = undefined;
      this.log.warn('stored session not read', error);
      this.unreadable.set(true);
      return 'unreadable';
    }
    this.header.follow();
    return 'signed-in';
  }

  /** The login screen, left, no longer needs to say that the stored session was unreadable. */
  forgetUnreadableStart(): void {
    this.unreadable.set(false);
  }

  /** Each push token the phone reports: kept for the next sign-in (stored without waiting). */
  keepPushToken(token: string): void {
    this.write(Items.pushToken, token);
    this.config.token = token;
  }

  /**
   * Starts removing the items that a lost session takes along, in order, waiting for none. Like
   * a logout, it ends the synchronisations still running: their late answers would otherwise
   * write the removed items back and go on calling with the dropped bearer value. The pending
   * class reminders go too. What memory holds (bearer value, user name, push token) stays.
   */
  lose(reason: SessionLoss): void {
    this.items.endSession();
    void this.reminders.cancelAll();
    this.removeSecure(reason);
    this.clearData(reason).catch((e: unknown) => this.log.warn('session data not cleared', e));
  }

  /**
   * Logout: the session, every stored data item and the pending class reminders go; the
   * walkthrough flag and this phone's notification settings stay.
   */
  logout(): void {
    this.removeSecure('logout');
    this.items.endSession();
    void this.reminders.cancelAll();
    this.clearData('logout').catch((e: unknown) => this.log.warn('data not cleared', e));
  }

  /**
   * Makes `user` the owner of the data store: another student's data (and the menu header) go
   * before anything of the new session is fetched or shown. Rejects when that data could not be
   * removed, so that the caller does not go on into it.
   */
  async claimData(user: string): Promise<void> {
    // An owner that cannot be read may be anyone: the data goes, as for another student.
    const owner = await this.items
      .read(Items.dataOwner)
      .catch(this.log.traced<string | null>('data owner not read', null));
    if (owner === user) {
      return;
    }
    this.items.endSession();
    await this.clearData('otherStudent');
    this.removeSecure('otherStudent');
    this.write(Items.dataOwner, user);
  }

  private write(item: SecureItem, value: string): void {
    this.items.write(item, value).catch((e: unknown) => this.log.warn('secure write failed', e));
  }

  private removeSecure(moment: Clearing): void {
    for (const item of ALL_ITEMS) {
      if (item.store === 'secure' && item.clearedOn.includes(moment)) {
        this.items.remove(item).catch((e: unknown) => this.log.warn('secure removal failed', e));
      }
    }
  }

  /**
   * The data items cleared at `moment`: the whole store when every data item goes (keys made at
   * run time included), else item by item, each removal issued without waiting for the one
   * before.
   */
  private clearData(moment: Clearing): Promise<void> {
    const data = ALL_ITEMS.filter((item) => item.store === 'data');
    const going = data.filter((item) => item.clearedOn.includes(moment));
    const allFamilies = ALL_FAMILIES.every((family) => family.clearedOn.includes(moment));
    if (going.length === data.length && allFamilies) {
      return this.items.clearData();
    }
    return Promise.all(going.map((item) => this.items.remove(item))).then(() => undefined);
  }
}
