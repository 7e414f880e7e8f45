import { TestBed } from '@angular/core/testing';
import {
  CapacitorLocalNotificationService,
  NATIVE_LOCAL_NOTIFICATIONS,
  NativeLocalNotifications,
} from './local-notification.service';

const notice = { id: 7, title: '2 calificaciones nuevas', body: 'Cálculo Diferencial, Redes' };

type Listener = (action: { notification: { extra?: unknown } }) => void;

function seam(
  permission: () => Promise<{ display: string }>,
  asked: () => Promise<{ display: string }> = () => Promise.resolve({ display: 'granted' }),
) {
  const calls: string[] = [];
  const scheduled: unknown[] = [];
  const listeners: Listener[] = [];
  const plugin = {
    checkPermissions: () => (calls.push('check'), permission()),
    requestPermissions: () => (calls.push('request'), asked()),
    schedule: (options: unknown) => (
      calls.push('schedule'),
      scheduled.push(options),
      Promise.resolve({ notifications: [] })
    ),
    getPending: () => Promise.resolve({ notifications: [{ id: 20_000 }, { id: 4601 }] }),
    cancel: (options: unknown) => (
      calls.push(`cancel ${JSON.stringify(options)}`),
      Promise.resolve()
    ),
    addListener: (event: string, listener: Listener) => {
      calls.push(`listen ${event}`);
      listeners.push(listener);
      return Promise.resolve({
        remove: () => (calls.push('unlisten'), listeners.splice(0), Promise.resolve()),
      });
    },
  } as unknown as NativeLocalNotifications;
  TestBed.configureTestingModule({
    providers: [
      CapacitorLocalNotificationService,
      { provide: NATIVE_LOCAL_NOTIFICATIONS, useValue: plugin },
    ],
  });
  return {
    notifications: TestBed.inject(CapacitorLocalNotificationService),
    calls,
    scheduled,
    tap: (extra?: unknown) => listeners.forEach((l) => l({ notification: { extra } })),
  };
}

const granted = () => Promise.resolve({ display: 'granted' });

describe('CapacitorLocalNotificationService', () => {
  it('shows the notice on the grades channel when the phone allows notifications', async () => {
    const { notifications, calls, scheduled } = seam(() => Promise.resolve({ display: 'granted' }));
    await expect(notifications.notify(notice)).resolves.toBe(true);
    expect(calls).toEqual(['check', 'schedule']);
    expect(scheduled).toEqual([{ notifications: [{ ...notice, channelId: 'orva_grades' }] }]);
  });

  it.each<[string, () => Promise<{ display: string }>]>([
    ['refused', () => Promise.resolve({ display: 'denied' })],
    ['not asked yet', () => Promise.resolve({ display: 'prompt' })],
    ['to be explained first', () => Promise.resolve({ display: 'prompt-with-rationale' })],
    ['unknown (the check failed)', () => Promise.reject(new Error('not implemented'))],
  ])('shows nothing and never asks when the permission is %s', async (_case, permission) => {
    const { notifications, calls } = seam(permission);
    await expect(notifications.notify(notice)).resolves.toBe(false);
    expect(calls).toEqual(['check']);
  });

  it('schedules class reminders on their own channel at their time, allowed while the phone idles', async () => {
    const { notifications, scheduled } = seam(granted);
    const at = new Date(2025, 3, 14, 8, 5);
    await notifications.schedule([
      { id: 20_000, title: 'Redes De Datos', body: '8:15 · Aula B-204', at, data: { nrc: '4538' } },
    ]);
    await notifications.schedule([]);
    expect(scheduled).toEqual([
      {
        notifications: [
          {
            id: 20_000,
            title: 'Redes De Datos',
            body: '8:15 · Aula B-204',
            channelId: 'orva_reminders',
            schedule: { at, allowWhileIdle: true },
            extra: { nrc: '4538' },
          },
        ],
      },
    ]);
  });

  it.each<[string, () => Promise<{ display: string }>, boolean]>([
    ['granted', granted, true],
    ['refused', () => Promise.resolve({ display: 'denied' }), false],
    ['unanswerable', () => Promise.reject(new Error('not implemented')), false],
  ])(
    'asks for the permission only when asked to, and says whether it is %s',
    async (_c, asked, ok) => {
      const { notifications, calls } = seam(() => Promise.resolve({ display: 'prompt' }), asked);
      await expect(notifications.allowed()).resolves.toBe(false);
      expect(calls).toEqual(['check']);
      await expect(notifications.requestPermission()).resolves.toBe(ok);
      expect(calls).toEqual(['check', 'request']);
    },
  );

  it('reads the pending ids and cancels by id', async () => {
    const { notifications, calls } = seam(granted);
    await expect(notifications.pendingIds()).resolves.toEqual([20_000, 4601]);
    await notifications.cancel([20_000]);
    await notifications.cancel([]);
    expect(calls).toEqual(['cancel {"notifications":[{"id":20000}]}']);
  });

  it("hands on a tapped notice's texts, passes over one without data, and stops listening", async () => {
    const { notifications, calls, tap } = seam(granted);
    const seen: unknown[] = [];
    const subscription = notifications.taps.subscribe((data) => seen.push(data));
    tap({ kind: 'class-reminder', nrc: '4538', day: 0 });
    tap(undefined);
    subscription.unsubscribe();
    await Promise.resolve();
    expect(seen).toEqual([{ kind: 'class-reminder', nrc: '4538' }]);
    expect(calls).toEqual(['listen localNotificationActionPerformed', 'unlisten']);
  });
});
