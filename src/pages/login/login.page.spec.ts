import { TestBed } from '@angular/core/testing';
import { MainMenu } from '../../providers/main-menu';
import { NavController } from '@ionic/angular/nav-controller';
import { provideTranslateService } from '@ngx-translate/core';
import { Constants } from '../../models/constants';
import { Configuration } from '../../providers/configuration';
import { MenuHeader } from '../../providers/menu-header';
import { Framework } from '../../providers/framework';
import { MessageUtils } from '../../providers/message-utils';
import { OfflineServiceProvider } from '../../providers/offline-service';
import { Session } from '../../providers/session';
import { Utils } from '../../providers/utils';
import { LoginPage } from './login.page';
import {
  StoredItemsFixture,
  fillStores,
  settle,
  shellTestProviders,
  storeItems,
  texts,
  useTable,
} from '../../testing/harness';
import { FakeFramework, FakeMessages, FakeOffline, FakeUtils } from '../../testing/services';
import { FakeNav } from '../../testing/toolkit';

function setUp(stores: StoredItemsFixture = {}) {
  TestBed.configureTestingModule({ providers: shellTestProviders('/login') });
  TestBed.overrideComponent(LoginPage, { set: { template: '', imports: [], styles: [] } });
  const { secure, data } = fillStores(stores);
  const page = TestBed.createComponent(LoginPage).componentInstance;
  return {
    page,
    secure,
    data,
    framework: TestBed.inject(Framework) as unknown as FakeFramework,
    offline: TestBed.inject(OfflineServiceProvider) as unknown as FakeOffline,
    utils: TestBed.inject(Utils) as unknown as FakeUtils,
    messages: TestBed.inject(MessageUtils) as unknown as FakeMessages,
    nav: TestBed.inject(NavController) as unknown as FakeNav,
    menu: TestBed.inject(MainMenu),
    config: TestBed.inject(Configuration),
    header: TestBed.inject(MenuHeader),
    fill(username = 'jperez', password = 'secret') {
      page.form.setValue({ username, password });
    },
  };
}

describe('LoginPage form', () => {
  it.each([
    ['', '', false],
    ['a', '', false],
    ['', 'b', false],
    ['a', 'b', true],
    [' ', ' ', true],
    ['x'.repeat(18), 'y'.repeat(18), true],
    ['x'.repeat(19), 'y', false],
    ['x', 'y'.repeat(19), false],
  ])('with user %j and password %j is valid: %s', (username, password, valid) => {
    const { page } = setUp();
    page.form.setValue({ username, password });
    expect(page.form.valid).toBe(valid);
  });

  it('does not send an invalid form', async () => {
    const t = setUp();
    t.fill('jperez', '');
    await t.page.saveForm();
    expect(t.framework.calls).toEqual([]);
  });

  it('disables the side menu as it is shown', () => {
    const t = setUp();
    t.page.ionViewWillEnter();
    expect(t.menu.enabled()).toBe(false);
  });
});

