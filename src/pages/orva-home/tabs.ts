/** The four tabs of the home screen, by their route names, in tab order. */
export type TabName = 'schedule' | 'grades' | 'academic-report' | 'impediments';

/** The tab whose root screen ends the client on the back key. */
export const FIRST_TAB: TabName = 'schedule';

/** One line of the side menu's entry list, which is also one tab of the home screen. */
export interface MenuEntry {
  /** Translation key of the label. */
  title: string;
  /** The screen that holds the tabs (its route). */
  component: '/home';
  /** The tab whose root screen the entry leads to. */
  tabComponent: TabName;
  /** Position of that tab among the home tabs. */
  index: number;
  /** Icon name, registered with the icon set by `registerShellIcons`. */
  icon: string;
}

export const MENU_PAGES: readonly MenuEntry[] = [
  { title: 'MENU_SCHEDULE', component: '/home', tabComponent: 'schedule', index: 0, icon: 'clock' },
  { title: 'MENU_GRADES', component: '/home', tabComponent: 'grades', index: 1, icon: 'stats' },
  {
    title: 'MENU_ACADEMIC_REPORT',
    component: '/home',
    tabComponent: 'academic-report',
    index: 2,
    icon: 'archive',
  },
  {
    title: 'MENU_IMPEDIMENTS',
    component: '/home',
    tabComponent: 'impediments',
    index: 3,
    icon: 'paper',
  },
];
