import { ChangeDetectionStrategy, Component, computed, inject, signal } from '@angular/core';
import { FormBuilder, ReactiveFormsModule, Validators } from '@angular/forms';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { NavController } from '@ionic/angular/nav-controller';
import { TranslatePipe } from '@ngx-translate/core';
import { MainMenu } from '../../providers/main-menu';
import { TextInput } from '../../components/form-controls/text-input';
import { MessageUtils } from '../../providers/message-utils';
import { Session } from '../../providers/session';
import { SignIn, SignInOutcome } from '../../providers/sign-in';

const MAX_LENGTH = 18;

/** Sign-in: stores the session, synchronises the student's data and opens the home tabs. */
@Component({
  selector: 'page-login',
  templateUrl: './login.page.html',
  styleUrl: './login.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [ReactiveFormsModule, IonContent, TextInput, IonButton, TranslatePipe],
})
export class LoginPage {
  private readonly signIn = inject(SignIn);
  private readonly messages = inject(MessageUtils);
  private readonly mainMenu = inject(MainMenu);
  private readonly nav = inject(NavController);
  private readonly session = inject(Session);

  readonly maxLength = MAX_LENGTH;
  readonly form = inject(FormBuilder).nonNullable.group({
    username: ['', [Validators.required, Validators.maxLength(MAX_LENGTH)]],
    password: ['', [Validators.required, Validators.maxLength(MAX_LENGTH)]],
  });
  /** Between the end of the screen's entrance and its leaving. */
  private readonly shown = signal(false);
  /**
   * The saved sign-in could not be read at this start: one line says why nobody is signed in,
   * until someone signs in or the screen is left. It comes once the screen is in, into a live
   * region already there, so that a screen reader announces it.
   */
  readonly storeUnreadable = computed(() => this.shown() && this.session.startUnreadable());
  /** A sign-in is running; the overlay covers the screen, this keeps the go key out too. */
  private readonly busy = signal(false);

  ionViewWillEnter(): void {
    this.mainMenu.enable(false);
  }

  ionViewDidEnter(): void {
    this.shown.set(true);
  }

  ionViewDidLeave(): void {
    this.shown.set(false);
    this.session.forgetUnreadableStart();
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
    this.busy.set(true);
    try {
      const { username, password } = this.form.getRawValue();
      await this.show(await this.signIn.signIn(username, password));
    } finally {
      this.busy.set(false);
    }
  }

  private async show(outcome: SignInOutcome): Promise<void> {
    switch (outcome.kind) {
      case 'home':
        this.mainMenu.enable(true);
        this.form.reset();
        await this.nav.navigateRoot('/home');
        return;
      case 'version':
        this.messages.presentVersionControl();
        return;
      case 'alert':
        this.messages.presentAlert(outcome.title, outcome.detail);
        if (outcome.sessionLoss) {
          // A fresh login screen: the same screen, emptied.
          this.form.reset();
        }
    }
  }
}
