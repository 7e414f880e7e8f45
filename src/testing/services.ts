import { Injectable, signal } from '@angular/core';
import { ServiceAnswer } from '../models/base-response';
import { Constants } from '../models/constants';
import { Framework } from '../providers/framework';
import { RefresherLike } from '../providers/pull-to-refresh';
import { Translation } from '../providers/translation';

/** Test doubles of the shared services. */

/** Records every call as "operation:argument", e.g. "loading:LOADER_WAIT" or "hide". */
export class FakeUtils {
  calls: string[] = [];
  connected = true;
  presentLoading(key: string): void {
    this.calls.push(`loading:${key}`);
  }
  hideLoading(): void {
    this.calls.push('hide');
  }
  /** Records "toast:KEY", followed by ":" and the placeholders' values as JSON when given. */
  presentToast(key: string, _position?: string, params?: Record<string, unknown>): void {
    this.calls.push(`toast:${key}${params ? `:${JSON.stringify(params)}` : ''}`);
  }
  hasConnection(): boolean {
    return this.connected;
  }
  /** Whether the phone reports no connection (for the screens' banner). */
  readonly offline = signal(false);
  isOffline(): boolean {
    return this.offline();
  }
}

/** Records each code as "handleErrors:CODE"; signs nobody out unless `signsOut` says so. */
export class FakeSyncFailure {
  calls: string[] = [];
  signsOut = false;
  handleErrors(code: unknown): boolean {
    this.calls.push(`handleErrors:${String(code)}`);
    return this.signsOut;
  }
}

export class FakeMessages {
  alerts: { title: string | undefined; message: string | undefined; translated: boolean }[] = [];
  versionDialogs = 0;
  presentAlert(title: string, message: string): void {
    this.alerts.push({ title, message, translated: true });
  }
  presentAlertWithouti18n(title: string | undefined, message: string | undefined): void {
    this.alerts.push({ title, message, translated: false });
  }
  presentVersionControl(): void {
    this.versionDialogs++;
  }
}

/** A synchronisation whose outcome a test chooses; it records the modules of every call. */
export class FakeOffline {
  calls: (readonly string[] | undefined)[] = [];
  outcome: () => Promise<void> = () => Promise.resolve();
  syncronizeData(modules?: readonly string[]): Promise<void> {
    this.calls.push(modules);
    return this.outcome();
  }
}

export class FakeRefresh {
  refreshers: RefresherLike[] = [];
  doRefresh(refresher: RefresherLike) {
    this.refreshers.push(refresher);
    return Promise.resolve();
  }
}

/** The service operations, by a short name. */
export type Operation =
  'login' | 'info' | 'version' | 'photo' | 'grades' | 'history' | 'summary' | 'list' | 'catalogo';

/** The operations of a synchronisation. */
export type SyncOperation = Exclude<Operation, 'login'>;

export interface RecordedCall {
  op: Operation;
  args: unknown[];
}

type Answer = unknown | Promise<unknown>;

/**
 * A service client whose answers the test chooses per operation (a value, or a promise to hold
 * the answer back). Sign-in succeeds with the token "tok-1" unless the test says otherwise; any
 * other operation without an answer fails. Every call is recorded, in the order made.
 */
export class FakeFramework implements Partial<Framework> {
  readonly calls: RecordedCall[] = [];
  answers: { [op in SyncOperation]?: (...args: string[]) => Answer } & {
    login?: (path: string, request: unknown) => Answer;
  } = { login: () => ({ status: true, message: 'tok-1' }) };

  private respond(op: Operation, args: unknown[], make: (() => Answer) | undefined) {
    this.calls.push({ op, args });
    return Promise.resolve(
      make ? make() : { status: false, message: 'DEFAULT_ERROR' },
    ) as Promise<ServiceAnswer>;
  }
  private sync(op: SyncOperation, args: string[]) {
    const make = this.answers[op];
    return this.respond(op, args, make && (() => make(...args)));
  }
  callLoginService(path: string, request: unknown) {
    const make = this.answers.login;
    return this.respond('login', [path, request], make && (() => make(path, request)));
  }
  callVersionService() {
    return this.sync('version', []);
  }
  callImageService() {
    return this.sync('photo', []);
  }
  callInfoService(path: string) {
    return this.sync('info', [path]);
  }
  callGradesService(path: string, pidm: string) {
    return this.sync('grades', [path, pidm]);
  }
  callStudentsAttendanceService(kind: string, periodo: string, nrc: string) {
    return this.sync('list', [kind, periodo, nrc]);
  }
  callAcademicRecordService(kind: string, pidm: string) {
    return this.sync('history', [kind, pidm]);
  }
  callGlobalScoreService(kind: string, pidm: string) {
    return this.sync('summary', [kind, pidm]);
  }
  callCatalogService(name: string) {
    return this.sync('catalogo', [name]);
  }
}

/**
 * Looks keys up in a small table of Spanish texts and shows any other key as written;
 * `hold()` keeps every lookup waiting until `release()`. Records the languages start-up asks for.
 */
@Injectable()
export class FakeTranslation implements Pick<Translation, 'useFallback' | 'useLanguage' | 'get'> {
  table: Record<string, string> = {
    LOADER_WAIT: 'Espera un momento...',
    TOAST_SYNC_FAIL: 'No se puede actualizar la información por el momento.',
    SESSION_EXPIRED: 'Su sesión ha expirado',
    SESSION_EXPIRED_DETAIL: 'Vuelva a iniciar sesión',
    VERSION_CONTROL: 'Nueva versión disponible',
    VERSION_CONTROL_DETAIL: '¡Descarga la nueva versión ahora!',
    MENU_LOGOUT: 'Cerrar Sesión',
    MESSAGE_CONFIRM_LOGOUT: '¿Seguro que desea cerrar la sesión?',
    MESSAGE_CANCEL_LOGOUT: 'Cancelar',
    MESSAGE_ACCEPT_LOGOUT: 'Aceptar',
    GRADE_NOTICE_TITLE: 'Tienes calificaciones nuevas',
  };
  fallbacks: string[] = [];
  languages: (string | undefined)[] = [];
  private gate: Promise<void> = Promise.resolve();
  private open: () => void = () => undefined;
  hold() {
    this.gate = new Promise((r) => (this.open = r));
  }
  release() {
    this.open();
  }
  useFallback(fallback: string = Constants.DEFAULT_LANGUAGE): Promise<void> {
    this.fallbacks.push(fallback);
    return Promise.resolve();
  }
  useLanguage(culture: string | undefined): Promise<void> {
    this.languages.push(culture);
    return Promise.resolve();
  }
  /** The table's text (else the key), its `{{placeholders}}` filled from `params`. */
  async get(key: string, params?: Record<string, unknown>): Promise<string> {
    await this.gate;
    const text = this.table[key] ?? key;
    return text.replace(/\{\{\s*(\w+)\s*\}\}/g, (whole, name: string) =>
      params && name in params ? String(params[name]) : whole,
    );
  }
}
