import { FIRST_TAB, MenuEntry } from '../pages/orva-home/tabs';
import { PushNotice } from '../providers/platform/push.service';
import { StoredStart } from '../providers/session';
import { ThemeName } from '../providers/settings';

/** The side menu's id. */
export const MAIN_MENU = 'mainMenu';

export type EntryRole = 'primary' | 'accent' | 'titleTextDarkTheme' | 'lightTextDarkTheme';

/**
 * Colour role of a menu entry's icon. `selectedTab` is the selected home tab, or undefined
 * while the home tabs do not exist.
 */
export function entryRole(
  theme: ThemeName | string,
  entry: Pick<MenuEntry, 'tabComponent'>,
  selectedTab: string | undefined,
): EntryRole {
  if (selectedTab === undefined) {
    return 'accent';
  }
  const current = entry.tabComponent === selectedTab;
  if (theme === 'dark-theme') {
    return current ? 'titleTextDarkTheme' : 'lightTextDarkTheme';
  }
  return current ? 'primary' : 'accent';
}

/** What the shell sees when the back key is pressed. */
export interface BackKeyState {
  /** The home tabs are the screen on top of the root stack. */
  homeOnTop: boolean;
  /** The selected home tab (meaningful while the home tabs are on top). */
  selectedTab: string | undefined;
  /** Screens lie above the selected tab's root screen. */
  tabCanGoBack: boolean;
}

export type BackKeyAction = 'pop-root' | 'pop-tab' | 'select-first-tab' | 'exit';

/**
 * The back-key rule. "pop-root" goes back one screen in the root stack, which does nothing
 * when the screen on top is alone there (login, walkthrough).
 */
export function backKeyAction(state: BackKeyState): BackKeyAction {
  if (!state.homeOnTop) {
    return 'pop-root';
  }
  if (state.tabCanGoBack) {
    return 'pop-tab';
  }
  if (state.selectedTab !== FIRST_TAB) {
    return 'select-first-tab';
  }
  return 'exit';
}

/** The alert a notification asks for, or undefined when it shows nothing. */
export function notificationAlert(
  notice: Partial<PushNotice> | null | undefined,
): { title: string | undefined; message: string } | undefined {
  if (!notice || notice.wasTapped) {
    return undefined;
  }
  if (typeof notice.message !== 'string' || notice.message === '') {
    return undefined;
  }
  return {
    title: typeof notice.title === 'string' ? notice.title : undefined,
    message: notice.message,
  };
}

/** Status-bar background of each theme. */
export function statusBarColor(theme: ThemeName | string): string {
  return theme === 'light-theme' ? '#004D40' : '#151E29';
}

/** The screen that start-up makes the root, from what the secure store holds. */
export function startRoute(found: StoredStart): string {
  switch (found) {
    case 'signed-in':
      return '/home';
    // Nobody can be restored from a store that cannot be read: the student signs in again.
    case 'signed-out':
    case 'unreadable':
      return '/login';
    case 'first-start':
      return '/walkthrough';
  }
}