describe('LoginPage sign-in', () => {
  it('shows the no-connection alert offline and sends nothing', async () => {
    const t = setUp();
    t.utils.connected = false;
    t.fill();
    await t.page.saveForm();
    expect(t.messages.alerts).toEqual([
      {
        title: 'DEFAULT_NO_INTERNET_CONECTION',
        message: 'DEFAULT_NO_INTERNET_CONECTION_DETAIL',
        translated: true,
      },
    ]);
    expect(t.framework.calls).toEqual([]);
    expect(t.utils.calls).toEqual([]);
  });

  it('sends the request built from the form and the configuration', async () => {
    const t = setUp();
    await t.config.ready;
    t.config.token = 'push-1';
    t.fill(' jperez ', 'pw');
    await t.page.saveForm();
    expect(t.framework.calls).toEqual([
      {
        op: 'login',
        args: [
          'authentication',
          {
            username: ' jperez ',
            password: 'pw',
            idDispositivo: 'device-1',
            nombreDispositivo: 'Pixel 8',
            token: 'push-1',
            plataforma: '130.0',
            rememberMe: true,
          },
        ],
      },
    ]);
  });

  it('sends "web" as the platform when none is known', async () => {
    const t = setUp();
    await t.config.ready;
    t.config.platform = undefined;
    t.fill();
    await t.page.saveForm();
    expect(t.framework.calls[0]?.args[1]).toMatchObject({ plataforma: 'web' });
  });

  it('stores the session, synchronises and opens the home tabs with emptied fields', async () => {
    const t = setUp();
    t.page.ionViewWillEnter();
    t.config.token = 'push-1';
    t.fill();
    let fieldsWhenHomeOpened: unknown;
    t.nav.navigateRoot = (url: string) => {
      fieldsWhenHomeOpened = t.page.form.getRawValue();
      t.nav.roots.push(url);
      return Promise.resolve(true);
    };
    await t.page.saveForm();
    expect(t.config.bearer).toBe('Bearer tok-1');
    expect(t.config.user).toBe('jperez');
    expect(Object.fromEntries(t.secure.items)).toEqual({
      [Constants.STORAGE_BEARER]: 'Bearer tok-1',
      [Constants.STORAGE_USER]: 'jperez',
      [Constants.STORAGE_SKIP_WALKTHROUGH]: 'YES',
      [Constants.STORAGE_TOKEN]: 'push-1',
      [Constants.STORAGE_DATA_OWNER]: 'jperez',
    });
    expect(t.offline.calls).toEqual([undefined]);
    expect(t.utils.calls).toEqual([
      'loading:LOADER_AUTHENTICATING',
      'hide',
      'loading:LOADER_WAIT',
      'hide',
    ]);
    expect(t.menu.enabled()).toBe(true);
    expect(fieldsWhenHomeOpened).toEqual({ username: '', password: '' });
    expect(t.nav.roots).toEqual(['/home']);
    expect(t.messages.alerts).toEqual([]);
  });

  it('stores no push token before one is reported', async () => {
    const t = setUp();
    t.fill();
    await t.page.saveForm();
    expect(t.secure.items.has(Constants.STORAGE_TOKEN)).toBe(false);
  });

  it('keeps the session stored and the fields when the synchronisation fails', async () => {
    const t = setUp();
    t.offline.outcome = () => Promise.reject('DEFAULT_ERROR');
    t.fill();
    await t.page.saveForm();
    expect(t.messages.alerts).toEqual([
      { title: 'ERROR POR DEFECTO', message: 'DEFAULT_ERROR_DETAIL', translated: true },
    ]);
    expect(t.secure.items.get(Constants.STORAGE_BEARER)).toBe('Bearer tok-1');
    expect(t.page.form.getRawValue()).toEqual({ username: 'jperez', password: 'secret' });
    expect(t.nav.roots).toEqual([]);
    expect(t.utils.calls.at(-1)).toBe('hide');
  });

  it('stores nothing after a refused sign-in', async () => {
    const t = setUp();
    t.framework.answers.login = () => ({ status: false, message: 'LOGIN_ERROR_001' });
    t.fill();
    await t.page.saveForm();
    expect(t.secure.items.size).toBe(0);
    expect(t.offline.calls).toEqual([]);
    expect(t.messages.alerts).toEqual([
      {
        title: 'LOGIN_ERROR CREDENCIALES',
        message: 'LOGIN_MESSAGE_ERROR_CREDENTIALS_DETAIL',
        translated: true,
      },
    ]);
  });

  it.each<[string, unknown, string]>([
    [
      'a status that is the text "false"',
      { status: 'false', message: 'LOGIN_ERROR_001' },
      'LOGIN_ERROR CREDENCIALES',
    ],
    ['a status of 1', { status: 1, message: 'tok' }, 'ERROR POR DEFECTO'],
    ['no status', { message: 'tok' }, 'ERROR POR DEFECTO'],
    ['a token that is an object', { status: true, message: { token: 'tok' } }, 'ERROR POR DEFECTO'],
    ['a token that is a number', { status: true, message: 42 }, 'ERROR POR DEFECTO'],
    ['an empty token', { status: true, message: '' }, 'ERROR POR DEFECTO'],
    ['no answer at all', null, 'ERROR POR DEFECTO'],
  ])('counts %s as a refused sign-in: one alert, nothing stored', async (_, answer, title) => {
    const t = setUp();
    t.framework.answers.login = () => answer;
    t.fill();
    await t.page.saveForm();
    expect(t.messages.alerts.map((a) => a.title)).toEqual([title]);
    expect(t.secure.items.size).toBe(0);
    expect(t.config.bearer).toBeUndefined();
    expect(t.offline.calls).toEqual([]);
    expect(t.nav.roots).toEqual([]);
  });

  it('shows its own no-connection alert when the connection drops after the answer', async () => {
    const t = setUp();
    t.framework.callLoginService = () => {
      t.utils.connected = false;
      return Promise.resolve({ status: true, message: 'tok' });
    };
    t.fill();
    await t.page.saveForm();
    expect(t.offline.calls).toEqual([]);
    expect(t.messages.alerts).toEqual([
      { title: 'SIN CONEXION A INTERNET', message: 'SIN CONEXION A INTERNET', translated: true },
    ]);
    expect(t.utils.calls.at(-1)).toBe('hide');
  });

  it('ends an unexpected failure in the default alert', async () => {
    const t = setUp();
    t.framework.callLoginService = () => Promise.reject(new Error('boom'));
    t.fill();
    await t.page.saveForm();
    expect(t.messages.alerts).toEqual([
      { title: 'ERROR POR DEFECTO', message: 'DEFAULT_ERROR_DETAIL', translated: true },
    ]);
    expect(t.utils.calls).toEqual(['loading:LOADER_AUTHENTICATING', 'hide']);
  });

  it('sends the form once while a sign-in is running', async () => {
    const t = setUp();
    t.fill();
    const first = t.page.saveForm();
    const second = t.page.saveForm();
    await Promise.all([first, second]);
    expect(t.framework.calls).toHaveLength(1);
  });
});

