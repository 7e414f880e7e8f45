import {
  AfterViewInit,
  ChangeDetectionStrategy,
  Component,
  OnDestroy,
  computed,
  inject,
  viewChild,
} from '@angular/core';
import { IonBadge } from '@ionic/angular/ion-badge';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonTabBar } from '@ionic/angular/ion-tab-bar';
import { IonTabButton } from '@ionic/angular/ion-tab-button';
import { TranslatePipe } from '@ngx-translate/core';
import { GradeChanges } from '../../providers/grade-changes';
import { HomeTabs, TabsHandle } from './home-tabs';
import { TabsContainer } from './tabs-container.component';
import { registerShellIcons } from '../../components/shell-icons';
import { FIRST_TAB, MENU_PAGES } from './tabs';

/** The home tabs: four tabs, each with its own stack of screens; the grades tab counts changes. */
@Component({
  selector: 'page-orva-home',
  templateUrl: './orva-home.page.html',
  styleUrl: './orva-home.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [TabsContainer, IonTabBar, IonTabButton, IonIcon, IonLabel, IonBadge, TranslatePipe],
})
export class OrvaHomePage implements AfterViewInit, OnDestroy {
  private readonly homeTabs = inject(HomeTabs);
  private readonly tabs = viewChild.required(TabsContainer);
  private readonly changes = inject(GradeChanges);
  readonly entries = MENU_PAGES;
  /** Subjects with grade changes the student has not opened yet (the grades tab's badge). */
  readonly unseenCount = computed(() => this.changes.unseen().length);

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
