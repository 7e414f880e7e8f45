import { TestBed } from '@angular/core/testing';
import { Constants } from '../models/constants';
import { MenuHeader } from '../providers/menu-header';
import {
  StoredItemsFixture,
  fillStores,
  settle,
  shellFakes,
  shellTestProviders,
} from '../testing/harness';
import { PHOTO, PROFILE, SIGNED_IN } from '../testing/records';
import { MainMenu } from '../providers/main-menu';
import { RootStack } from './root-stack';
import { StartUp } from './start-up';

function setUp(stores: StoredItemsFixture = {}) {
  TestBed.configureTestingModule({ providers: shellTestProviders() });
  fillStores(stores);
  return {
    ...shellFakes(),
    header: TestBed.inject(MenuHeader),
    rootPage: TestBed.inject(RootStack).rootPage,
    mainMenu: TestBed.inject(MainMenu),
    /** Runs the start-up sequence of a start in the light theme to its end. */
    async start() {
      await TestBed.inject(StartUp).startUp('light-theme');
      await settle();
    },
  };
}

describe('StartUp', () => {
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
    await t.start();
    expect(t.offline.calls).toEqual([['VERSION']]);
    expect(t.nav.roots).toEqual(roots);
    expect(t.rootPage()).toBe(roots.at(-1) ?? '/walkthrough');
    // The overlay is paired with exactly one hide, before the choice or the version dialog.
    expect(t.utils.calls.filter((c) => c.startsWith('loading'))).toEqual(['loading:LOADER_WAIT']);
    expect(t.utils.calls.filter((c) => c === 'hide')).toHaveLength(1);
    expect(t.failures.calls.includes('handleErrors:VERSION_ERROR')).toBe(
      outcome === 'VERSION_ERROR',
    );
  });

  it('restores the session and the menu header from the stores when signed in', async () => {
    const t = setUp({
      secure: SIGNED_IN,
      data: { [Constants.STORAGE_PROFILE]: PROFILE, [Constants.STORAGE_PROFILE_PICTURE]: PHOTO },
    });
    // As the walkthrough leaves it, the first route of every start.
    t.mainMenu.enable(false);
    await t.start();
    expect(t.config.user).toBe('jperez');
    expect(t.config.bearer).toBe('Bearer tok');
    expect(t.header.profile()).toEqual(PROFILE);
    expect(t.header.image()).toBe(`data:image/png;base64,${PHOTO}`);
    expect(t.mainMenu.enabled()).toBe(true);
  });

  it('keeps the default picture when a signed-in student has no stored photo', async () => {
    const t = setUp({ secure: SIGNED_IN, data: { [Constants.STORAGE_PROFILE]: PROFILE } });
    await t.start();
    expect(t.header.image()).toBeUndefined();
    expect(t.nav.roots).toEqual(['/home']);
  });

  it('runs the platform steps in order before the version check', async () => {
    const t = setUp();
    const order: string[] = [];
    t.statusBar.configure = (c) => order.push(`statusBar:${c}`);
    t.statusBar.hideSplash = () => order.push('splash');
    t.utils.presentLoading = (k) => order.push(`loading:${k}`);
    await t.start();
    expect(order).toEqual(['statusBar:#004D40', 'splash', 'loading:LOADER_WAIT']);
    expect(t.translation.fallbacks).toEqual([Constants.DEFAULT_LANGUAGE]);
    expect(t.translation.languages).toEqual(['es']);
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

  // Which table a language gets (a language without one gets the default) is the translation's.
  it.each([
    ['en-US', 'en'],
    ['es-MX', 'es'],
    ['fr-FR', 'fr'],
  ])('asks for the language of a %s phone: %s', async (language, asked) => {
    const t = setUp();
    t.device.value = { ...t.device.value, language };
    await t.start();
    expect(t.translation.languages).toEqual([asked]);
  });
});

describe('StartUp push messages', () => {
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
