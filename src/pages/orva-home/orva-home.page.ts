import {
  AfterViewInit,
  ChangeDetectionStrategy,
  Component,
  OnDestroy,
  inject,
  viewChild,
} from '@angular/core';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonTabBar } from '@ionic/angular/ion-tab-bar';
import { IonTabButton } from '@ionic/angular/ion-tab-button';
import { IonTabs } from '@ionic/angular/ion-tabs';
import { TranslatePipe } from '@ngx-translate/core';
import { HomeTabs, TabsHandle } from './home-tabs';
import { registerShellIcons } from '../../components/shell-icons';
import { FIRST_TAB, MENU_PAGES } from './tabs';

/** The home tabs: four tabs, each with its own stack of screens. */
@Component({
  selector: 'page-orva-home',
  templateUrl: './orva-home.page.html',
  styleUrl: './orva-home.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonTabs, IonTabBar, IonTabButton, IonIcon, IonLabel, TranslatePipe],
})
export class OrvaHomePage implements AfterViewInit, OnDestroy {
  private readonly homeTabs = inject(HomeTabs);
  private readonly tabs = viewChild.required(IonTabs);
  readonly entries = MENU_PAGES;

  private readonly handle: TabsHandle = {
    getSelected: () => this.tabs().getSelected(),
    canGoBack: (tab) => this.tabs().outlet.canGoBack(1, tab),
    goBack: (tab) => this.tabs().outlet.pop(1, tab),
    select: (tab) => Promise.resolve(this.tabs().select(tab)),
  };

  constructor() {
    registerShellIcons();
  }

  ngAfterViewInit(): void {
    this.homeTabs.attach(this.handle, FIRST_TAB);
  }

  ngOnDestroy(): void {
    this.homeTabs.detach(this.handle);
  }

  onTabChange(event: { tab: string }): void {
    this.homeTabs.tabChanged(event.tab);
  }
}
