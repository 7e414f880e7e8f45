import {
  ChangeDetectionStrategy,
  Component,
  DOCUMENT,
  DestroyRef,
  effect,
  inject,
  signal,
  viewChild,
} from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { Router } from '@angular/router';
import { AlertController } from '@ionic/angular/alert-controller';
import { IonApp } from '@ionic/angular/ion-app';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonMenu } from '@ionic/angular/ion-menu';
import { IonRouterOutlet } from '@ionic/angular/ion-router-outlet';
import { MenuController } from '@ionic/angular/menu-controller';
import { NavController } from '@ionic/angular/nav-controller';
import { Platform } from '@ionic/angular/platform';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { firstValueFrom } from 'rxjs';
import { Constants } from '../models/constants';
import { StoredProfile } from '../models/profile';
import { CapitalizePipe } from '../pipes/capitalize.pipe';
import { DataStoreService } from '../providers/data-store.service';
import { Configuration } from '../providers/configuration';
import { Events } from '../providers/events';
import { MessageUtils } from '../providers/message-utils';
import { OfflineServiceProvider } from '../providers/offline-service';
import { BackKeyService } from '../providers/platform/back-key.service';
import { PushNotice, PushService } from '../providers/platform/push.service';
import { SecureStoreService } from '../providers/platform/secure-store.service';
import { StatusBarService } from '../providers/platform/status-bar.service';
import { SettingsProvider, ThemeName } from '../providers/settings';
import { TABLE_LANGUAGES } from '../providers/translation';
import { Utils } from '../providers/utils';
import { HomeTabs } from '../pages/orva-home/home-tabs';
import { keepRootOutletReachable } from './root-outlet-access';
import { ScreenMotion } from './screen-motion';
import { MenuHeader, SessionKeeper } from '../providers/session';
import { registerShellIcons } from '../components/shell-icons';
import { FIRST_TAB, MENU_PAGES, MenuEntry } from '../pages/orva-home/tabs';
import {
  EntryRole,
  backKeyAction,
  entryRole,
  notificationAlert,
  startRoute,
  statusBarColor,
} from './shell-rules';

const MENU_ID = 'mainMenu';
/** The root outlet, which the toolkit hides from screen readers while an overlay is shown. */
const ROOT_OUTLET = 'ion-router-outlet#main-content';

/** The shell: root navigation stack, side menu, back key, push messages and theme. */
@Component({
  selector: 'app-root',
  templateUrl: './app.component.html',
  styleUrl: './app.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    IonApp,
    IonMenu,
    IonContent,
    IonList,
    IonItem,
    IonIcon,
    IonLabel,
    IonRouterOutlet,
    TranslatePipe,
    CapitalizePipe,
  ],
})
export class MyApp {
  private readonly platform = inject(Platform);
  private readonly nav = inject(NavController);
  private readonly menu = inject(MenuController);
  private readonly alerts = inject(AlertController);
  private readonly translate = inject(TranslateService);
  private readonly statusBar = inject(StatusBarService);
  private readonly secure = inject(SecureStoreService);
  private readonly data = inject(DataStoreService);
  private readonly config = inject(Configuration);
  private readonly messages = inject(MessageUtils);
  private readonly utils = inject(Utils);
  private readonly push = inject(PushService);
  private readonly offline = inject(OfflineServiceProvider);
  private readonly events = inject(Events);
  private readonly settings = inject(SettingsProvider);
  private readonly backKey = inject(BackKeyService);
  private readonly homeTabs = inject(HomeTabs);
  private readonly session = inject(SessionKeeper);
  readonly motion = inject(ScreenMotion);
  private readonly router = inject(Router);
  private readonly document = inject(DOCUMENT);
  private readonly destroyRef = inject(DestroyRef);
  private readonly rootOutlet = viewChild(IonRouterOutlet);
  /** The presses of the back key not yet applied, in order. */
  private backPresses: Promise<void> = Promise.resolve();

  /** The route at the root of the navigation stack; the router starts every run there. */
  readonly rootPage = signal('/walkthrough');
  readonly profile = inject(MenuHeader).profile;
  readonly image = inject(MenuHeader).image;
  readonly selectedTheme = signal<ThemeName>('light-theme');
  readonly dracula = signal(false);
  readonly pages: readonly MenuEntry[] = MENU_PAGES;

