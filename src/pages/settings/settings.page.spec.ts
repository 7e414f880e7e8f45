import { TestBed } from '@angular/core/testing';
import { TranslateService } from '@ngx-translate/core';
import { readFileSync } from 'node:fs';
import { Constants } from '../../models/constants';
import { MessageUtils } from '../../providers/message-utils';
import { LocalNotificationService } from '../../providers/platform/local-notification.service';
import { screenTestProviders, settle, testStores, texts } from '../../testing/harness';
import { FakeLocalNotificationService } from '../../testing/platform';
import { FakeMessages } from '../../testing/services';
import { FakePopovers } from '../../testing/toolkit';
import { POPOVERS } from '../shared/popovers';
import { LeadTimeChoice } from './lead-time-choice.component';
import { SettingsPage } from './settings.page';

type Toggle = HTMLElement & { checked?: boolean };
type Item = HTMLElement & { disabled?: boolean };

async function open(prepare: (notices: FakeLocalNotificationService) => void = () => undefined) {
  TestBed.configureTestingModule({
    providers: [...screenTestProviders(), { provide: MessageUtils, useClass: FakeMessages }],
  });
  const translate = TestBed.inject(TranslateService);
  const table = readFileSync('src/assets/i18n/es.json', 'utf8');
  translate.setTranslation('es', JSON.parse(table) as Record<string, string>);
  translate.use('es');
  const notices = TestBed.inject(LocalNotificationService) as FakeLocalNotificationService;
  prepare(notices);
  const fixture = TestBed.createComponent(SettingsPage);
  await settle(fixture);
  const root = fixture.nativeElement as HTMLElement;
  const toggle = (name: string) => root.querySelector<Toggle>(`ion-toggle.${name}`);
  return {
    fixture,
    root,
    notices,
    toggle,
    lead: () => root.querySelector<Item>('ion-item.lead-time'),
    popovers: TestBed.inject(POPOVERS) as unknown as FakePopovers,
    secure: testStores().secure,
    messages: TestBed.inject(MessageUtils) as unknown as FakeMessages,
    /** Moves a switch as a tap would. */
    async flip(name: string, checked: boolean) {
      toggle(name)?.dispatchEvent(new CustomEvent('ionChange', { detail: { checked } }));
      await settle(fixture);
    },
  };
}

describe('SettingsPage on this phone', () => {
  it('offers the grade notice on and class reminders off, 10 minutes before, under the notification switches', async () => {
    const { root, toggle, notices } = await open((n) => (n.granted = false));
    expect(texts(root, 'ion-list-header')).toEqual([
      'Notificaciones',
      'En este teléfono',
      'Temas',
      'Información de la App',
    ]);
    expect(texts(root, 'ion-toggle h2')).toEqual([
      'Notas',
      'Noticias',
      'Aviso de calificaciones nuevas',
      'Recordatorio de clases',
      'Modo nocturno',
    ]);
    expect([toggle('grade-notice-toggle')?.checked, toggle('reminders-toggle')?.checked]).toEqual([
      true,
      false,
    ]);
    expect(texts(root, 'ion-item.lead-time ion-label')).toEqual(['Avisar antes de la clase']);
    expect(texts(root, 'ion-item.lead-time .lead-time-value')).toEqual(['10 minutos']);
    // Opening the screen asks the phone for nothing.
    expect(notices.permissionRequests).toBe(0);
  });

  it('shows no such section where the build has no notifications of its own', async () => {
    const { root } = await open((n) => (n.offered = false));
    expect(texts(root, 'ion-list-header')).not.toContain('En este teléfono');
    expect(root.querySelector('ion-item.lead-time')).toBeNull();
  });

  it('asks for the permission when reminders are turned on, and keeps the choices on the phone', async () => {
    const { flip, toggle, notices, secure } = await open((n) => (n.granted = false));
    await flip('reminders-toggle', true);
    await flip('grade-notice-toggle', false);
    expect(notices.permissionRequests).toBe(1);
    expect(toggle('reminders-toggle')?.checked).toBe(true);
    expect(JSON.parse(secure.items.get(Constants.STORAGE_PHONE_SETTINGS) ?? '')).toEqual({
      gradeNotice: false,
      reminders: true,
      leadTime: 10,
    });
  });

  it('turns the switch back off and says where to allow notifications when the phone refuses', async () => {
    const { flip, toggle, notices, secure, messages } = await open((n) => {
      n.granted = false;
      n.refusesWhenAsked = true;
    });
    await flip('reminders-toggle', true);
    expect(toggle('reminders-toggle')?.checked).toBe(false);
    expect(messages.alerts).toEqual([
      {
        title: 'REMINDERS_REFUSED_TITLE',
        message: 'REMINDERS_REFUSED_MESSAGE',
        translated: true,
      },
    ]);
    expect(notices.permissionRequests).toBe(1);
    expect(secure.items.has(Constants.STORAGE_PHONE_SETTINGS)).toBe(false);
  });

  it('shows the stored choices', async () => {
    const { toggle, root } = await open(() =>
      testStores().secure.items.set(
        Constants.STORAGE_PHONE_SETTINGS,
        JSON.stringify({ gradeNotice: false, reminders: true, leadTime: 30 }),
      ),
    );
    expect([toggle('grade-notice-toggle')?.checked, toggle('reminders-toggle')?.checked]).toEqual([
      false,
      true,
    ]);
    expect(texts(root, 'ion-item.lead-time .lead-time-value')).toEqual(['30 minutos']);
  });

  it('offers the lead time only while reminders are on, in a named popover that keeps the choice', async () => {
    const { fixture, root, flip, lead, popovers, secure } = await open((n) => (n.granted = true));
    expect(lead()?.disabled).toBe(true);
    await fixture.componentInstance.chooseLeadTime(new Event('click'));
    expect(popovers.created).toEqual([]);

    await flip('reminders-toggle', true);
    expect(lead()?.disabled).toBe(false);
    const tap = new Event('click');
    await fixture.componentInstance.chooseLeadTime(tap);
    const [opened] = popovers.created;
    expect(opened).toMatchObject({
      component: LeadTimeChoice,
      componentProps: { value: 10 },
      event: tap,
      htmlAttributes: { role: 'dialog', 'aria-label': 'Avisar antes de la clase' },
    });
    (opened?.componentProps?.['chosen'] as (minutes: number) => void)(30);
    await settle(fixture);
    expect(popovers.dismissed).toBe(1);
    expect(texts(root, 'ion-item.lead-time .lead-time-value')).toEqual(['30 minutos']);
    expect(JSON.parse(secure.items.get(Constants.STORAGE_PHONE_SETTINGS) ?? '')).toMatchObject({
      reminders: true,
      leadTime: 30,
    });

    await flip('reminders-toggle', false);
    expect(lead()?.disabled).toBe(true);
  });
});
