import { Injectable, inject } from '@angular/core';
import { MenuController } from '@ionic/angular/menu-controller';
import { HomeTabs } from '../pages/orva-home/home-tabs';
import { FIRST_TAB } from '../pages/orva-home/tabs';
import { BackKeyService } from '../providers/platform/back-key.service';
import { RootStack } from './root-stack';
import { ScreenMotion } from './screen-motion';
import { MAIN_MENU, backKeyAction } from './shell-rules';
import { OneAtATime } from '../models/one-at-a-time';

/** What the back key does: the phone's key and, in a browser, the browser's back alike. */
@Injectable({ providedIn: 'root' })
export class ShellBackKey {
  private readonly backKey = inject(BackKeyService);
  private readonly menu = inject(MenuController);
  private readonly homeTabs = inject(HomeTabs);
  private readonly root = inject(RootStack);
  private readonly motion = inject(ScreenMotion);
  /** The presses of the back key not yet applied, in order. */
  private readonly presses = new OneAtATime();

  /** Start-up: from now on every press of the key runs `pressBack`. */
  register(): void {
    this.backKey.listen(() => void this.pressBack());
  }

  /**
   * One press of the back key. It applies after the presses before it, once the screen has
   * stopped changing (a screen opening from the menu is still loading while the menu slides
   * shut): an open menu closes, else the rule runs.
   */
  pressBack(): Promise<void> {
    return this.presses.run(async () => {
      await this.motion.settled();
      if (await this.menu.isOpen(MAIN_MENU)) {
        await this.menu.close(MAIN_MENU);
        return;
      }
      await this.customizeExit();
    });
  }

  /** The back-key rule. */
  async customizeExit(): Promise<void> {
    const tabs = this.root.homeOnTop() ? this.homeTabs.current() : undefined;
    const selectedTab = tabs?.getSelected();
    const action = backKeyAction({
      homeOnTop: tabs !== undefined,
      selectedTab,
      tabCanGoBack: selectedTab !== undefined && tabs !== undefined && tabs.canGoBack(selectedTab),
    });
    switch (action) {
      case 'pop-root':
        await this.root.goBack();
        return;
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
}
