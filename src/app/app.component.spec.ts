import { ComponentFixture, TestBed } from '@angular/core/testing';
import { IonRouterOutlet } from '@ionic/angular/ion-router-outlet';
import { provideTranslateService } from '@ngx-translate/core';
import { DEFAULT_PHOTO } from '../components/student-photo/student-photo.directive';
import { Constants } from '../models/constants';
import {
  StoredItemsFixture,
  fillStores,
  settle,
  shellFakes,
  shellTestProviders,
  texts,
  useTable,
} from '../testing/harness';
import { JPEG_PHOTO, PHOTO, PROFILE, SIGNED_IN } from '../testing/records';
import { FakeTabs, StubRouterOutlet } from '../testing/toolkit';
import { ItemStore } from '../providers/item-store';
import { FirstScreen } from '../providers/first-screen';
import { MainMenu } from '../providers/main-menu';
import { Items } from '../providers/stored-items';
import { MyApp } from './app.component';

/** The menu's entries in Spanish, in order: the four tabs, then settings and logout. */
const ENTRIES = ['Horarios', 'Calificaciones', 'Historial', 'Retenciones'];

/**
 * The shell rendered with its menu, over the shell's fakes and the client's Spanish table; the
 * root outlet is a stand-in, since no screen is routed here.
 */
async function setUp(stores: StoredItemsFixture = {}, routerUrl = '/walkthrough') {
  TestBed.configureTestingModule({
    providers: [...shellTestProviders(routerUrl), provideTranslateService()],
  });
  TestBed.overrideComponent(MyApp, {
    remove: { imports: [IonRouterOutlet] },
    add: { imports: [StubRouterOutlet] },
  });
  // The shell's template has a deferred block, whose metadata resolves asynchronously.
  await TestBed.compileComponents();
  fillStores(stores);
  useTable('es');
  const fakes = shellFakes();
  let fixture: ComponentFixture<MyApp> | undefined;
  const root = () => fixture?.nativeElement as HTMLElement;
  const render = async () => {
    await settle(fixture);
    await fixture?.whenStable();
    // Once the shell builds its menu, the entries come in an idle task after its header.
    if (fixture?.componentInstance.menuBuilt()) {
      await vi.waitFor(() => {
        fixture?.detectChanges();
        expect(root().querySelector('.menu-entry')).not.toBeNull();
      });
    }
  };
  return {
    ...fakes,
    /** Creates the shell, which runs its start-up once the platform is ready, and waits for it. */
    async start() {
      fixture = TestBed.createComponent(MyApp);
      await render();
      return fixture.componentInstance;
    },
    render,
    root,
    /** The menu entries' labels, with the colour their icon is drawn in. */
    entries: () =>
      Array.from(root().querySelectorAll('ion-menu ion-item'), (item) => [
        texts(item as HTMLElement, 'ion-label')[0],
        item.querySelector<HTMLElement & { color?: string }>('ion-icon')?.color,
      ]),
    /** The menu header: the student's name, id and picture. */
    header: () => ({
      name: texts(root(), '.menu-name')[0],
      id: texts(root(), '.menu-id')[0],
      photo: root().querySelector('.menu-photo img')?.getAttribute('src'),
    }),
    click: async (selector: string, nth = 0) => {
      root().querySelectorAll<HTMLElement>(selector)[nth]?.click();
      await render();
    },
  };
}

describe('MyApp start-up', () => {
  afterEach(() => document.body.classList.remove('light-theme', 'dark-theme'));

  it('enables the menu and runs the start-up sequence in the light theme once the platform is ready', async () => {
    const t = await setUp({ secure: SIGNED_IN });
    const app = await t.start();
    expect(t.menuElement.definitions).toEqual([false]);
    expect(t.statusBar.configured).toEqual(['#004D40']);
    expect(t.offline.calls).toEqual([['VERSION']]);
    expect(app.rootPage()).toBe('/home');
    expect(document.body.classList.contains('light-theme')).toBe(true);
    expect(t.root().querySelector('ion-menu')?.classList.contains('light-theme')).toBe(true);
  });

  it('builds the menu only once start-up has run', async () => {
    const t = await setUp({ secure: SIGNED_IN });
    let ready: (value: string) => void = () => undefined;
    t.platform.ready = () => new Promise((resolve) => (ready = resolve));
    await t.start();
    expect(t.root().querySelector('orva-menu-content')).toBeNull();
    expect(t.offline.calls).toEqual([]);
    ready('dom');
    await t.render();
    expect(t.offline.calls).toEqual([['VERSION']]);
    expect(texts(t.root(), '.menu-entry ion-label')).toEqual(ENTRIES);
  });

  it('leaves the menu and the other screens until the first screen has shown its content', async () => {
    const t = await setUp({ secure: SIGNED_IN });
    const first = TestBed.inject(FirstScreen);
    let weekShown: () => void = () => undefined;
    first.holdUntil(new Promise<void>((shown) => (weekShown = shown)));
    let othersMayLoad = false;
    void first.shown.then(() => (othersMayLoad = true));
    const app = await t.start();
    expect(app.rootPage()).toBe('/home');
    expect([t.menuElement.definitions, othersMayLoad]).toEqual([[], false]);
    weekShown();
    await t.render();
    expect([t.menuElement.definitions, othersMayLoad]).toEqual([[false], true]);
  });
});