  constructor() {
    registerShellIcons();
    this.listenToLoginEvents();
    this.initializeApp();
    this.settings
      .getActiveTheme()
      .pipe(takeUntilDestroyed())
      .subscribe((theme) => {
        this.selectedTheme.set(theme);
        this.dracula.set(theme !== 'light-theme');
      });
    void this.menu.enable(true, MENU_ID);
    this.destroyRef.onDestroy(keepRootOutletReachable(this.document, ROOT_OUTLET));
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
      .then(() => this.startUp())
      .catch(() => undefined);
  }

  private async startUp(): Promise<void> {
    this.statusBar.configure(statusBarColor(this.selectedTheme()));
    this.translate
      .setFallbackLang(Constants.DEFAULT_LANGUAGE)
      .subscribe({ error: () => undefined });
    const deviceRead = this.config.initializeMobileConfiguration();
    this.backKey.listen(() => void this.pressBack());
    this.statusBar.hideSplash();
    await deviceRead;
    if (this.config.os === 'android') {
      this.config.platform = 'AN';
    } else if (this.config.os === 'ios') {
      this.config.platform = 'IO';
    }
    // A language without a table leaves every lookup to the fallback table.
    const culture = this.config.culture ?? '';
    this.translate
      .use(TABLE_LANGUAGES.includes(culture) ? culture : Constants.DEFAULT_LANGUAGE)
      .subscribe({ error: () => undefined });
    this.registerPush();
    this.utils.presentLoading('LOADER_WAIT');
    try {
      await this.offline.syncronizeData(['VERSION']);
    } catch (reason: unknown) {
      if (reason === 'VERSION_ERROR') {
        this.utils.hideLoading();
        this.utils.handleErrors('VERSION_ERROR');
        return;
      }
    }
    this.utils.hideLoading();
    await this.navigateToMain();
  }

  private registerPush(): void {
    this.push.requestPermission();
    this.push.tokens.pipe(takeUntilDestroyed(this.destroyRef)).subscribe({
      next: (token) => {
        this.secure.set(Constants.STORAGE_TOKEN, token).catch(() => undefined);
        this.config.token = token;
      },
      error: () => undefined,
    });
    this.push.notifications.pipe(takeUntilDestroyed(this.destroyRef)).subscribe({
      next: (notice) => this.handleNotification(notice),
      error: () => undefined,
    });
  }

  /** A notification that arrives in the foreground is shown as it was sent. */
  handleNotification(notice: PushNotice): void {
    const alert = notificationAlert(notice);
    if (alert) {
      this.messages.presentAlertWithouti18n(alert.title, alert.message);
    }
  }

  /** Chooses the first screen from the stored session. */
  async navigateToMain(): Promise<void> {
    const signedIn = await this.secure.get(Constants.STORAGE_BEARER).then(
      () => true,
      () => false,
    );
    if (signedIn) {
      this.config.user = await this.secure.get(Constants.STORAGE_USER).catch(() => undefined);
      this.config.bearer = await this.secure.get(Constants.STORAGE_BEARER).catch(() => undefined);
      const profile = await this.data
        .get<StoredProfile>(Constants.STORAGE_PROFILE)
        .catch(() => null);
      this.profile.set(profile ?? undefined);
      const picture = await this.data
        .get<string>(Constants.STORAGE_PROFILE_PICTURE)
        .catch(() => null);
      // Without a stored photo the menu keeps its default picture.
      this.image.set(picture ? `data:image/png;base64,${picture}` : undefined);
      void this.menu.enable(true, MENU_ID);
      await this.setRoot(startRoute(true, false));
      return;
    }
    const skipped = await this.secure.get(Constants.STORAGE_SKIP_WALKTHROUGH).then(
      () => true,
      () => false,
    );
    if (skipped) {
      await this.setRoot(startRoute(false, true));
    }
  }

