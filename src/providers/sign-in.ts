import { Injectable, inject } from '@angular/core';
import { LoginRequest } from '../models/login-request';
import { Configuration } from './configuration';
import { Framework } from './framework';
import { OfflineServiceProvider } from './offline-service';
import { Logger } from './platform/logger';
import { codeOf, signInToken } from './service-answers';
import { Session } from './session';
import { DEFAULT_LOGIN_ERROR, LoginAlert, loginErrorDisposition } from './sign-in-errors';
import { Utils } from './utils';

/**
 * What the login screen shows once a sign-in has ended: the home tabs, one alert (the form
 * emptied after it when the session was lost), or the version dialog.
 */
export type SignInOutcome = { kind: 'home' } | { kind: 'version' } | LoginAlert;

const NO_CONNECTION: LoginAlert = {
  kind: 'alert',
  title: 'DEFAULT_NO_INTERNET_CONECTION',
  detail: 'DEFAULT_NO_INTERNET_CONECTION_DETAIL',
  sessionLoss: false,
};

/** Lost after the sign-in answer: shown as it stands, in every language. */
const CONNECTION_LOST: LoginAlert = {
  kind: 'alert',
  title: 'SIN CONEXION A INTERNET',
  detail: 'SIN CONEXION A INTERNET',
  sessionLoss: false,
};

/**
 * The sign-in sequence under its loading overlays: the service's answer, the session and the
 * stored data it may replace, the first synchronisation, and the disposition of any error code
 * met on the way. Says what to show; the screen shows it.
 */
@Injectable({ providedIn: 'root' })
export class SignIn {
  private readonly framework = inject(Framework);
  private readonly config = inject(Configuration);
  private readonly offline = inject(OfflineServiceProvider);
  private readonly utils = inject(Utils);
  private readonly session = inject(Session);
  private readonly log = inject(Logger);

  async signIn(username: string, password: string): Promise<SignInOutcome> {
    if (!this.utils.hasConnection()) {
      return NO_CONNECTION;
    }
    const request: LoginRequest = {
      username,
      password,
      idDispositivo: this.config.phoneUuid,
      nombreDispositivo: this.config.modelPhone,
      token: this.config.token,
      plataforma: this.config.platform || 'web',
      rememberMe: true,
    };
    this.utils.presentLoading('LOADER_AUTHENTICATING');
    try {
      const answer = await this.framework.callLoginService('authentication', request);
      const token = signInToken(answer);
      if (token === undefined) {
        return this.failed(codeOf(answer));
      }
      // Another student's stored data goes before anything of this session is written.
      await this.session.claimData(username);
      this.session.begin(username, token);
      this.utils.hideLoading();
      this.utils.presentLoading('LOADER_WAIT');
      if (!this.utils.hasConnection()) {
        this.utils.hideLoading();
        return CONNECTION_LOST;
      }
      try {
        await this.offline.syncronizeData();
      } catch (reason: unknown) {
        return this.failed(reason);
      }
      this.utils.hideLoading();
      return { kind: 'home' };
    } catch (error: unknown) {
      this.log.warn('sign-in failed', error);
      this.utils.hideLoading();
      return DEFAULT_LOGIN_ERROR;
    }
  }

  /** The disposition of an error code during sign-in: the overlay goes, one thing is shown. */
  private failed(code: unknown): SignInOutcome {
    this.utils.hideLoading();
    const disposition = loginErrorDisposition(code);
    if (disposition.kind === 'alert' && disposition.sessionLoss) {
      this.session.lose('expired');
    }
    return disposition;
  }
}
