import { Injectable } from '@angular/core';
import { Translation } from './translation';

/** Ionic overlay controllers and the translation lookup, as seen by the feedback services. */

export class FakeOverlay {
  presented = false;
  dismissed = false;
  removed = false;
  /** While true, dismiss() stays pending, as during an exit animation, until `finishExit()`. */
  holdExit = false;
  private exitDone: () => void = () => undefined;
  constructor(readonly options: Record<string, unknown>) {}
  present() {
    this.presented = true;
    return Promise.resolve();
  }
  dismiss() {
    this.dismissed = true;
    if (!this.holdExit) {
      return Promise.resolve(true);
    }
    return new Promise<boolean>((resolve) => (this.exitDone = () => resolve(true)));
  }
  finishExit() {
    this.exitDone();
  }
  remove() {
    this.removed = true;
  }
}

export class FakeOverlayController {
  readonly created: FakeOverlay[] = [];
  /** Overlays created from now on play a held exit (see `FakeOverlay.holdExit`). */
  holdExits = false;
  create(options: Record<string, unknown>) {
    const overlay = new FakeOverlay(options);
    overlay.holdExit = this.holdExits;
    this.created.push(overlay);
    return Promise.resolve(overlay);
  }
  /** The overlays that are on screen now. */
  get showing() {
    return this.created.filter((o) => o.presented && !o.dismissed && !o.removed);
  }
}

/** Looks keys up in a small table; `hold()` keeps every lookup waiting until `release()`. */
@Injectable()
export class FakeTranslation implements Pick<Translation, 'setUp' | 'get' | 'instant'> {
  table: Record<string, string> = {
    LOADER_WAIT: 'Espera un momento...',
    TOAST_SYNC_FAIL: 'No se puede actualizar la información por el momento.',
    SESSION_EXPIRED: 'Su sesión ha expirado',
    SESSION_EXPIRED_DETAIL: 'Vuelva a iniciar sesión',
    VERSION_CONTROL: 'Nueva versión disponible',
    VERSION_CONTROL_DETAIL: '¡Descarga la nueva versión ahora!',
  };
  private gate: Promise<void> = Promise.resolve();
  private open: () => void = () => undefined;
  hold() {
    this.gate = new Promise((r) => (this.open = r));
  }
  release() {
    this.open();
  }
  setUp(): Promise<void> {
    return Promise.resolve();
  }
  async get(key: string): Promise<string> {
    await this.gate;
    return this.table[key] ?? key;
  }
  instant(key: string): string {
    return this.table[key] ?? key;
  }
}

/** Lets pending promise callbacks run. */
export const settle = () => new Promise((r) => setTimeout(r, 0));
