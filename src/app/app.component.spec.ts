import { TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import { MenuController } from '@ionic/angular/menu-controller';
import { NavController } from '@ionic/angular/nav-controller';
import { Platform } from '@ionic/angular/platform';
import { TranslateService } from '@ngx-translate/core';
import { Constants } from '../models/constants';
import { DataStoreService } from '../providers/data-store.service';
import { Configuration } from '../providers/configuration';
import { Events } from '../providers/events';
import { MessageUtils } from '../providers/message-utils';
import { OfflineServiceProvider } from '../providers/offline-service';
import { DeviceService } from '../providers/platform/device.service';
import { BackKeyService } from '../providers/platform/back-key.service';
import {
  FakeDeviceService,
  FakeBackKeyService,
  FakePushService,
  FakeStatusBarService,
  MemoryDataStore,
  MemorySecureStore,
} from '../providers/platform/fakes';
import { PushService } from '../providers/platform/push.service';
import { SecureStoreService } from '../providers/platform/secure-store.service';
import { StatusBarService } from '../providers/platform/status-bar.service';
import { Utils } from '../providers/utils';
import { MyApp } from './app.component';
import { HomeTabs, TabsHandle } from '../pages/orva-home/home-tabs';
import { MENU_PAGES } from '../pages/orva-home/tabs';
import {
  FakeAlerts,
  FakeMenu,
  FakeMessages,
  FakeNav,
  FakeOffline,
  FakePlatform,
  FakeTranslate,
  FakeUtils,
  FakeRouter,
  settle,
  shellTestProviders,
} from './testing/shell-fakes';
import { AlertController } from '@ionic/angular/alert-controller';

interface Stores {
  secure?: Record<string, string>;
  data?: Record<string, unknown>;
}

function setUp(stores: Stores = {}, routerUrl = '/walkthrough') {
  TestBed.configureTestingModule({ providers: shellTestProviders(routerUrl) });
  TestBed.overrideComponent(MyApp, { set: { template: '', imports: [], styles: [] } });
  const secure = TestBed.inject(SecureStoreService) as MemorySecureStore;
  const data = TestBed.inject(DataStoreService) as MemoryDataStore;
  for (const [k, v] of Object.entries(stores.secure ?? {})) {
    secure.items.set(k, v);
  }
  for (const [k, v] of Object.entries(stores.data ?? {})) {
    data.items.set(k, v);
  }
  return {
    secure,
    data,
    offline: TestBed.inject(OfflineServiceProvider) as unknown as FakeOffline,
    utils: TestBed.inject(Utils) as unknown as FakeUtils,
    messages: TestBed.inject(MessageUtils) as unknown as FakeMessages,
    nav: TestBed.inject(NavController) as unknown as FakeNav,
    menu: TestBed.inject(MenuController) as unknown as FakeMenu,
    alerts: TestBed.inject(AlertController) as unknown as FakeAlerts,
    platform: TestBed.inject(Platform) as unknown as FakePlatform,
    translate: TestBed.inject(TranslateService) as unknown as FakeTranslate,
    statusBar: TestBed.inject(StatusBarService) as FakeStatusBarService,
    push: TestBed.inject(PushService) as FakePushService,
    device: TestBed.inject(DeviceService) as FakeDeviceService,
    backKey: TestBed.inject(BackKeyService) as FakeBackKeyService,
    config: TestBed.inject(Configuration),
    events: TestBed.inject(Events),
    homeTabs: TestBed.inject(HomeTabs),
    /** Creates the shell, which runs its start-up, and waits for it to settle. */
    async start() {
      const fixture = TestBed.createComponent(MyApp);
      await settle();
      await settle();
      return fixture.componentInstance;
    },
  };
}

const SIGNED_IN = {
  [Constants.STORAGE_BEARER]: 'Bearer tok',
  [Constants.STORAGE_USER]: 'jperez',
  [Constants.STORAGE_SKIP_WALKTHROUGH]: 'YES',
};
const PROFILE = { _nombreCompleto: 'PEREZ LOPEZ, JUAN', _id: 'L00012345' };

/** A stand-in for the home tabs, with one stack depth per tab. */
class Tabs implements TabsHandle {
  selects: string[] = [];
  pops: string[] = [];
  constructor(
    public selected: string,
    public depth: Record<string, number> = {},
  ) {}
  getSelected() {
    return this.selected;
  }
  canGoBack(tab: string) {
    return (this.depth[tab] ?? 0) > 0;
  }
  goBack(tab: string) {
    this.pops.push(tab);
    this.depth[tab]--;
    return Promise.resolve(true);
  }
  select(tab: string) {
    this.selects.push(tab);
    this.selected = tab;
    return Promise.resolve(true);
  }
}

describe('MyApp start-up', () => {
  afterEach(() => document.body.classList.remove('light-theme', 'dark-theme'));

  it.each([
    ['both stores empty', {}, 'resolve', []],
    [
      'only the walkthrough flag',
      { [Constants.STORAGE_SKIP_WALKTHROUGH]: 'YES' },
      'resolve',
      ['/login'],
    ],
    [
      'an empty walkthrough flag',
      { [Constants.STORAGE_SKIP_WALKTHROUGH]: '' },
      'resolve',
      ['/login'],
    ],
    ['a stored sign-in', SIGNED_IN, 'resolve', ['/home']],
    ['a stored sign-in and an unreachable service', SIGNED_IN, 'DEFAULT_ERROR', ['/home']],
    ['a stored sign-in and another version', SIGNED_IN, 'VERSION_ERROR', []],
    [
      'the flag and another version',
      { [Constants.STORAGE_SKIP_WALKTHROUGH]: 'YES' },
      'VERSION_ERROR',
      [],
    ],
  ])('chooses the root screen with %s', async (_, secure, outcome, roots) => {
    const t = setUp({ secure });
    t.offline.outcome = () => (outcome === 'resolve' ? Promise.resolve() : Promise.reject(outcome));
    const app = await t.start();
    expect(t.offline.calls).toEqual([['VERSION']]);
    expect(t.nav.roots).toEqual(roots);
    expect(app.rootPage()).toBe(roots.at(-1) ?? '/walkthrough');
    // The overlay is paired with exactly one hide, before the choice or the version dialog.
    expect(t.utils.calls.filter((c) => c.startsWith('loading'))).toEqual(['loading:LOADER_WAIT']);
    expect(t.utils.calls.filter((c) => c === 'hide')).toHaveLength(1);
    expect(t.utils.calls.includes('handleErrors:VERSION_ERROR')).toBe(outcome === 'VERSION_ERROR');
  });

  it('restores the session and the menu header from the stores when signed in', async () => {
    const t = setUp({
      secure: SIGNED_IN,
      data: { [Constants.STORAGE_PROFILE]: PROFILE, [Constants.STORAGE_PROFILE_PICTURE]: 'iVBOR' },
    });
    const app = await t.start();
    expect(t.config.user).toBe('jperez');
    expect(t.config.bearer).toBe('Bearer tok');
    expect(app.profile()).toEqual(PROFILE);
    expect(app.image()).toBe('data:image/png;base64,iVBOR');
    expect(t.menu.calls).toContain('enable:true:mainMenu');
  });

  it('keeps the default picture when a signed-in student has no stored photo', async () => {
    const t = setUp({ secure: SIGNED_IN, data: { [Constants.STORAGE_PROFILE]: PROFILE } });
    const app = await t.start();
    expect(app.image()).toBeUndefined();
    expect(t.nav.roots).toEqual(['/home']);
  });

  it('runs the platform steps in order before the version check', async () => {
    const t = setUp();
    const order: string[] = [];
    t.statusBar.configure = (c) => order.push(`statusBar:${c}`);
    t.statusBar.hideSplash = () => order.push('splash');
    const utils = t.utils;
    utils.presentLoading = (k) => order.push(`loading:${k}`);
    await t.start();
    expect(order).toEqual(['statusBar:#004D40', 'splash', 'loading:LOADER_WAIT']);
    expect(t.translate.fallback).toEqual([Constants.DEFAULT_LANGUAGE]);
    expect(t.translate.used).toEqual(['es']);
    expect(t.backKey.handlers).toHaveLength(1);
    expect(t.push.permissionRequests).toBe(1);
  });

  it.each([
    ['android', 'AN'],
    ['ios', 'IO'],
    ['web', '130.0'],
  ] as const)('sets the platform of a %s device to %s', async (platform, expected) => {
    const t = setUp();
    t.device.value = { ...t.device.value, platform };
    await t.start();
    expect(t.config.platform).toBe(expected);
  });

  it.each([
    ['en-US', 'en'],
    ['es-MX', 'es'],
    ['fr-FR', Constants.DEFAULT_LANGUAGE],
  ])('makes the table of a %s phone active: %s', async (language, table) => {
    const t = setUp();
    t.device.value = { ...t.device.value, language };
    await t.start();
    expect(t.translate.used).toEqual([table]);
  });
});

describe('MyApp push messages', () => {
  it('keeps every reported token in memory and in the secure store', async () => {
    const t = setUp();
    await t.start();
    t.push.tokenSubject.next('push-1');
    t.push.tokenSubject.next('push-2');
    await settle();
    expect(t.config.token).toBe('push-2');
    expect(t.secure.items.get(Constants.STORAGE_TOKEN)).toBe('push-2');
  });

  it.each([
    [
      'a foreground notice',
      { wasTapped: false, title: 'Notas', message: 'Nueva nota' },
      [{ title: 'Notas', message: 'Nueva nota', translated: false }],
    ],
    [
      'a notice without title',
      { wasTapped: false, message: 'Hola' },
      [{ title: undefined, message: 'Hola', translated: false }],
    ],
    ['a notice without message', { wasTapped: false, title: 'Notas' }, []],
    ['a notice with an empty message', { wasTapped: false, title: 'Notas', message: '' }, []],
    ['a tapped notice', { wasTapped: true, title: 'Notas', message: 'Nueva nota' }, []],
  ])('shows %s as it was sent, or nothing', async (_, notice, alerts) => {
    const t = setUp();
    await t.start();
    t.push.noticeSubject.next(notice);
    expect(t.messages.alerts).toEqual(alerts);
    expect(t.nav.roots).toEqual([]);
  });

  it('shows two quick notifications as two alerts', async () => {
    const t = setUp();
    await t.start();
    t.push.noticeSubject.next({ wasTapped: false, title: 'A', message: '1' });
    t.push.noticeSubject.next({ wasTapped: false, title: 'B', message: '2' });
    expect(t.messages.alerts.map((a) => a.title)).toEqual(['A', 'B']);
  });

  it('goes on when the token stream fails', async () => {
    const t = setUp();
    await t.start();
    t.push.tokenSubject.error(new Error('no push'));
    t.push.noticeSubject.next({ wasTapped: false, title: 'A', message: '1' });
    expect(t.messages.alerts).toHaveLength(1);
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
    const t = setUp();
    const app = await t.start();
    if (selected) {
      t.homeTabs.attach(new Tabs(selected), 'schedule');
    }
    t.events.publish('theme:dracula', theme === 'dark-theme');
    expect(MENU_PAGES.map((p) => app.isActive(p))).toEqual(roles);
  });

  it('follows tab changes made on the tab bar', async () => {
    const t = setUp();
    const app = await t.start();
    t.homeTabs.attach(new Tabs('schedule'), 'schedule');
    t.homeTabs.tabChanged('impediments');
    expect(MENU_PAGES.map((p) => app.isActive(p))).toEqual([
      'accent',
      'accent',
      'accent',
      'primary',
    ]);
  });

  it('updates the header from the synchronisation events', async () => {
    const t = setUp();
    const app = await t.start();
    t.events.publish('user:loggedInProfile', PROFILE, 1);
    t.events.publish('user:loggedInImage', 'data:image/png;base64,AAA', 2);
    expect(app.profile()).toEqual(PROFILE);
    expect(app.image()).toBe('data:image/png;base64,AAA');
  });

  it('switches the theme on the night-mode event, without storing it', async () => {
    const t = setUp();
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
    const t = setUp();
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
    const t = setUp({}, '/home/schedule');
    const app = await t.start();
    const tabs = new Tabs('schedule');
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
    const t = setUp(stores(), '/home/schedule');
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
    expect(options.header).toBe('t(MENU_LOGOUT)');
    expect(options.message).toBe('t(MESSAGE_CONFIRM_LOGOUT)');
    expect(buttons.map((b) => [b.text, b.role])).toEqual([
      ['t(MESSAGE_CANCEL_LOGOUT)', 'cancel'],
      ['t(MESSAGE_ACCEPT_LOGOUT)', undefined],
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

describe('MyApp back key', () => {
  it.each([
    [
      'grades tab, nothing open',
      '/home/grades',
      'grades',
      {},
      { selects: ['schedule'], pops: [], exits: 0 },
    ],
    [
      'grades tab with a detail open',
      '/home/grades/detail',
      'grades',
      { grades: 1 },
      { selects: [], pops: ['grades'], exits: 0 },
    ],
    [
      'schedule tab with a detail open',
      '/home/schedule/detail',
      'schedule',
      { schedule: 1 },
      { selects: [], pops: ['schedule'], exits: 0 },
    ],
    [
      'schedule tab, nothing open',
      '/home/schedule',
      'schedule',
      {},
      { selects: [], pops: [], exits: 1 },
    ],
    [
      'profile above the tabs',
      '/profile',
      'grades',
      { grades: 1 },
      { selects: [], pops: [], exits: 0 },
    ],
    ['login screen', '/login', undefined, {}, { selects: [], pops: [], exits: 0 }],
  ])('on the %s', async (_, url, selected, depth, expected) => {
    const t = setUp({}, url);
    const app = await t.start();
    const tabs = selected ? new Tabs(selected, depth) : undefined;
    if (tabs) {
      t.homeTabs.attach(tabs, 'schedule');
    }
    await app.customizeExit();
    expect({
      selects: tabs?.selects ?? [],
      pops: tabs?.pops ?? [],
      exits: t.backKey.exits,
    }).toEqual(expected);
  });

  it('is what a press of the back key runs', async () => {
    const t = setUp({}, '/home/grades');
    await t.start();
    const tabs = new Tabs('grades');
    t.homeTabs.attach(tabs, 'schedule');
    t.backKey.press();
    await settle();
    expect(tabs.selects).toEqual(['schedule']);
  });
});

describe('MyApp back presses while the screen changes', () => {
  async function onGrades(depth: Record<string, number> = {}) {
    const t = setUp({}, '/home/grades');
    const app = await t.start();
    const tabs = new Tabs('grades', depth);
    t.homeTabs.attach(tabs, 'schedule');
    return { ...t, app, tabs, router: TestBed.inject(Router) as unknown as FakeRouter };
  }

  it('applies a press made while a screen is on its way once it has arrived', async () => {
    const t = await onGrades();
    const opening = t.router.navigate('/home/grades/detail');
    const press = t.app.pressBack();
    await settle();
    expect(t.tabs.selects).toEqual([]);

    t.tabs.depth['grades'] = 1;
    opening.end();
    await press;
    expect({ pops: t.tabs.pops, selects: t.tabs.selects }).toEqual({
      pops: ['grades'],
      selects: [],
    });
  });

  it('applies a press made while the menu slides shut once it has stopped', async () => {
    const t = await onGrades();
    t.menu.open = true;
    t.app.motion.menuSliding(true);
    const press = t.app.pressBack();
    await settle();
    expect(t.tabs.selects).toEqual([]);

    t.menu.open = false;
    t.app.motion.menuSliding(false);
    await press;
    expect(t.tabs.selects).toEqual(['schedule']);
  });

  it('closes an open menu and applies nothing else', async () => {
    const t = await onGrades();
    t.menu.open = true;
    await t.app.pressBack();
    expect(t.menu.calls).toContain('close:mainMenu');
    expect(t.tabs.selects).toEqual([]);
  });

  it('applies every press, one after the other', async () => {
    const t = await onGrades({ grades: 1 });
    void t.app.pressBack();
    await t.app.pressBack();
    expect({ pops: t.tabs.pops, selects: t.tabs.selects }).toEqual({
      pops: ['grades'],
      selects: ['schedule'],
    });
  });
});
