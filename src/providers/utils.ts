import { DOCUMENT, DestroyRef, Injectable, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { OverlayControllers } from './overlay-controllers';
import { Logger } from './platform/logger';
import { NetworkService, NetworkState } from './platform/network.service';
import { Translation } from './translation';

/** Shown unchanged: no table holds it as a key. */
export const NETWORK_LOST_TEXT = 'No hay conexión a internet :-(';
export const TOAST_DURATION = 1500;

/** The loading overlay of the slot, or the one still waiting for its text. */
interface LoadingSlot {
  overlay?: HTMLIonLoadingElement;
  hidden: boolean;
  /** Settles once the overlay is shown, or known never to be. */
  settled: Promise<void>;
}

const disconnected = (state: NetworkState | undefined) =>
  state?.connectionType === 'none' || state?.connectionType === 'undefined';

/** The phone reports no connection (as the network-loss notice hears it). */
const reportsNoConnection = (state: NetworkState | undefined) =>
  state !== undefined && (disconnected(state) || !state.connected);

/** The next animation frame (a task, where there are no frames). */
function nextFrame(): Promise<void> {
  return new Promise((frame) =>
    typeof requestAnimationFrame === 'function'
      ? requestAnimationFrame(() => frame())
      : setTimeout(frame),
  );
}

/**
 * Loading overlay, toasts, connection check and network-loss notice. (What a failed
 * synchronisation leads to is `SyncFailure`'s.)
 */
@Injectable({ providedIn: 'root' })
export class Utils {
  private readonly overlays = inject(OverlayControllers);
  private readonly network = inject(NetworkService);
  private readonly translation = inject(Translation);
  private readonly document = inject(DOCUMENT);
  private readonly log = inject(Logger);
  private slot: LoadingSlot | undefined;
  /** Settles once the last overlay hidden has left the screen. */
  private leaving: Promise<void> = Promise.resolve();
  /** The last state the platform announced; its first report comes unannounced. */
  private readonly reported = signal<NetworkState | undefined>(undefined);

  constructor() {
    // The start-up overlay needs it once the table is in: both load side by side from now.
    this.overlays.loadings().catch(this.log.traced('loading code not fetched'));
    let wasDisconnected = disconnected(this.network.current());
    this.network.changes.pipe(takeUntilDestroyed(inject(DestroyRef))).subscribe((state) => {
      this.reported.set(state);
      const lost = reportsNoConnection(state);
      if (lost && !wasDisconnected) {
        this.presentToast(NETWORK_LOST_TEXT);
      }
      wasDisconnected = lost;
    });
  }

  /**
   * Shows a loading overlay with the text of the key, once the text is known. The slot holds one
   * overlay: one still in it is hidden first.
   */
  presentLoading(messageKey: string): void {
    this.hideLoading();
    const slot: LoadingSlot = { hidden: false, settled: Promise.resolve() };
    this.slot = slot;
    slot.settled = this.showLoading(slot, messageKey, this.leaving).catch(
      this.log.traced('loading not shown'),
    );
  }

  /** Removes the overlay of the slot; one still waiting for its text is never shown. */
  hideLoading(): void {
    const slot = this.slot;
    this.slot = undefined;
    if (!slot) {
      return;
    }
    slot.hidden = true;
    const ignore = () => undefined;
    if (slot.overlay) {
      // Off the screen in this frame; the toolkit's dismissal (which gives the screen back to
      // screen readers) ends a frame or two later.
      slot.overlay.style.display = 'none';
    }
    // Settles once the toolkit has dismissed the overlay.
    this.leaving = slot.overlay ? slot.overlay.dismiss().then(ignore, ignore) : slot.settled;
  }

  /**
   * The toolkit counts an overlay still playing its exit as shown: an overlay dismissed while
   * another plays its exit never gives the screen back to screen readers. So an overlay enters
   * only once the one before it has left.
   */
  private async showLoading(slot: LoadingSlot, messageKey: string, previous: Promise<void>) {
    const [message, loadings] = await Promise.all([
      this.translation.get(messageKey),
      this.overlays.loadings(),
      // A wait that ends within the frame it began in (a read answered from memory) never
      // flashes an overlay over a screen that is already there.
      nextFrame(),
    ]);
    if (slot.hidden) {
      return; // hidden before its text came or within its first frame: never shown
    }
    const overlay = await loadings.create({
      message,
      backdropDismiss: false,
      keyboardClose: true,
      // Without its animations: a dismiss during an entrance waits for the entrance to end and
      // then plays the exit, which kept a ready screen covered for hundreds of milliseconds.
      animated: false,
    });
    await previous;
    if (slot.hidden) {
      overlay.remove();
      return;
    }
    slot.overlay = overlay;
    await overlay.present();
  }

  /**
   * Shows the text of the key (its placeholders filled from `params`) for 1500 ms; at the
   * bottom, above the tab bar when one shows.
   */
  presentToast(
    messageKey: string,
    position: 'top' | 'middle' | 'bottom' = 'bottom',
    params?: Record<string, unknown>,
  ): void {
    void this.translation
      .get(messageKey, params)
      .then(async (message) => {
        const toasts = await this.overlays.toasts();
        const tabBar = position === 'bottom' ? this.tabBarOnScreen() : undefined;
        return toasts.create({
          message,
          duration: TOAST_DURATION,
          position,
          ...(tabBar ? { positionAnchor: tabBar } : {}),
        });
      })
      .then((toast) => toast.present())
      .catch(this.log.traced('toast not shown'));
  }

  /** The home tabs' bar when it is on screen: a toast over it would cover the tabs. */
  private tabBarOnScreen(): HTMLElement | undefined {
    return Array.from(this.document.querySelectorAll<HTMLElement>('ion-tab-bar')).find(
      (bar) => bar.getClientRects().length > 0,
    );
  }

  /** False exactly when the phone reports no connection; an unknown state counts as connected. */
  hasConnection(): boolean {
    return !disconnected(this.network.current());
  }

  /**
   * Whether the phone reports no connection now. Read in a computed it follows every change the
   * platform announces; its first report, which comes unannounced, is seen at the next read.
   */
  isOffline(): boolean {
    return reportsNoConnection(this.reported() ?? this.network.current());
  }
}
