import { Injectable, inject } from '@angular/core';
import { Configuration } from '../providers/configuration';
import { MainMenu } from '../providers/main-menu';
import { OfflineServiceProvider } from '../providers/offline-service';
import { StatusBarService } from '../providers/platform/status-bar.service';
import { Session } from '../providers/session';
import { SyncFailure } from '../providers/sync-failure';
import { ThemeName } from '../providers/settings';
import { Translation } from '../providers/translation';
import { Utils } from '../providers/utils';
import { ShellBackKey } from './back-key';
import { ClassReminders } from './class-reminders';
import { PushMessages } from './push-messages';
import { RootStack } from './root-stack';
import { startRoute, statusBarColor } from './shell-rules';
import { VERSION_CHECKED } from './start-up-marks';

/** The start-up sequence once the platform is ready, and the choice of the first screen. */
@Injectable({ providedIn: 'root' })
export class StartUp {
  private readonly statusBar = inject(StatusBarService);
  private readonly translation = inject(Translation);
  private readonly config = inject(Configuration);
  private readonly backKey = inject(ShellBackKey);
  private readonly push = inject(PushMessages);
  private readonly utils = inject(Utils);
  private readonly failures = inject(SyncFailure);
  private readonly offline = inject(OfflineServiceProvider);
  private readonly session = inject(Session);
  private readonly mainMenu = inject(MainMenu);
  private readonly root = inject(RootStack);
  private readonly reminders = inject(ClassReminders);

  async startUp(theme: ThemeName): Promise<void> {
    this.statusBar.configure(statusBarColor(theme));
    void this.translation.useFallback();
    const deviceRead = this.config.initializeMobileConfiguration();
    this.backKey.register();
    this.statusBar.hideSplash();
    await deviceRead;
    if (this.config.os === 'android') {
      this.config.platform = 'AN';
    } else if (this.config.os === 'ios') {
      this.config.platform = 'IO';
    }
    void this.translation.useLanguage(this.config.culture);
    this.push.register();
    this.utils.presentLoading('LOADER_WAIT');
    try {
      await this.offline.syncronizeData(['VERSION']);
    } catch (reason: unknown) {
      if (reason === 'VERSION_ERROR') {
        this.utils.hideLoading();
        performance.mark(VERSION_CHECKED);
        this.failures.handleErrors('VERSION_ERROR');
        return;
      }
    }
    this.utils.hideLoading();
    // For the benchmarks' clock of the overlay: the check has ended here.
    performance.mark(VERSION_CHECKED);
    await this.navigateToMain();
  }

  /**
   * Chooses the first screen from the stored session (the walkthrough stays when none is), then
   * sets the class reminders of that session going.
   */
  async navigateToMain(): Promise<void> {
    const found = await this.session.restore();
    if (found === 'signed-in') {
      this.mainMenu.enable(true);
    }
    if (found !== 'first-start') {
      await this.root.setRoot(startRoute(found));
    }
    this.reminders.start(found);
  }
}
