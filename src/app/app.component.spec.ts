import { TestBed } from '@angular/core/testing';
import { Constants } from '../models/constants';
import { MENU_PAGES } from '../pages/orva-home/tabs';
import {
  StoredItemsFixture,
  fillStores,
  settle,
  shellFakes,
  shellTestProviders,
} from '../testing/harness';
import { JPEG_PHOTO, PHOTO, PROFILE, SIGNED_IN } from '../testing/records';
import { FakeTabs } from '../testing/toolkit';
import { ItemStore } from '../providers/item-store';
import { Items } from '../providers/stored-items';
import { MyApp } from './app.component';

async function setUp(stores: StoredItemsFixture = {}, routerUrl = '/walkthrough') {
  TestBed.configureTestingModule({ providers: shellTestProviders(routerUrl) });
  TestBed.overrideComponent(MyApp, { set: { template: '', imports: [], styles: [] } });
  // The shell's template has a deferred block, whose metadata resolves asynchronously.
  await TestBed.compileComponents();
  fillStores(stores);
  return {
    ...shellFakes(),
    /** Creates the shell, which runs its start-up once the platform is ready, and waits for it. */
    async start() {
      const fixture = TestBed.createComponent(MyApp);
      await settle();
      return fixture.componentInstance;
    },
  };
}

describe('MyApp creation', () => {
  afterEach(() => document.body.classList.remove('light-theme', 'dark-theme'));

  it('enables the menu and runs the start-up sequence in the light theme once the platform is ready', async () => {
    const t = await setUp({ secure: SIGNED_IN });
    const app = await t.start();
    expect(t.menu.calls[0]).toBe('enable:true:mainMenu');
    expect(t.statusBar.configured).toEqual(['#004D40']);
    expect(t.offline.calls).toEqual([['VERSION']]);
    expect(app.rootPage()).toBe('/home');
    TestBed.tick();
    expect(document.body.classList.contains('light-theme')).toBe(true);
  });
});

describe('MyApp side menu', () => {
  afterEach(() => document.body.classList.remove('light-theme', 'dark-theme'));

  it.each([
    ['light-theme', 'grades', ['accent', 'primary', 'accent', 'accent']],
    [
      'dark-theme',
      'grades',
      ['lightTextDarkTheme', 'titleTextDarkTheme', 'lightTextDarkTheme', 'lightTextDarkTheme'],
    ],
    [
      'dark-theme',
      'schedule',
      ['titleTextDarkTheme', 'lightTextDarkTheme', 'lightTextDarkTheme', 'lightTextDarkTheme'],
    ],
    ['light-theme', undefined, ['accent', 'accent', 'accent', 'accent']],
    ['dark-theme', undefined, ['accent', 'accent', 'accent', 'accent']],
  ])('colours the entries in %s with %s selected', async (theme, selected, roles) => {
    const t = await setUp();
    const app = await t.start();
    if (selected) {
      t.homeTabs.attach(new FakeTabs(selected), 'schedule');
    }
    t.events.publish('theme:dracula', theme === 'dark-theme');
    expect(MENU_PAGES.map((p) => app.isActive(p))).toEqual(roles);
  });

  it('follows tab changes made on the tab bar', async () => {
    const t = await setUp();
    const app = await t.start();
    t.homeTabs.attach(new FakeTabs('schedule'), 'schedule');
    t.homeTabs.tabChanged('impediments');
    expect(MENU_PAGES.map((p) => app.isActive(p))).toEqual([
      'accent',
      'accent',
      'accent',
      'primary',
    ]);
  });

  it('shows the stored profile and photo in the header, and each write of them', async () => {
    const t = await setUp({
      secure: SIGNED_IN,
      data: { [Constants.STORAGE_PROFILE]: PROFILE, [Constants.STORAGE_PROFILE_PICTURE]: PHOTO },
    });
    const app = await t.start();
    expect(app.profile()).toEqual(PROFILE);
    expect(app.image()).toBe(`data:image/png;base64,${PHOTO}`);
    const items = TestBed.inject(ItemStore);
    await items.write(Items.profile, { _nombreCompleto: 'ANA' });
    await items.write(Items.photo, JPEG_PHOTO);
    expect(app.profile()).toEqual({ _nombreCompleto: 'ANA' });
    expect(app.image()).toBe(`data:image/png;base64,${JPEG_PHOTO}`);
  });

  it('switches the theme on the night-mode event, without storing it', async () => {
    const t = await setUp();
    const app = await t.start();
    t.events.publish('theme:dracula', true);
    TestBed.tick();
    expect(app.selectedTheme()).toBe('dark-theme');
    expect(t.statusBar.colors.at(-1)).toBe('#151E29');
    expect(document.body.classList.contains('dark-theme')).toBe(true);
    expect(t.menu.calls).toContain('close:mainMenu');
    t.events.publish('theme:dracula', false);
    TestBed.tick();
    expect(app.selectedTheme()).toBe('light-theme');
    expect(t.statusBar.colors.at(-1)).toBe('#004D40');
    expect(document.body.classList.contains('dark-theme')).toBe(false);
    expect([...t.secure.items.keys(), ...t.data.items.keys()]).toEqual([]);
  });

  it('opens settings with the current theme and closes the menu', async () => {
    const t = await setUp();
    const app = await t.start();
    t.events.publish('theme:dracula', true);
    app.openSettingsPage();
    app.openProfilePage();
    expect(t.nav.forwards).toEqual([
      { url: '/settings', state: { selectedTheme: 'dark-theme' } },
      { url: '/profile', state: undefined },
    ]);
  });

  it('selects the entry tab from the menu', async () => {
    const t = await setUp({}, '/home/schedule');
    const app = await t.start();
    const tabs = new FakeTabs('schedule');
    t.homeTabs.attach(tabs, 'schedule');
    await app.openPage(MENU_PAGES[2]);
    await app.openPage(MENU_PAGES[2]);
    expect(tabs.selects).toEqual(['academic-report']);
    expect(t.menu.calls.filter((c) => c === 'close:mainMenu')).toHaveLength(2);
  });
});

