import { TestBed } from '@angular/core/testing';
import { CapacitorPushService, NATIVE_PUSH, NativePush } from './push.service';

/** The push plugin's calls, and its listeners so that a test can report as the platform does. */
class FakePlugin {
  readonly calls: string[] = [];
  readonly listeners = new Map<string, (event: unknown) => void>();
  addListener(name: string, listener: (event: unknown) => void) {
    this.listeners.set(name, listener);
    return Promise.resolve({ remove: () => Promise.resolve() });
  }
  requestPermissions() {
    this.calls.push('requestPermissions');
    return Promise.resolve({ receive: 'granted' as const });
  }
  register() {
    this.calls.push('register');
    return Promise.resolve();
  }
}

function seam(platform: string, registersOn: readonly string[]) {
  const plugin = new FakePlugin();
  const native = { plugin, platform, registersOn } as unknown as NativePush;
  TestBed.configureTestingModule({
    providers: [CapacitorPushService, { provide: NATIVE_PUSH, useValue: native }],
  });
  return { push: TestBed.inject(CapacitorPushService), plugin };
}

describe('CapacitorPushService', () => {
  afterEach(() => vi.restoreAllMocks());

  it.each([
    ['android', ['ios', 'android'], ['requestPermissions', 'register'], 0],
    ['ios', ['ios'], ['requestPermissions', 'register'], 0],
    // Without the push file the native registration would end the app.
    ['android', ['ios'], [], 1],
    ['web', [], [], 0],
  ])(
    'on %s with push set up for %j asks and registers: %j (log lines: %i)',
    async (platform, registersOn, calls, logLines) => {
      const info = vi.spyOn(console, 'info').mockImplementation(() => undefined);
      const { push, plugin } = seam(platform, registersOn);
      push.requestPermission();
      // Registration follows the permission answer; nothing else is asked.
      await vi.waitFor(() => expect(plugin.calls).toEqual(calls));
      expect(info).toHaveBeenCalledTimes(logLines);
      expect(plugin.listeners.size).toBe(calls.length ? 4 : 0);
    },
  );

  it('passes on tokens and notifications as the platform reports them', () => {
    const { push, plugin } = seam('android', ['ios', 'android']);
    const tokens: string[] = [];
    const notices: unknown[] = [];
    push.tokens.subscribe((t) => tokens.push(t));
    push.notifications.subscribe((n) => notices.push(n));
    plugin.listeners.get('registration')?.({ value: 'fcm-1' });
    plugin.listeners.get('pushNotificationReceived')?.({ title: 'Aviso', body: 'Clases' });
    plugin.listeners.get('pushNotificationActionPerformed')?.({
      notification: { title: 'Aviso', body: 'Abierta' },
    });
    expect(tokens).toEqual(['fcm-1']);
    expect(notices).toEqual([
      { wasTapped: false, title: 'Aviso', message: 'Clases' },
      { wasTapped: true, title: 'Aviso', message: 'Abierta' },
    ]);
  });
});
