import { TestBed } from '@angular/core/testing';
import {
  CapacitorLocalNotificationService,
  NATIVE_LOCAL_NOTIFICATIONS,
  NativeLocalNotifications,
} from './local-notification.service';

const notice = { id: 7, title: '2 calificaciones nuevas', body: 'Cálculo Diferencial, Redes' };

function seam(permission: () => Promise<{ display: string }>) {
  const calls: string[] = [];
  const scheduled: unknown[] = [];
  const plugin = {
    checkPermissions: () => (calls.push('check'), permission()),
    requestPermissions: () => (calls.push('request'), Promise.resolve({ display: 'granted' })),
    schedule: (options: unknown) => (
      calls.push('schedule'),
      scheduled.push(options),
      Promise.resolve({ notifications: [] })
    ),
  } as unknown as NativeLocalNotifications;
  TestBed.configureTestingModule({
    providers: [
      CapacitorLocalNotificationService,
      { provide: NATIVE_LOCAL_NOTIFICATIONS, useValue: plugin },
    ],
  });
  return { notifications: TestBed.inject(CapacitorLocalNotificationService), calls, scheduled };
}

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
});
