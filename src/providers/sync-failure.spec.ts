import { TestBed } from '@angular/core/testing';
import { LoadingController } from '@ionic/angular/loading-controller';
import { ToastController } from '@ionic/angular/toast-controller';
import { Constants } from '../models/constants';
import { DataStoreService } from './data-store.service';
import { MessageUtils } from './message-utils';
import { DeviceService } from './platform/device.service';
import { LocalNotificationService } from './platform/local-notification.service';
import { NetworkService } from './platform/network.service';
import { SecureStoreService } from './platform/secure-store.service';
import { SyncFailure } from './sync-failure';
import { Translation } from './translation';
import { settle } from '../testing/harness';
import {
  FakeDeviceService,
  FakeLocalNotificationService,
  FakeNetworkService,
  MemoryDataStore,
  MemorySecureStore,
} from '../testing/platform';
import { FakeTranslation } from '../testing/services';
import { FakeOverlayController } from '../testing/toolkit';

function setUp() {
  const toasts = new FakeOverlayController();
  const secure = new MemorySecureStore();
  const data = new MemoryDataStore();
  const messages = { presentAlert: vi.fn(), presentVersionControl: vi.fn() };
  TestBed.configureTestingModule({
    providers: [
      { provide: LoadingController, useValue: new FakeOverlayController() },
      { provide: ToastController, useValue: toasts },
      { provide: NetworkService, useClass: FakeNetworkService },
      { provide: Translation, useClass: FakeTranslation },
      { provide: SecureStoreService, useValue: secure },
      { provide: DataStoreService, useValue: data },
      { provide: MessageUtils, useValue: messages },
      { provide: DeviceService, useClass: FakeDeviceService },
      { provide: LocalNotificationService, useClass: FakeLocalNotificationService },
    ],
  });
  return { failures: TestBed.inject(SyncFailure), toasts, secure, data, messages };
}

describe('SyncFailure.handleErrors', () => {
  const secureKeys = [
    Constants.STORAGE_USER,
    Constants.STORAGE_BEARER,
    Constants.STORAGE_TOKEN,
    Constants.STORAGE_SKIP_WALKTHROUGH,
  ];
  const dataKeys = [
    Constants.STORAGE_CAREERS,
    Constants.STORAGE_PROFILE,
    Constants.STORAGE_SCHEDULE,
    Constants.STORAGE_PROFILE_PICTURE,
    Constants.STORAGE_GRADES,
    Constants.STORAGE_ACADEMIC_REPORT,
    Constants.STORAGE_PREFERENCES_PERIODS,
    'Students4521|202610',
  ];
  const kept = {
    secure: [Constants.STORAGE_SKIP_WALKTHROUGH],
    data: [
      Constants.STORAGE_PROFILE_PICTURE,
      Constants.STORAGE_GRADES,
      Constants.STORAGE_ACADEMIC_REPORT,
      Constants.STORAGE_PREFERENCES_PERIODS,
      'Students4521|202610',
    ],
  };

  function filled() {
    const ctx = setUp();
    secureKeys.forEach((k) => ctx.secure.items.set(k, 'x'));
    dataKeys.forEach((k) => ctx.data.items.set(k, ['x']));
    return ctx;
  }

  it.each<[unknown, boolean, string, boolean]>([
    ['TOKEN_EXPIRED', true, 'alert', true],
    ['LOGIN_ERROR_002', true, 'alert', true],
    ['VERSION_ERROR', true, 'version', false],
    ['DEFAULT_ERROR', false, 'toast', false],
    ['DATA_ERROR_001', false, 'toast', false],
    ['token_expired', false, 'toast', false],
    ['', false, 'toast', false],
    [undefined, false, 'toast', false],
    [new Error('malformed'), false, 'toast', false],
  ])(
    'with %j removes session items: %s, shows the %s, returns %s',
    async (code, removes, shown, result) => {
      const { failures, secure, data, messages, toasts } = filled();
      expect(failures.handleErrors(code)).toBe(result);
      await settle();
      if (removes) {
        expect([...secure.items.keys()]).toEqual(kept.secure);
        expect([...data.items.keys()]).toEqual(kept.data);
      } else {
        expect(secure.items.size).toBe(secureKeys.length);
        expect(data.items.size).toBe(dataKeys.length);
      }
      expect(messages.presentAlert.mock.calls).toEqual(
        shown === 'alert' ? [['SESSION_EXPIRED', 'SESSION_EXPIRED_DETAIL']] : [],
      );
      expect(messages.presentVersionControl).toHaveBeenCalledTimes(shown === 'version' ? 1 : 0);
      expect(toasts.created.map((t) => t.options['message'])).toEqual(
        shown === 'toast' ? ['No se puede actualizar la información por el momento.'] : [],
      );
    },
  );

  it('issues the six removals in order without waiting, and shows the alert even if they fail', () => {
    const { failures, secure, data, messages } = filled();
    const order: string[] = [];
    vi.spyOn(secure, 'remove').mockImplementation((k) => {
      order.push(`secure ${k}`);
      return new Promise(() => undefined); // never completes
    });
    vi.spyOn(data, 'remove').mockImplementation((k) => {
      order.push(`data ${k}`);
      return Promise.reject(new Error('locked'));
    });
    expect(failures.handleErrors('TOKEN_EXPIRED')).toBe(true);
    expect(order).toEqual([
      `secure ${Constants.STORAGE_USER}`,
      `secure ${Constants.STORAGE_BEARER}`,
      `secure ${Constants.STORAGE_TOKEN}`,
      `data ${Constants.STORAGE_CAREERS}`,
      `data ${Constants.STORAGE_PROFILE}`,
      `data ${Constants.STORAGE_SCHEDULE}`,
    ]);
    expect(messages.presentAlert).toHaveBeenCalledOnce();
  });
});
