/*
 * Runs the real Utils over fake overlay controllers, network and translation, and checks what
 * reaches the screen. Each test builds its own set with setUp, calls Utils, lets the pending work
 * run with nextFrame (loading overlays wait for a frame) or settle (toasts do not), and then reads
 * the fakes. Their created list also holds overlays that were never shown or have gone, while
 * showing holds those on screen. Holding texts or exits back freezes Utils halfway, so that a call
 * can arrive in between.
 */
import { TestBed } from '@angular/core/testing';
import { LoadingController } from '@ionic/angular/loading-controller';
import { ToastController } from '@ionic/angular/toast-controller';
import { DataStoreService } from './data-store.service';
import { MessageUtils } from './message-utils';
import { OfflineServiceProvider } from './offline-service';
import { DeviceService } from './platform/device.service';
import { ExternalService } from './platform/external.service';
import { LocalNotificationService } from './platform/local-notification.service';
import { NetworkService, NetworkState } from './platform/network.service';
import { SecureStoreService } from './platform/secure-store.service';
import { Translation } from './translation';
import { Utils } from './utils';
import { settle } from '../testing/harness';
import {
  FakeDeviceService,
  FakeExternalService,
  FakeNetworkService,
  MemoryDataStore,
  MemorySecureStore,
  FakeLocalNotificationService,
} from '../testing/platform';
import { FakeOffline, FakeTranslation } from '../testing/services';
import { FakeOverlayController } from '../testing/toolkit';

function setUp(initial?: NetworkState) {
  const loading = new FakeOverlayController();
  const toasts = new FakeOverlayController();
  const network = new FakeNetworkService();
  // Must be in place before Utils is injected: its constructor reads the current state to decide
  // whether the first change announced is a loss.
  network.state = initial;
  const secure = new MemorySecureStore();
  const data = new MemoryDataStore();
  const messages = { presentAlert: vi.fn(), presentVersionControl: vi.fn() };
  TestBed.configureTestingModule({
    providers: [
      { provide: LoadingController, useValue: loading },
      { provide: ToastController, useValue: toasts },
      { provide: NetworkService, useValue: network },
      { provide: Translation, useClass: FakeTranslation },
      { provide: SecureStoreService, useValue: secure },
      { provide: DataStoreService, useValue: data },
      { provide: ExternalService, useClass: FakeExternalService },
      { provide: MessageUtils, useValue: messages },
      // The session items go through the real Session; the synchronisation is not involved.
      { provide: OfflineServiceProvider, useClass: FakeOffline },
      { provide: DeviceService, useClass: FakeDeviceService },
      { provide: LocalNotificationService, useClass: FakeLocalNotificationService },
    ],
  });
  const utils = TestBed.inject(Utils);
  const translation = TestBed.inject(Translation) as unknown as FakeTranslation;
  return { utils, loading, toasts, network, secure, data, messages, translation };
}

/** The tasks after the next frame: an overlay asked for is on screen by then. */
async function nextFrame(): Promise<void> {
  // Frame callbacks run in the order they were requested. presentLoading requests its frame
  // synchronously, so that one fires before this one, and settle then carries the creation and
  // presenting of the overlay to their end.
  await new Promise((frame) => requestAnimationFrame(frame));
  await settle();
}