describe('LoginPage when the first synchronisation fails', () => {
  /** Signs in, then the synchronisation fails with `code`. */
  async function failWith(code: unknown, stores: StoredItemsFixture = {}) {
    const t = setUp(stores);
    t.offline.outcome = () => Promise.reject(code);
    t.fill();
    await t.page.saveForm();
    await settle();
    return t;
  }

  it.each([
    ['TOKEN_EXPIRED', 'SESIÓN EXPIRADA', 'SESSION_EXPIRED_DETAIL'],
    ['LOGIN_ERROR_002', 'SESIÓN EXPIRADA', 'SESSION_EXPIRED_DETAIL'],
    ['DATA_ERROR_001', 'DATOS NO ENCONTRADOS', 'NO_DATA_FOUND_DETAIL'],
    ['LOGIN_ERROR_001', 'LOGIN_ERROR CREDENCIALES', 'LOGIN_MESSAGE_ERROR_CREDENTIALS_DETAIL'],
    ['SYSTEM_ERROR_001', 'ERROR POR DEFECTO', 'DEFAULT_ERROR_DETAIL'],
    ['BANNER_ERROR_001', 'FALTA DE AUTENTICACIÓN', 'AUTHENTICATION_FAIL_DETAIL'],
    ['DEFAULT_ERROR', 'ERROR POR DEFECTO', 'DEFAULT_ERROR_DETAIL'],
    ['toString', 'ERROR POR DEFECTO', 'DEFAULT_ERROR_DETAIL'],
    [new Error('malformed info'), 'ERROR POR DEFECTO', 'DEFAULT_ERROR_DETAIL'],
    [undefined, 'ERROR POR DEFECTO', 'DEFAULT_ERROR_DETAIL'],
  ])('shows one alert for %s: %s / %s', async (code, title, detail) => {
    const t = await failWith(code);
    expect(t.utils.calls.at(-1)).toBe('hide');
    expect(t.messages.alerts).toEqual([{ title, message: detail, translated: true }]);
    expect(t.messages.versionDialogs).toBe(0);
    expect(t.nav.roots).toEqual([]);
  });

  it('shows the version dialog alone for VERSION_ERROR', async () => {
    const t = await failWith('VERSION_ERROR');
    expect(t.utils.calls.at(-1)).toBe('hide');
    expect(t.messages.versionDialogs).toBe(1);
    expect(t.messages.alerts).toEqual([]);
  });

  it.each([
    ['TOKEN_EXPIRED', true],
    ['LOGIN_ERROR_002', false],
  ])('%s ends the session and empties the screen: %s', async (code, lost) => {
    const t = await failWith(code, {
      secure: {
        [Constants.STORAGE_USER]: 'jperez',
        [Constants.STORAGE_BEARER]: 'Bearer tok',
        [Constants.STORAGE_TOKEN]: 'push-1',
        [Constants.STORAGE_SKIP_WALKTHROUGH]: 'YES',
        [Constants.STORAGE_DATA_OWNER]: 'jperez',
      },
      data: {
        [Constants.STORAGE_CAREERS]: [],
        [Constants.STORAGE_PROFILE]: { _id: 'L1' },
        [Constants.STORAGE_SCHEDULE]: [],
        [Constants.STORAGE_GRADES]: [],
      },
    });
    expect([...t.secure.items.keys()]).toEqual(
      lost
        ? [Constants.STORAGE_SKIP_WALKTHROUGH, Constants.STORAGE_DATA_OWNER]
        : [
            Constants.STORAGE_USER,
            Constants.STORAGE_BEARER,
            Constants.STORAGE_TOKEN,
            Constants.STORAGE_SKIP_WALKTHROUGH,
            Constants.STORAGE_DATA_OWNER,
          ],
    );
    expect([...t.data.items.keys()]).toEqual(
      lost
        ? [Constants.STORAGE_GRADES]
        : [
            Constants.STORAGE_CAREERS,
            Constants.STORAGE_PROFILE,
            Constants.STORAGE_SCHEDULE,
            Constants.STORAGE_GRADES,
          ],
    );
    expect(t.page.form.getRawValue()).toEqual(
      lost ? { username: '', password: '' } : { username: 'jperez', password: 'secret' },
    );
  });
});

