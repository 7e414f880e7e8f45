import {
  CUSTOM_ELEMENTS_SCHEMA,
  ChangeDetectionStrategy,
  Component,
  DOCUMENT,
  DestroyRef,
  ElementRef,
  effect,
  inject,
  signal,
  viewChild,
} from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { IonApp } from '@ionic/angular/ion-app';
import { IonRouterOutlet } from '@ionic/angular/ion-router-outlet';
import { MenuController } from '@ionic/angular/menu-controller';
import { NavController } from '@ionic/angular/nav-controller';
import { Platform } from '@ionic/angular/platform';
import { HomeTabs } from '../pages/orva-home/home-tabs';
import { MENU_PAGES, MenuEntry } from '../pages/orva-home/tabs';
import { Events, Topics } from '../providers/events';
import { MainMenu, MenuElement } from '../providers/main-menu';
import { MenuHeader } from '../providers/menu-header';
import { NoRoomNotice } from '../providers/no-room-notice';
import { Logger } from '../providers/platform/logger';
import { OverlayControllers } from '../providers/overlay-controllers';
import { PushNotice } from '../providers/platform/push.service';
import { StatusBarService } from '../providers/platform/status-bar.service';
import { Session } from '../providers/session';
import { SettingsProvider, ThemeName } from '../providers/settings';
import { Translation } from '../providers/translation';
import { ShellBackKey } from './back-key';
import { PushMessages } from './push-messages';
import { MenuContent } from './menu-content.component';
import { keepRootOutletReachable } from './root-outlet-access';
import { RootStack } from './root-stack';
import { ScreenMotion } from './screen-motion';
import { EntryRole, MAIN_MENU, entryRole, statusBarColor } from './shell-rules';
import { StartUp } from './start-up';
import { FirstScreen } from '../providers/first-screen';
import { whenIdle } from './first-paint';

/** The root outlet, which the toolkit hides from screen readers while an overlay is shown. */
const ROOT_OUTLET = 'ion-router-outlet#main-content';

/**
 * The shell: the side menu over the root navigation stack, and the theme. Start-up, the back
 * key and push messages have their own files; the shell hands their operations on.
 */
@Component({
  selector: 'app-root',
  templateUrl: './app.component.html',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonApp, IonRouterOutlet, MenuContent],
  // The side menu is the toolkit's element itself, defined after start-up (see `defineMenu`).
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
})
export class MyApp {
  private readonly platform = inject(Platform);
  private readonly nav = inject(NavController);
  private readonly menu = inject(MenuController);
  /** Whether the menu may be opened; bound to the element's `disabled`, before it upgrades too. */
  readonly mainMenu = inject(MainMenu);
  private readonly overlays = inject(OverlayControllers);
  private readonly translation = inject(Translation);
  private readonly statusBar = inject(StatusBarService);
  private readonly events = inject(Events);
  private readonly settings = inject(SettingsProvider);
  private readonly homeTabs = inject(HomeTabs);
  private readonly session = inject(Session);
  private readonly root = inject(RootStack);
  private readonly start = inject(StartUp);
  private readonly backKey = inject(ShellBackKey);
  private readonly push = inject(PushMessages);
  private readonly document = inject(DOCUMENT);
  private readonly log = inject(Logger);
  private readonly firstScreen = inject(FirstScreen);
  readonly motion = inject(ScreenMotion);
  private readonly rootOutlet = viewChild(IonRouterOutlet);
  private readonly menuElement = viewChild.required<ElementRef<MenuElement>>('menu');

  readonly rootPage = this.root.rootPage;
  readonly profile = inject(MenuHeader).profile;
  readonly image = inject(MenuHeader).image;
  readonly selectedTheme = signal<ThemeName>('light-theme');
  readonly dracula = signal(false);
  readonly pages: readonly MenuEntry[] = MENU_PAGES;
  /**
   * The menu's content is built once start-up has shown its screen, that screen its content (the
   * schedule its week), and the page is idle: the menu opens only from the home tabs, and
   * building it earlier would delay the first screen.
   * The menu's element is defined then too (see `defineMenu`).
   */
  readonly menuBuilt = signal(false);
  /** Until the menu is defined, a tap on a menu button defines it at once (see `openOnEarlyTap`). */
  private stopEarlyTaps: () => void = () => undefined;

  constructor() {
    this.root.attach(() => this.rootOutlet());
    // Says once when the phone has no room to save what the service sent.
    inject(NoRoomNotice);
    this.listenToLoginEvents();
    this.initializeApp();
    this.settings
      .getActiveTheme()
      .pipe(takeUntilDestroyed())
      .subscribe((theme) => {
        this.selectedTheme.set(theme);
        this.dracula.set(theme !== 'light-theme');
      });
    this.stopEarlyTaps = this.openOnEarlyTap();
    inject(DestroyRef).onDestroy(keepRootOutletReachable(this.document, ROOT_OUTLET));
    inject(DestroyRef).onDestroy(() => this.stopEarlyTaps());
    // Overlays are attached to the body, so it carries the theme class too.
    effect(() => {
      const body = this.document.body;
      body.classList.remove('light-theme', 'dark-theme');
      body.classList.add(this.selectedTheme());
    });
  }