describe('Utils loading overlay', () => {
  it('shows the looked-up text, and hideLoading takes it away', async () => {
    const { utils, loading } = setUp();
    utils.presentLoading('LOADER_WAIT');
    await nextFrame();
    expect(loading.showing.map((o) => o.options['message'])).toEqual(['Espera un momento...']);
    expect(loading.showing[0].options['backdropDismiss']).toBe(false);
    utils.hideLoading();
    await nextFrame();
    expect(loading.showing).toEqual([]);
  });

  it('never shows an overlay hidden before its text was known', async () => {
    const { utils, loading, translation } = setUp();
    translation.hold();
    utils.presentLoading('LOADER_WAIT');
    utils.hideLoading();
    translation.release();
    await nextFrame();
    // Both checks hold for an empty list too. Utils may stop before it creates an overlay, or
    // create one and remove it unpresented; what counts is that none was presented.
    expect(loading.created.some((o) => o.presented)).toBe(false);
    expect(loading.created.every((o) => o.removed)).toBe(true);
  });

  it('never shows an overlay hidden within the frame it was asked for', async () => {
    const { utils, loading } = setUp();
    utils.presentLoading('LOADER_WAIT');
    // The text and the controller are in at once; the wait ends before the next frame.
    for (let i = 0; i < 10; i++) {
      // Awaiting a resolved promise runs microtasks only, and no frame can fire between them. Ten
      // turns let the text and controller promises settle while the frame is still pending.
      await Promise.resolve();
    }
    utils.hideLoading();
    await nextFrame();
    // Stricter than a check of the screen: the hidden flag is seen right after the frame, before
    // create is called.
    expect(loading.created).toEqual([]);
  });

  it('does nothing on hideLoading with an empty slot', async () => {
    const { utils, loading } = setUp();
    // No slot exists yet, so this call returns early and must not mark the next overlay as hidden.
    utils.hideLoading();
    utils.presentLoading('LOADER_WAIT');
    await nextFrame();
    utils.hideLoading();
    // The call before has emptied the slot, so this one finds nothing to dismiss a second time.
    utils.hideLoading();
    await nextFrame();
    expect(loading.created).toHaveLength(1);
    expect(loading.showing).toEqual([]);
  });
});

describe('Utils loading slot', () => {
  it('lets an overlay enter only once the one before it has left the screen', async () => {
    const { utils, loading } = setUp();
    // Keeps dismiss pending until finishExit, and with it the promise that the next overlay waits
    // for before it is presented.
    loading.holdExits = true;
    utils.presentLoading('LOADER_AUTHENTICATING');
    await nextFrame();
    utils.hideLoading();
    // Out of sight at once, while the toolkit's dismissal still runs.
    expect(loading.created[0].style.display).toBe('none');
    utils.presentLoading('LOADER_WAIT');
    await nextFrame();
    // The first still plays its exit: the second is not on screen beside it.
    const entered = () => loading.created.filter((o) => o.presented);
    expect(entered().map((o) => o.options['message'])).toEqual(['LOADER_AUTHENTICATING']);

    loading.created[0].finishExit();
    await nextFrame();
    expect(loading.showing.map((o) => o.options['message'])).toEqual(['Espera un momento...']);
  });

  it('holds one overlay: a second presentLoading takes the first away, one hideLoading the second', async () => {
    const { utils, loading } = setUp();
    utils.presentLoading('LOADER_WAIT');
    await nextFrame();
    // presentLoading empties the slot itself before filling it, so no hideLoading is needed in
    // between.
    utils.presentLoading('LOADER_AUTHENTICATING');
    await nextFrame();
    expect(loading.showing.map((o) => o.options['message'])).toEqual(['LOADER_AUTHENTICATING']);
    utils.hideLoading();
    await nextFrame();
    expect(loading.showing).toEqual([]);
  });

  it('never shows an overlay hidden while the one before it was leaving', async () => {
    const { utils, loading } = setUp();
    loading.holdExits = true;
    utils.presentLoading('LOADER_WAIT');
    await nextFrame();
    utils.hideLoading();
    utils.presentLoading('LOADER_WAIT');
    // The second overlay is hidden before its first frame, so its slot is already marked when
    // showLoading checks it, whatever the first one's exit does.
    utils.hideLoading();
    loading.created[0].finishExit();
    await nextFrame();
    // The one presented is the first overlay; presented stays true after it has left.
    expect(loading.created.filter((o) => o.presented)).toHaveLength(1);
    expect(loading.showing).toEqual([]);
  });
});

