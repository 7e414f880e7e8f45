import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { FormBuilder, ReactiveFormsModule, Validators } from '@angular/forms';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonInput } from '@ionic/angular/ion-input';
import { MenuController } from '@ionic/angular/menu-controller';
import { NavController } from '@ionic/angular/nav-controller';
import { TranslatePipe } from '@ngx-translate/core';
import { LoginRequest } from '../../models/login-request';
import { Configuration } from '../../providers/configuration';
import { Framework } from '../../providers/framework';
import { MessageUtils } from '../../providers/message-utils';
import { OfflineServiceProvider } from '../../providers/offline-service';
import { codeOf, signInToken } from '../../providers/service-answers';
import { Session } from '../../providers/session';
import { Utils } from '../../providers/utils';
import { DEFAULT_LOGIN_ERROR, loginErrorDisposition } from './login-errors';

const MAX_LENGTH = 18;

/** Sign-in: stores the session, synchronises the student's data and opens the home tabs. */
@Component({
  selector: 'page-login',
  templateUrl: './login.page.html',
  styleUrl: './login.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [ReactiveFormsModule, IonContent, IonInput, IonButton, TranslatePipe],
})
export class LoginPage {
  private readonly framework = inject(Framework);
  private readonly config = inject(Configuration);
  private readonly offline = inject(OfflineServiceProvider);
  private readonly utils = inject(Utils);
  private readonly messages = inject(MessageUtils);
  private readonly menu = inject(MenuController);
  private readonly nav = inject(NavController);
  private readonly session = inject(Session);

  readonly maxLength = MAX_LENGTH;
  readonly form = inject(FormBuilder).nonNullable.group({
    username: ['', [Validators.required, Validators.maxLength(MAX_LENGTH)]],
    password: ['', [Validators.required, Validators.maxLength(MAX_LENGTH)]],
  });
  /** A sign-in is running; the overlay covers the screen, this keeps the go key out too. */
  private readonly busy = signal(false);

  ionViewWillEnter(): void {
    void this.menu.enable(false, 'mainMenu');
  }

  /** The keyboard's go key submits like the button, while the form is valid. */
  onGoKey(event: Event): void {
    event.preventDefault();
    if (this.form.valid) {
      void this.saveForm();
    }
  }

  async saveForm(): Promise<void> {
    if (this.busy() || this.form.invalid) {
      return;
    }
    if (!this.utils.hasConnection()) {
      this.messages.presentAlert(
        'DEFAULT_NO_INTERNET_CONECTION',
        'DEFAULT_NO_INTERNET_CONECTION_DETAIL',
      );
      return;
    }
    this.busy.set(true);
    try {
      await this.signIn();
    } finally {
      this.busy.set(false);
    }
  }

  private async signIn(): Promise<void> {
    const { username, password } = this.form.getRawValue();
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
        this.handleError(codeOf(answer));
        return;
      }
      // Another student's stored data goes before anything of this session is written.
      await this.session.claimData(username);
      this.session.begin(username, token);
      this.utils.hideLoading();
      this.utils.presentLoading('LOADER_WAIT');
      if (!this.utils.hasConnection()) {
        this.utils.hideLoading();
        this.messages.presentAlert('SIN CONEXION A INTERNET', 'SIN CONEXION A INTERNET');
        return;
      }
      try {
        await this.offline.syncronizeData();
      } catch (reason: unknown) {
        this.handleError(reason);
        return;
      }
      this.utils.hideLoading();
      void this.menu.enable(true, 'mainMenu');
      this.form.reset();
      await this.nav.navigateRoot('/home');
    } catch {
      this.utils.hideLoading();
      this.messages.presentAlert(DEFAULT_LOGIN_ERROR.title, DEFAULT_LOGIN_ERROR.detail);
    }
  }

  /** The disposition of an error code during sign-in: exactly one alert, overlay hidden. */
  handleError(code: unknown): void {
    this.utils.hideLoading();
    const disposition = loginErrorDisposition(code);
    if (disposition.kind === 'version') {
      this.messages.presentVersionControl();
      return;
    }
    if (disposition.sessionLoss) {
      this.session.lose('expired');
    }
    this.messages.presentAlert(disposition.title, disposition.detail);
    if (disposition.sessionLoss) {
      // A fresh login screen: the same screen, emptied.
      this.form.reset();
    }
  }
}