describe('MyApp logout', () => {
  const stores = () => ({
    secure: { ...SIGNED_IN, [Constants.STORAGE_TOKEN]: 'push-1' },
    data: {
      [Constants.STORAGE_PROFILE]: PROFILE,
      [Constants.STORAGE_GRADES]: [{ nrc: '1' }],
      'Students1|2': [],
    },
  });

  async function openDialog() {
    const t = await setUp(stores(), '/home/schedule');
    const app = await t.start();
    t.nav.roots = [];
    await app.logoutMenu();
    const options = t.alerts.created[0];
    const buttons = (options.buttons ?? []) as {
      text: string;
      role?: string;
      handler?: () => void;
    }[];
    return { t, app, options, buttons };
  }

  it('asks with the four texts, cancel first', async () => {
    const { t, options, buttons } = await openDialog();
    expect(t.menu.calls).toContain('close:mainMenu');
    expect(options.header).toBe('Cerrar Sesión');
    expect(options.message).toBe('¿Seguro que desea cerrar la sesión?');
    expect(buttons.map((b) => [b.text, b.role])).toEqual([
      ['Cancelar', 'cancel'],
      ['Aceptar', undefined],
    ]);
    expect(t.alerts.presented).toBe(1);
  });

  it('changes nothing when cancelled', async () => {
    const { t, app } = await openDialog();
    // Cancel has no handler: the dialog just closes.
    expect(t.secure.items.size).toBe(4);
    expect(t.data.items.size).toBe(3);
    expect(app.profile()).toEqual(PROFILE);
    expect(t.nav.roots).toEqual([]);
  });

  it('removes the session and every data item, keeps the walkthrough flag, empties the header', async () => {
    const { t, app, buttons } = await openDialog();
    buttons[1].handler?.();
    await settle();
    expect([...t.secure.items.keys()]).toEqual([Constants.STORAGE_SKIP_WALKTHROUGH]);
    expect(t.data.items.size).toBe(0);
    expect(app.profile()).toBeUndefined();
    expect(app.image()).toBeUndefined();
    expect(t.nav.roots).toEqual(['/login']);
  });
});