describe('MyApp menu element', () => {
  it.each([
    ['no screen', [], false],
    ['the walkthrough', [false], true],
    ['the walkthrough, then a sign-in', [false, true], false],
    ['a sign-in, then the login screen again', [false, true, false], true],
  ])(
    'is defined in the state asked for last before start-up ended: %s',
    async (_, calls, disabled) => {
      // A first start: start-up itself asks nothing of the menu.
      const t = await setUp();
      let ready: (value: string) => void = () => undefined;
      t.platform.ready = () => new Promise((resolve) => (ready = resolve));
      await t.start();
      const menu = TestBed.inject(MainMenu);
      for (const on of calls) {
        menu.enable(on);
        await t.render();
      }
      // The plain element holds the state already, so a test or the toolkit reads it the same.
      const element = t.root().querySelector<HTMLElement & { disabled?: boolean }>('ion-menu');
      expect([element?.disabled, t.menuElement.definitions]).toEqual([disabled, []]);
      ready('dom');
      await t.render();
      expect(t.menuElement.definitions).toEqual([disabled]);
    },
  );

  it('defines the menu at a tap on a menu button before start-up has ended, and opens it', async () => {
    const t = await setUp({ secure: SIGNED_IN });
    t.platform.ready = () => new Promise(() => undefined);
    const app = await t.start();
    const button = document.body.appendChild(document.createElement('ion-menu-button'));
    let toggles = 0;
    button.addEventListener('click', () => toggles++);
    const opens = () => t.menu.calls.filter((c) => c === 'open:mainMenu').length;
    try {
      button.click();
      await t.render();
      expect([app.menuBuilt(), opens(), toggles]).toEqual([true, 1, 0]);
      expect(texts(t.root(), '.menu-entry ion-label')).toEqual(ENTRIES);
      // Once the menu is defined, the button's own toggle has the tap.
      button.click();
      await t.render();
      expect([opens(), toggles]).toEqual([1, 1]);
    } finally {
      button.remove();
    }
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
  ])('marks the current entry in %s with %s selected', async (theme, selected, roles) => {
    const t = await setUp();
    await t.start();
    if (selected) {
      t.homeTabs.attach(new FakeTabs(selected), 'schedule');
    }
    t.events.publish('theme:dracula', theme === 'dark-theme');
    await t.render();
    expect(t.entries()).toEqual([
      ...ENTRIES.map((entry, i) => [entry, roles[i]]),
      ['Configuración', 'accent'],
      ['Cerrar Sesión', 'accent'],
    ]);
  });

  it('follows tab changes made on the tab bar', async () => {
    const t = await setUp();
    await t.start();
    t.homeTabs.attach(new FakeTabs('schedule'), 'schedule');
    t.homeTabs.tabChanged('impediments');
    await t.render();
    expect(t.entries().slice(0, 4)).toEqual([
      ['Horarios', 'accent'],
      ['Calificaciones', 'accent'],
      ['Historial', 'accent'],
      ['Retenciones', 'primary'],
    ]);
  });

  it('shows the stored name, id and photo in the header, and each write of them', async () => {
    const t = await setUp({
      secure: SIGNED_IN,
      data: { [Constants.STORAGE_PROFILE]: PROFILE, [Constants.STORAGE_PROFILE_PICTURE]: PHOTO },
    });
    await t.start();
    expect(t.header()).toEqual({
      name: 'Perez Lopez Juan',
      id: 'L00012345',
      photo: `data:image/png;base64,${PHOTO}`,
    });
    const items = TestBed.inject(ItemStore);
    await items.write(Items.profile, { _nombreCompleto: 'ANA', _id: 'L2' });
    await items.write(Items.photo, JPEG_PHOTO);
    await t.render();
    expect(t.header()).toEqual({
      name: 'Ana',
      id: 'L2',
      photo: `data:image/png;base64,${JPEG_PHOTO}`,
    });
  });

  it('shows the default picture and no name while no profile is stored', async () => {
    const t = await setUp();
    await t.start();
    expect(t.header()).toEqual({ name: '', id: '', photo: DEFAULT_PHOTO });
  });

  it('switches the theme on the night-mode event, without storing it', async () => {
    const t = await setUp();
    const app = await t.start();
    const menu = () => t.root().querySelector('ion-menu')!.classList;
    t.events.publish('theme:dracula', true);
    await t.render();
    expect(app.selectedTheme()).toBe('dark-theme');
    expect(t.statusBar.colors.at(-1)).toBe('#151E29');
    expect(document.body.classList.contains('dark-theme')).toBe(true);
    expect([menu().contains('dark-theme'), menu().contains('light-theme')]).toEqual([true, false]);
    expect(t.menu.calls).toContain('close:mainMenu');
    t.events.publish('theme:dracula', false);
    await t.render();
    expect(app.selectedTheme()).toBe('light-theme');
    expect(t.statusBar.colors.at(-1)).toBe('#004D40');
    expect(document.body.classList.contains('dark-theme')).toBe(false);
    expect([menu().contains('dark-theme'), menu().contains('light-theme')]).toEqual([false, true]);
    expect([...t.secure.items.keys(), ...t.data.items.keys()]).toEqual([]);
  });

  it('opens settings with the current theme from its entry, and the profile from the photo', async () => {
    const t = await setUp();
    await t.start();
    t.events.publish('theme:dracula', true);
    await t.click('.menu-settings');
    await t.click('.menu-photo');
    expect(t.nav.forwards).toEqual([
      { url: '/settings', state: { selectedTheme: 'dark-theme' } },
      { url: '/profile', state: undefined },
    ]);
    expect(t.menu.calls.filter((c) => c === 'close:mainMenu').length).toBeGreaterThanOrEqual(2);
    expect(t.root().querySelector('.menu-photo')?.getAttribute('aria-label')).toBe('Perfil');
  });

  it("selects an entry's tab, once, closing the menu each time", async () => {
    const t = await setUp({}, '/home/schedule');
    await t.start();
    const tabs = new FakeTabs('schedule');
    t.homeTabs.attach(tabs, 'schedule');
    await t.click('.menu-entry', 2);
    await t.click('.menu-entry', 2);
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

  /** Chooses logout in the menu: a dialog asks first. */
  async function openDialog() {
    const t = await setUp(stores(), '/home/schedule');
    await t.start();
    t.nav.roots = [];
    await t.click('.menu-logout');
    const options = t.alerts.created[0];
    const buttons = (options?.buttons ?? []) as {
      text: string;
      role?: string;
      handler?: () => void;
    }[];
    return { t, options, buttons };
  }

  it('asks with the four texts, cancel first', async () => {
    const { t, options, buttons } = await openDialog();
    expect(t.menu.calls).toContain('close:mainMenu');
    expect(options?.header).toBe('Cerrar Sesión');
    expect(options?.message).toBe('¿Seguro que desea cerrar la sesión?');
    expect(buttons.map((b) => [b.text, b.role])).toEqual([
      ['Cancelar', 'cancel'],
      ['Aceptar', undefined],
    ]);
    expect(t.alerts.presented).toBe(1);
  });

  it('changes nothing until accepted', async () => {
    const { t } = await openDialog();
    // Cancel has no handler: the dialog just closes.
    expect(t.secure.items.size).toBe(4);
    expect(t.data.items.size).toBe(3);
    expect(t.header().name).toBe('Perez Lopez Juan');
    expect(t.nav.roots).toEqual([]);
  });

  it('removes the session and every data item, keeps the walkthrough flag, empties the header', async () => {
    const { t, buttons } = await openDialog();
    buttons[1]?.handler?.();
    await t.render();
    expect([...t.secure.items.keys()]).toEqual([Constants.STORAGE_SKIP_WALKTHROUGH]);
    expect(t.data.items.size).toBe(0);
    expect(t.header()).toEqual({ name: '', id: '', photo: DEFAULT_PHOTO });
    expect(t.nav.roots).toEqual(['/login']);
  });
});
