import { TestBed } from '@angular/core/testing';
import { AlertController } from '@ionic/angular/alert-controller';
import { Constants } from '../models/constants';
import { MessageUtils } from './message-utils';
import { ExternalService } from './platform/external.service';
import { BackKeyService } from './platform/back-key.service';
import { Translation } from './translation';
import { settle } from '../testing/harness';
import { FakeBackKeyService, FakeExternalService } from '../testing/platform';
import { FakeTranslation } from '../testing/services';
import { FakeOverlayController } from '../testing/toolkit';

interface AlertButton {
  text: string;
  handler?: () => void;
}

function setUp() {
  const alerts = new FakeOverlayController();
  const external = new FakeExternalService();
  const backKey = new FakeBackKeyService();
  TestBed.configureTestingModule({
    providers: [
      { provide: AlertController, useValue: alerts },
      { provide: Translation, useClass: FakeTranslation },
      { provide: ExternalService, useValue: external },
      { provide: BackKeyService, useValue: backKey },
    ],
  });
  const translation = TestBed.inject(Translation) as unknown as FakeTranslation;
  return { messages: TestBed.inject(MessageUtils), alerts, external, backKey, translation };
}

describe('MessageUtils', () => {
  it.each([
    [
      'SESSION_EXPIRED',
      'SESSION_EXPIRED_DETAIL',
      'Su sesión ha expirado',
      'Vuelva a iniciar sesión',
    ],
    ['SESIÓN EXPIRADA', 'SESSION_EXPIRED_DETAIL', 'SESIÓN EXPIRADA', 'Vuelva a iniciar sesión'],
  ])(
    'presentAlert(%j, %j) shows the looked-up texts and one OK button',
    async (t, m, header, sub) => {
      const { messages, alerts } = setUp();
      messages.presentAlert(t, m);
      await settle();
      expect(alerts.showing.map((a) => a.options)).toEqual([
        { header, subHeader: sub, buttons: ['OK'] },
      ]);
    },
  );

  it('waits for the tables before showing an alert, never showing it blank', async () => {
    const { messages, alerts, translation } = setUp();
    translation.hold();
    messages.presentAlert('SESSION_EXPIRED', 'SESSION_EXPIRED_DETAIL');
    await settle();
    expect(alerts.created).toEqual([]);
    translation.release();
    await settle();
    expect(alerts.showing[0].options['header']).toBe('Su sesión ha expirado');
  });

  it.each<[string | undefined, string | undefined]>([
    ['SESSION_EXPIRED', 'Nota publicada: <b>Cálculo</b>'],
    [undefined, 'Sin título'],
  ])('presentAlertWithouti18n(%j, %j) shows the texts unchanged', async (title, message) => {
    const { messages, alerts } = setUp();
    messages.presentAlertWithouti18n(title, message);
    await settle();
    expect(alerts.showing.map((a) => a.options)).toEqual([
      { header: title, subHeader: message, buttons: ['OK'] },
    ]);
  });

  it('version dialog cannot be dismissed and its OK opens the store page, then ends the client', async () => {
    const { messages, alerts, external, backKey } = setUp();
    const calls: string[] = [];
    vi.spyOn(external, 'openStorePage').mockImplementation((id) => calls.push(`store ${id}`));
    vi.spyOn(backKey, 'exitApp').mockImplementation(() => calls.push('exit'));
    messages.presentVersionControl();
    await settle();
    const [dialog] = alerts.showing;
    expect(dialog.options['header']).toBe('Nueva versión disponible');
    expect(dialog.options['message']).toBe('¡Descarga la nueva versión ahora!');
    expect(dialog.options['backdropDismiss']).toBe(false);
    const buttons = dialog.options['buttons'] as AlertButton[];
    expect(buttons.map((b) => b.text)).toEqual(['OK']);
    buttons[0].handler?.();
    expect(calls).toEqual([`store ${Constants.STORE_APP_ID}`, 'exit']);
  });

  it('ends the client even when the store page cannot open', async () => {
    const { messages, alerts, external, backKey } = setUp();
    vi.spyOn(external, 'openStorePage').mockImplementation(() => {
      throw new Error('no store');
    });
    messages.presentVersionControl();
    await settle();
    const buttons = alerts.showing[0].options['buttons'] as AlertButton[];
    buttons[0].handler?.();
    expect(backKey.exits).toBe(1);
  });
});
