import { TestBed } from '@angular/core/testing';
import { Constants } from '../models/constants';
import { fillStores, settle, shellTestProviders } from '../testing/harness';
import { info, ok } from '../testing/records';
import { FakeFramework } from '../testing/services';
import { Configuration } from './configuration';
import { Framework } from './framework';
import { OfflineServiceProvider } from './offline-service';
import { Session } from './session';
import { ALL_FAMILIES, ALL_ITEMS } from './stored-items';

const STORE_KEYS = Object.entries(Constants)
  .filter(([name]) => name.startsWith('STORAGE_') && name !== 'STORAGE_STUDENTS_PREFIX')
  .map(([, key]) => String(key));

describe('the stored items and their clearing rules', () => {
  it('declare every store key exactly once', () => {
    const declared = ALL_ITEMS.map((item) => item.key);
    expect([...declared].sort()).toEqual([...STORE_KEYS].sort());
  });

  it('clear keys made at run time only at moments that empty the whole data store', () => {
    const data = ALL_ITEMS.filter((item) => item.store === 'data');
    for (const family of ALL_FAMILIES) {
      for (const moment of family.clearedOn) {
        expect(data.every((item) => item.clearedOn.includes(moment))).toBe(true);
      }
    }
  });
});

describe('Session clearing', () => {
  const secure = {
    [Constants.STORAGE_USER]: 'ana',
    [Constants.STORAGE_BEARER]: 'Bearer tok',
    [Constants.STORAGE_TOKEN]: 'push-1',
    [Constants.STORAGE_SKIP_WALKTHROUGH]: 'YES',
    [Constants.STORAGE_DATA_OWNER]: 'ana',
  };
  const data = {
    [Constants.STORAGE_PROFILE]: { _id: 'L1' },
    [Constants.STORAGE_CAREERS]: [],
    [Constants.STORAGE_SCHEDULE]: [],
    [Constants.STORAGE_PROFILE_PICTURE]: 'iVBOR',
    [Constants.STORAGE_GRADES]: [],
    'Students1|2': [],
  };
  const afterLoss = {
    secure: [Constants.STORAGE_SKIP_WALKTHROUGH, Constants.STORAGE_DATA_OWNER],
    data: [Constants.STORAGE_PROFILE_PICTURE, Constants.STORAGE_GRADES, 'Students1|2'],
  };

  it.each<[string, (session: Session) => unknown, { secure: string[]; data: string[] }]>([
    ['an expired session', (s) => s.lose('expired'), afterLoss],
    ['another version', (s) => s.lose('outdated'), afterLoss],
    ['logout', (s) => s.logout(), { secure: [Constants.STORAGE_SKIP_WALKTHROUGH], data: [] }],
    [
      "another student's sign-in",
      (s) => s.claimData('luis'),
      { secure: Object.keys(secure), data: [] },
    ],
  ])('after %s keeps only what it must', async (_, clear, kept) => {
    TestBed.configureTestingModule({ providers: shellTestProviders() });
    const stores = fillStores({ secure, data });
    await clear(TestBed.inject(Session));
    await settle();
    expect([...stores.secure.items.keys()]).toEqual(kept.secure);
    expect([...stores.data.items.keys()]).toEqual(kept.data);
  });

  it.each<[string, Record<string, string>, string[]]>([
    [
      'a logout cut short, the data left behind with no owner',
      { [Constants.STORAGE_SKIP_WALKTHROUGH]: 'YES' },
      [],
    ],
    [
      'a lost session, its data kept for its owner',
      {
        [Constants.STORAGE_SKIP_WALKTHROUGH]: 'YES',
        [Constants.STORAGE_DATA_OWNER]: 'ana',
      },
      Object.keys(data),
    ],
  ])(
    'at a start signed out after %s, empties the data store only without an owner',
    async (_, kept, left) => {
      TestBed.configureTestingModule({ providers: shellTestProviders() });
      const stores = fillStores({ secure: kept, data });
      await expect(TestBed.inject(Session).restore()).resolves.toBe('signed-out');
      await settle();
      expect([...stores.data.items.keys()]).toEqual(left);
    },
  );
});

describe('Session loss during a synchronisation', () => {
  it('ends the synchronisation: its late answers write nothing and start no further call', async () => {
    TestBed.configureTestingModule({
      providers: [
        ...shellTestProviders(),
        { provide: OfflineServiceProvider, useClass: OfflineServiceProvider },
      ],
    });
    const stores = fillStores({
      secure: { [Constants.STORAGE_BEARER]: 'Bearer tok', [Constants.STORAGE_USER]: 'jperez' },
    });
    const framework = TestBed.inject(Framework) as unknown as FakeFramework;
    let answerInfo: (answer: unknown) => void = () => undefined;
    framework.answers.info = () => new Promise((r) => (answerInfo = r));
    framework.answers.catalogo = () => ({ status: false, message: 'TOKEN_EXPIRED' });
    const config = TestBed.inject(Configuration);
    config.bearer = 'Bearer tok';

    // The refresh meets the expired token on the catalogue call while the info answer is out.
    await expect(TestBed.inject(OfflineServiceProvider).syncronizeData()).rejects.toBe(
      'TOKEN_EXPIRED',
    );
    TestBed.inject(Session).lose('expired');
    await settle();
    answerInfo(ok(info({ nombreUsuario: 'otro' })));
    await settle();

    expect([...stores.secure.items.keys()]).toEqual([]);
    expect([...stores.data.items.keys()]).toEqual([]);
    expect(framework.calls.map((c) => c.op)).toEqual(['info', 'catalogo', 'catalogo']);
    // What stays in memory stays as it was.
    expect([config.bearer, config.user]).toEqual(['Bearer tok', undefined]);
  });
});

describe('Session.restore', () => {
  const broken = () => Promise.reject(new DOMException('key not found', 'OperationError'));
  it.each<[string, Record<string, string>, boolean, string]>([
    [
      'a stored session',
      { [Constants.STORAGE_BEARER]: 'Bearer t', [Constants.STORAGE_USER]: 'ana' },
      false,
      'signed-in',
    ],
    [
      'only the walkthrough flag',
      { [Constants.STORAGE_SKIP_WALKTHROUGH]: 'YES' },
      false,
      'signed-out',
    ],
    ['nothing', {}, false, 'first-start'],
    // A store that cannot be read is not one that holds nothing: nobody is taken for signed out.
    ['a store that cannot be read', { [Constants.STORAGE_BEARER]: 'Bearer t' }, true, 'unreadable'],
    ['a store that cannot be read, holding nothing', {}, true, 'unreadable'],
  ])('finds %s: %s', async (_case, secure, unreadable, found) => {
    TestBed.configureTestingModule({ providers: shellTestProviders() });
    const stores = fillStores({ secure, data: {} });
    if (unreadable) {
      stores.secure.get = broken;
    }
    const warned = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    await expect(TestBed.inject(Session).restore()).resolves.toBe(found);
    const config = TestBed.inject(Configuration);
    expect(config.bearer).toBe(found === 'signed-in' ? 'Bearer t' : undefined);
    // The failure leaves its trace, the error's kind only.
    expect(warned.mock.calls.flat()).toEqual(
      unreadable ? ['[orva] stored session not read: OperationError'] : [],
    );
    warned.mockRestore();
  });
});