  /** Runs the start-up sequence once the platform is ready. */
  initializeApp(): void {
    this.platform
      .ready()
      .then(() => this.start.startUp(this.selectedTheme()))
      .catch(this.log.traced('start-up failed'))
      // The screen chosen may still be reading what it shows (the schedule, its stored week).
      .then(() => this.firstScreen.contentShown())
      .then(() => whenIdle())
      .then(() => {
        // The menu's code is asked for before the other screens' code that waits for this.
        const defined = this.defineMenu();
        this.firstScreen.shownNow();
        return defined;
      })
      .catch(this.log.traced('menu not built'));
  }

  /**
   * Loads the side menu element's code, defines the element and builds its content, once. Its
   * code is not in the start-up bundle: the menu is closed at start and opens only from the home
   * tabs. The element upgrades in place, so nothing on the screen moves, in the enabled state
   * that the screens asked for last.
   */
  defineMenu(): Promise<void> {
    return this.mainMenu.define(this.menuElement().nativeElement).then(() => {
      this.stopEarlyTaps();
      this.menuBuilt.set(true);
    });
  }

  /**
   * Before the menu is defined, the toolkit would find no menu for a tap on a menu button: the
   * tap defines the menu at once and opens it then. Returns the removal of the listener.
   */
  private openOnEarlyTap(): () => void {
    const tap = (event: Event) => {
      if (!(event.target instanceof Element) || !event.target.closest('ion-menu-button')) {
        return;
      }
      // The button's own toggle would find no menu, or race the open below.
      event.stopPropagation();
      void this.defineMenu()
        .then(() => this.menu.open(MAIN_MENU))
        .catch(this.log.traced('menu not opened'));
    };
    this.document.addEventListener('click', tap, true);
    return () => this.document.removeEventListener('click', tap, true);
  }

  /** Chooses the first screen from the stored session. */
  navigateToMain(): Promise<void> {
    return this.start.navigateToMain();
  }

  handleNotification(notice: PushNotice): void {
    this.push.handleNotification(notice);
  }

  /** The theme chosen on the settings screen (the menu header follows the store itself). */
  listenToLoginEvents(): void {
    this.events
      .on(Topics.THEME_DRACULA)
      .pipe(takeUntilDestroyed())
      .subscribe(([night]) => {
        this.dracula.set(night);
        this.toggleAppTheme();
      });
  }

  toggleAppTheme(): void {
    void this.menu.close(MAIN_MENU);
    const theme: ThemeName = this.dracula() ? 'dark-theme' : 'light-theme';
    this.statusBar.setBackgroundColor(statusBarColor(theme));
    this.selectedTheme.set(theme);
  }

  /** Colour role of a menu entry's icon; follows tab changes made on the tab bar too. */
  isActive(entry: MenuEntry): EntryRole {
    return entryRole(this.selectedTheme(), entry, this.homeTabs.selectedTab());
  }

  /** `isActive` as the menu's content takes it. */
  readonly roleOf = (entry: MenuEntry): EntryRole => this.isActive(entry);

  async openPage(entry: MenuEntry): Promise<void> {
    void this.menu.close(MAIN_MENU);
    const tabs = this.homeTabs.current();
    if (!tabs) {
      return;
    }
    // A profile or settings screen above the tabs is closed, so that the chosen tab shows.
    if (!this.root.homeOnTop()) {
      await this.root.goBack();
    }
    if (tabs.getSelected() !== entry.tabComponent) {
      await tabs.select(entry.tabComponent);
    }
  }

  openProfilePage(): void {
    void this.nav.navigateForward('/profile');
    void this.menu.close(MAIN_MENU);
  }

  openSettingsPage(): void {
    void this.nav.navigateForward('/settings', {
      state: { selectedTheme: this.selectedTheme() },
    });
    void this.menu.close(MAIN_MENU);
  }

  async logoutMenu(): Promise<void> {
    void this.menu.close(MAIN_MENU);
    const header = await this.translation.get('MENU_LOGOUT');
    const message = await this.translation.get('MESSAGE_CONFIRM_LOGOUT');
    const cancel = await this.translation.get('MESSAGE_CANCEL_LOGOUT');
    const accept = await this.translation.get('MESSAGE_ACCEPT_LOGOUT');
    const alert = await (
      await this.overlays.alerts()
    ).create({
      header,
      message,
      cssClass: 'logout-alert',
      buttons: [
        { text: cancel, role: 'cancel' },
        { text: accept, handler: () => this.logout() },
      ],
    });
    await alert.present();
  }

  /** One press of the back key (see `ShellBackKey`). */
  pressBack(): Promise<void> {
    return this.backKey.pressBack();
  }

  /** The back-key rule. */
  customizeExit(): Promise<void> {
    return this.backKey.customizeExit();
  }

  private logout(): void {
    this.session.logout();
    void this.root.setRoot('/login');
  }
}