describe('LoginPage on a shared phone', () => {
  const FIRST_STUDENT_DATA = {
    [Constants.STORAGE_PROFILE]: { _nombreCompleto: 'ANA' },
    [Constants.STORAGE_PROFILE_PICTURE]: 'iVBOR-ana',
    [Constants.STORAGE_GRADES]: [{ nombreMateria: 'ALGEBRA' }],
    'Students1|2': [{ nombre: 'X' }],
  };

  function withFirstStudent(owner: string | undefined) {
    const secure: Record<string, string> = { [Constants.STORAGE_SKIP_WALKTHROUGH]: 'YES' };
    if (owner) {
      secure[Constants.STORAGE_DATA_OWNER] = owner;
    }
    const t = setUp({ secure, data: FIRST_STUDENT_DATA });
    // The menu shows the first student, as after a start with their session.
    t.header.follow();
    const firstSession = storeItems().ticket();
    // What the store holds when the synchronisation starts.
    let seenBySync: string[] | undefined;
    t.offline.outcome = () => {
      seenBySync = [...t.data.items.keys()];
      return Promise.resolve();
    };
    return {
      ...t,
      seen: () => seenBySync,
      firstSessionHolds: () => storeItems().holds(firstSession),
    };
  }

  it('keeps the offline data when the same student signs in again', async () => {
    const t = withFirstStudent('ana');
    t.fill('ana', 'pw');
    await t.page.saveForm();
    expect(t.seen()).toEqual(Object.keys(FIRST_STUDENT_DATA));
    expect(t.header.profile()).toEqual({ _nombreCompleto: 'ANA' });
    expect(t.firstSessionHolds()).toBe(true);
  });

  it.each([
    ['another student', 'ana'],
    ['a student after data of unknown owner', undefined],
  ])('removes the stored data and the header before syncing for %s', async (_, owner) => {
    const t = withFirstStudent(owner);
    t.fill('luis', 'pw');
    await t.page.saveForm();
    expect(t.seen()).toEqual([]);
    // Answers still on their way for the first student must not land in the new session.
    expect(t.firstSessionHolds()).toBe(false);
    expect(t.header.profile()).toBeUndefined();
    expect(t.header.image()).toBeUndefined();
    expect(t.secure.items.get(Constants.STORAGE_DATA_OWNER)).toBe('luis');
  });

  it('keeps the first student data when another student fails to sign in', async () => {
    const t = withFirstStudent('ana');
    t.framework.answers.login = () => ({ status: false, message: 'LOGIN_ERROR_001' });
    t.fill('luis', 'wrong');
    await t.page.saveForm();
    expect(t.data.items.size).toBe(Object.keys(FIRST_STUDENT_DATA).length);
    expect(t.secure.items.get(Constants.STORAGE_DATA_OWNER)).toBe('ana');
  });

  it('stops before the session when the old data cannot be removed', async () => {
    const t = withFirstStudent('ana');
    t.data.clear = () => Promise.reject(new Error('store broken'));
    t.fill('luis', 'pw');
    await t.page.saveForm();
    expect(t.secure.items.has(Constants.STORAGE_BEARER)).toBe(false);
    expect(t.offline.calls).toEqual([]);
    expect(t.messages.alerts).toEqual([
      { title: 'ERROR POR DEFECTO', message: 'DEFAULT_ERROR_DETAIL', translated: true },
    ]);
  });
});