  listenToLoginEvents(): void {
    this.events
      .on('user:loggedInImage')
      .pipe(takeUntilDestroyed())
      .subscribe(([dataUrl]) => this.image.set(dataUrl));
    this.events
      .on('user:loggedInProfile')
      .pipe(takeUntilDestroyed())
      .subscribe(([profile]) => this.profile.set(profile));
    this.events
      .on('theme:dracula')
      .pipe(takeUntilDestroyed())
      .subscribe(([night]) => {
        this.dracula.set(night);
        this.toggleAppTheme();
      });
  }

  toggleAppTheme(): void {
    void this.menu.close(MENU_ID);
    const theme: ThemeName = this.dracula() ? 'dark-theme' : 'light-theme';
    this.statusBar.setBackgroundColor(statusBarColor(theme));
    this.selectedTheme.set(theme);
  }

  /** Colour role of a menu entry's icon; follows tab changes made on the tab bar too. */
  isActive(entry: MenuEntry): EntryRole {
    return entryRole(this.selectedTheme(), entry, this.homeTabs.selectedTab());
  }

  async openPage(entry: MenuEntry): Promise<void> {
    void this.menu.close(MENU_ID);
    const tabs = this.homeTabs.current();
    if (!tabs) {
      return;
    }
    // A profile or settings screen above the tabs is closed, so that the chosen tab shows.
    const outlet = this.rootOutlet();
    if (!this.homeOnTop() && outlet?.canGoBack()) {
      await outlet.pop();
    }
    if (tabs.getSelected() !== entry.tabComponent) {
      await tabs.select(entry.tabComponent);
    }
  }

  openProfilePage(): void {
    void this.nav.navigateForward('/profile');
    void this.menu.close(MENU_ID);
  }

  openSettingsPage(): void {
    void this.nav.navigateForward('/settings', {
      state: { selectedTheme: this.selectedTheme() },
    });
    void this.menu.close(MENU_ID);
  }

  async logoutMenu(): Promise<void> {
    void this.menu.close(MENU_ID);
    const text = async (key: string) => String(await firstValueFrom(this.translate.get(key)));
    const header = await text('MENU_LOGOUT');
    const message = await text('MESSAGE_CONFIRM_LOGOUT');
    const cancel = await text('MESSAGE_CANCEL_LOGOUT');
    const accept = await text('MESSAGE_ACCEPT_LOGOUT');
    const alert = await this.alerts.create({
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

  private logout(): void {
    this.session.logout();
    void this.setRoot('/login');
  }

  /**
   * One press of the back key, for the hardware key and the browser's back alike. It applies
   * after the presses before it, once the screen has stopped changing (a screen opening from the
   * menu is still loading while the menu slides shut): an open menu closes, else the rule runs.
   */
  pressBack(): Promise<void> {
    const press = this.backPresses.then(async () => {
      await this.motion.settled();
      if (await this.menu.isOpen(MENU_ID)) {
        await this.menu.close(MENU_ID);
        return;
      }
      await this.customizeExit();
    });
    this.backPresses = press.catch(() => undefined);
    return press;
  }

  /** The back-key rule. */
  async customizeExit(): Promise<void> {
    const tabs = this.homeOnTop() ? this.homeTabs.current() : undefined;
    const selectedTab = tabs?.getSelected();
    const action = backKeyAction({
      homeOnTop: tabs !== undefined,
      selectedTab,
      tabCanGoBack: selectedTab !== undefined && tabs !== undefined && tabs.canGoBack(selectedTab),
    });
    switch (action) {
      case 'pop-root': {
        const outlet = this.rootOutlet();
        if (outlet?.canGoBack()) {
          await outlet.pop();
        }
        return;
      }
      case 'pop-tab':
        if (tabs && selectedTab) {
          await tabs.goBack(selectedTab);
        }
        return;
      case 'select-first-tab':
        await tabs?.select(FIRST_TAB);
        return;
      case 'exit':
        this.backKey.exitApp();
        return;
    }
  }

  private homeOnTop(): boolean {
    return this.router.url === '/home' || this.router.url.startsWith('/home/');
  }

  private setRoot(route: string): Promise<boolean> {
    this.rootPage.set(route);
    return this.nav.navigateRoot(route);
  }
}