describe('Utils toasts and connection', () => {
  it('shows toasts asked for while the texts load once they are known, in order, each with its text', async () => {
    const { utils, toasts } = setUp();
    const translation = TestBed.inject(Translation) as unknown as FakeTranslation;
    translation.table['SYNC_DONE'] = 'Actualizado a las {{time}}';
    // Keeps all three lookups pending, so each toast has to carry its own key, position and params
    // until the texts arrive.
    translation.hold();
    utils.presentToast('TOAST_SYNC_FAIL');
    utils.presentToast('SYNC_DONE', 'top', { time: '10:05' });
    // A key without a text is shown as written.
    utils.presentToast('NO_TEXT_FOR_THIS_KEY');
    await settle();
    expect(toasts.showing).toEqual([]);
    translation.release();
    await settle();
    // No tab bar is in the document here, so even the bottom toasts carry no positionAnchor.
    expect(toasts.showing.map((t) => t.options)).toEqual([
      {
        message: 'No se puede actualizar la información por el momento.',
        duration: 1500,
        position: 'bottom',
      },
      { message: 'Actualizado a las 10:05', duration: 1500, position: 'top' },
      { message: 'NO_TEXT_FOR_THIS_KEY', duration: 1500, position: 'bottom' },
    ]);
  });

  it.each<[string, boolean, boolean]>([
    ['anchors a bottom toast above the tab bar on screen', true, true],
    ['leaves a toast at the screen edge when the tab bar is out of sight', false, false],
  ])('%s', async (_case, onScreen, anchored) => {
    const bar = document.createElement('ion-tab-bar');
    // jsdom does no layout, so a real bar would have no rectangles and count as out of sight. One
    // rectangle makes it count as on screen, an empty list as hidden.
    bar.getClientRects = () => (onScreen ? [new DOMRect(0, 780, 390, 56)] : []) as never;
    document.body.append(bar);
    try {
      const { utils, toasts } = setUp();
      utils.presentToast('TOAST_SYNC_FAIL');
      utils.presentToast('TOAST_SYNC_FAIL', 'top');
      await settle();
      // The second toast is at the top, where the bar is not looked up, so it stays without an
      // anchor in both cases.
      expect(toasts.showing.map((t) => t.options['positionAnchor'])).toEqual([
        anchored ? bar : undefined,
        undefined,
      ]);
    } finally {
      // The document outlives the test: a bar left behind after a failed expectation could anchor
      // the toasts of later tests.
      bar.remove();
    }
  });

  // The answer follows connectionType alone: 'none' and the string 'undefined' mean no connection.
  // A missing type, an unknown one or no state at all counts as connected.
  it.each<[NetworkState | undefined, boolean]>([
    [{ connected: false, connectionType: 'none' }, false],
    [{ connected: false, connectionType: 'undefined' }, false],
    [{ connected: true, connectionType: 'wifi' }, true],
    [{ connected: true, connectionType: 'cellular' }, true],
    [{ connected: true, connectionType: 'unknown' }, true],
    [{ connected: true }, true],
    [undefined, true],
  ])('hasConnection with %j is %s', (state, expected) => {
    const { utils } = setUp(state);
    expect(utils.hasConnection()).toBe(expected);
  });

  it('shows the unchanged no-connection toast at each loss, and nothing on regaining', async () => {
    // Starting connected makes the first change a loss. The three changes then give lost,
    // regained, lost: a toast, none, and a toast again, because regaining resets the remembered
    // state.
    const { network, toasts } = setUp({ connected: true, connectionType: 'wifi' });
    network.set({ connected: false, connectionType: 'none' });
    network.set({ connected: true, connectionType: 'cellular' });
    network.set({ connected: false, connectionType: 'none' });
    await settle();
    // Reads created, not showing, to count each notice raised. The text goes through the same
    // lookup as a key and comes back as it is.
    expect(toasts.created.map((t) => t.options['message'])).toEqual([
      'No hay conexión a internet :-(',
      'No hay conexión a internet :-(',
    ]);
  });
});