describe('LoginPage after a start that could not read the saved sign-in', () => {
  const UNREADABLE = 'No se pudo leer tu sesión guardada en este teléfono. Inicia sesión de nuevo.';
  const SIGNED_OUT = { [Constants.STORAGE_SKIP_WALKTHROUGH]: 'YES' };
  afterEach(() => vi.restoreAllMocks());

  /** Runs the start's restore over the stores, then opens the login screen with its template. */
  async function startThenOpen(secure: Record<string, string>, unreadable: boolean) {
    TestBed.configureTestingModule({
      providers: [...shellTestProviders('/login'), provideTranslateService()],
    });
    useTable('es');
    const stores = fillStores({ secure, data: {} });
    const read = stores.secure.get.bind(stores.secure);
    if (unreadable) {
      stores.secure.get = () => Promise.reject(new DOMException('key not found', 'OperationError'));
    }
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    await TestBed.inject(Session).restore();
    const fixture = TestBed.createComponent(LoginPage);
    const page = fixture.componentInstance;
    const root = fixture.nativeElement as HTMLElement;
    page.ionViewWillEnter();
    await settle(fixture);
    const status = () => texts(root, '[role="status"]');
    // Empty while the screen comes in: the line then arrives in a region already there.
    const whileEntering = status();
    page.ionViewDidEnter();
    await settle(fixture);
    return {
      fixture,
      page,
      stores,
      status,
      whileEntering,
      offline: TestBed.inject(OfflineServiceProvider) as unknown as FakeOffline,
      /** The store can be read again (a new key written by the sign-in, for one). */
      repair: () => (stores.secure.get = read),
    };
  }

  it.each([
    [
      'a store that could not be read',
      UNREADABLE,
      { [Constants.STORAGE_BEARER]: 'Bearer t' },
      true,
    ],
    ['a start signed out', '', SIGNED_OUT, false],
    ['a start with nothing stored', '', {}, false],
  ])('after %s, the status line reads %j', async (_, line, secure, unreadable) => {
    const t = await startThenOpen(secure, unreadable);
    expect(t.whileEntering).toEqual(['']);
    expect(t.status()).toEqual([line]);
  });

  it('goes once the student signs in, even when the screen stays for a failed synchronisation', async () => {
    const t = await startThenOpen(SIGNED_OUT, true);
    t.repair();
    t.offline.outcome = () => Promise.reject('DEFAULT_ERROR');
    t.page.form.setValue({ username: 'jperez', password: 'secret' });
    await t.page.saveForm();
    await settle(t.fixture);
    expect(t.stores.secure.items.get(Constants.STORAGE_BEARER)).toBe('Bearer tok-1');
    expect(t.status()).toEqual(['']);
  });

  it('goes when the screen is left, and a login screen opened later shows none', async () => {
    const t = await startThenOpen(SIGNED_OUT, true);
    expect(t.status()).toEqual([UNREADABLE]);
    t.page.ionViewDidLeave();
    await settle(t.fixture);
    expect(t.status()).toEqual(['']);

    const later = TestBed.createComponent(LoginPage);
    later.componentInstance.ionViewDidEnter();
    await settle(later);
    expect(texts(later.nativeElement as HTMLElement, '[role="status"]')).toEqual(['']);
  });
});
