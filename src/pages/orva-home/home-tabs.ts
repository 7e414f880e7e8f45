import { Injectable, computed, signal } from '@angular/core';

/** What the shell needs from the home screen's tab container. */
export interface TabsHandle {
  /** The selected tab's name. */
  getSelected(): string | undefined;
  /** True when screens lie above the root screen of the given tab. */
  canGoBack(tab: string): boolean;
  /** Goes back one screen within the given tab. */
  goBack(tab: string): Promise<unknown>;
  select(tab: string): Promise<unknown>;
}

/**
 * The live home tabs, as the home screen registers them. The shell asks it which tab is
 * selected (menu colours) and steers it (menu entries, back key).
 */
@Injectable({ providedIn: 'root' })
export class HomeTabs {
  private readonly handle = signal<TabsHandle | undefined>(undefined);
  private readonly selected = signal<string | undefined>(undefined);

  /** The selected tab, or undefined while the home tabs do not exist. */
  readonly selectedTab = computed(() => (this.handle() ? this.selected() : undefined));

  attach(handle: TabsHandle, initialTab: string): void {
    this.handle.set(handle);
    this.selected.set(handle.getSelected() ?? initialTab);
  }

  /** Only the registered handle can remove itself: a new home screen may already be attached. */
  detach(handle: TabsHandle): void {
    if (this.handle() === handle) {
      this.handle.set(undefined);
      this.selected.set(undefined);
    }
  }

  /** Called by the home screen on every tab change, also those made on the tab bar. */
  tabChanged(tab: string): void {
    this.selected.set(tab);
  }

  current(): TabsHandle | undefined {
    return this.handle();
  }
}
