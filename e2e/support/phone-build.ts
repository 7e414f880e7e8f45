/**
 * The phone build as the Android and iOS projects take it (`ng build --configuration phone`,
 * built into dist/e2e-phone by test:e2e), served on this machine. On a phone its pages come from
 * Capacitor's origin (https://localhost, capacitor://localhost), which is what 'self' means in
 * its CSP; here a static server plays that part, and the academic service's HTTPS address is
 * answered by the demo service, so nothing leaves the machine.
 */
import type { Locator, Page } from '@playwright/test';
import { resolve } from 'node:path';
import { openMenu, visible } from '../shell-helpers';
import { signIn, skipWalkthrough } from './app';
import { expect } from './fixtures';
import { startStaticServer } from './static-server';

export const PHONE_DIST = resolve(process.env['PHONE_DIST'] ?? 'dist/e2e-phone/browser');
/** `baseUrl` of src/environments/environment.shared.ts, which the phone build uses. */
const SERVICE = 'https://servicios.orva.example.edu/api/';

export interface PhoneBuild {
  url: string;
  /** The first path segment of each call made to the service address, in order. */
  served: string[];
  close(): Promise<void>;
}

/** Serves the phone build to `page`, its service address answered by the demo service. */
export async function servePhoneBuild(page: Page, serviceURL: string): Promise<PhoneBuild> {
  const phone = await startStaticServer({ root: PHONE_DIST, upstream: serviceURL });
  const served: string[] = [];
  await page.route(`${SERVICE}**`, async (route) => {
    const path = route.request().url().slice(SERVICE.length);
    served.push(path.split('/')[0]);
    await route.fulfill({ response: await route.fetch({ url: serviceURL + path }) });
  });
  return { url: phone.url, served, close: () => phone.close() };
}

/**
 * Serves the phone build, its notifications answered by the fake phone side with `answer`, and
 * signs Ana in there past the walkthrough to the settings. The caller closes the build once done (it is closed here
 * when a step fails).
 */
export async function settingsOnPhone(
  page: Page,
  serviceURL: string,
  answer: 'granted' | 'denied',
): Promise<{ phone: PhoneBuild; settings: Locator }> {
  await fakePhoneNotifications(page, answer);
  const phone = await servePhoneBuild(page, serviceURL);
  try {
    await page.goto(phone.url);
    await skipWalkthrough(page);
    return { phone, settings: await signInToSettings(page) };
  } catch (error) {
    await phone.close();
    throw error;
  }
}

/** Signs Ana in on the sign-in form shown, waits for her schedule and opens the settings. */
export async function signInToSettings(page: Page): Promise<Locator> {
  await signIn(page, 'acardenas', 'ana2025');
  await expect(visible(page, 'page-schedule').locator('.class-row').first()).toBeVisible({
    timeout: 15_000,
  });
  await openMenu(page);
  await page.locator('ion-menu .menu-settings').click();
  const settings = visible(page, 'page-settings');
  await expect(settings).toBeVisible();
  return settings;
}

/** A notification as the phone's side of the local notifications plugin holds it. */
export interface PhoneNotice {
  id: number;
  title: string;
  body: string;
  channelId?: string;
  /** When it comes, as ISO text; absent for one shown at once. */
  at?: string;
  extra?: Record<string, string>;
}

/** What the fake phone side recorded. */
export interface PhoneNotices {
  /** The permission as the phone holds it: "prompt" until asked. */
  permission: string;
  /** How often the client asked for it. */
  asked: number;
  pending: PhoneNotice[];
  shown: PhoneNotice[];
}

interface FakeSide {
  state: PhoneNotices;
  tap(extra: unknown): void;
}

/**
 * Plays the phone's side of the local notifications plugin, as Capacitor's bridge would reach it
 * on a phone: the page's plugin calls come here, and the permission prompt answers `answer`.
 * Every other plugin keeps its browser implementation.
 */
export async function fakePhoneNotifications(page: Page, answer: 'granted' | 'denied') {
  await page.addInitScript((answered) => {
    interface Call {
      notifications?: { id: number; title: string; body: string; schedule?: { at: unknown } }[];
    }
    const state = {
      permission: 'prompt',
      asked: 0,
      pending: [] as unknown[],
      shown: [] as unknown[],
    };
    const listeners: ((data: unknown) => void)[] = [];
    const side = {
      state,
      tap: (extra: unknown) =>
        listeners.forEach((l) => l({ actionId: 'tap', notification: { extra } })),
    };
    const promised = [
      'checkPermissions',
      'requestPermissions',
      'schedule',
      'getPending',
      'cancel',
      'removeListener',
    ];
    const answers: Record<string, (options: Call) => unknown> = {
      checkPermissions: () => ({ display: state.permission }),
      requestPermissions: () => {
        state.asked++;
        state.permission = answered;
        return { display: answered };
      },
      schedule: (options) => {
        for (const { schedule, ...notice } of options.notifications ?? []) {
          if (schedule?.at) {
            const at = new Date(schedule.at as string).toISOString();
            state.pending = state.pending.filter((p) => (p as { id: number }).id !== notice.id);
            state.pending.push({ ...notice, at });
          } else {
            state.shown.push(notice);
          }
        }
        return { notifications: [] };
      },
      getPending: () => ({ notifications: state.pending }),
      cancel: (options) => {
        const ids = (options.notifications ?? []).map((n) => n.id);
        state.pending = state.pending.filter((p) => !ids.includes((p as { id: number }).id));
      },
    };
    Object.assign(window, {
      __phoneNotices: side,
      Capacitor: {
        PluginHeaders: [
          {
            name: 'LocalNotifications',
            methods: [
              ...promised.map((name) => ({ name, rtype: 'promise' })),
              { name: 'addListener', rtype: 'callback' },
            ],
          },
        ],
        nativePromise: (_plugin: string, method: string, options: Call) =>
          Promise.resolve(answers[method]?.(options)),
        nativeCallback: (
          _plugin: string,
          _method: string,
          _options: unknown,
          listener: (data: unknown) => void,
        ) => String(listeners.push(listener)),
      },
    });
  }, answer);
}

/** What the fake phone side holds now. */
export function phoneNotices(page: Page): Promise<PhoneNotices> {
  return page.evaluate(
    () => (window as unknown as { __phoneNotices: FakeSide }).__phoneNotices.state,
  );
}

/** Taps a notification carrying `extra`, as the student would in the phone's notification area. */
export async function tapPhoneNotice(page: Page, extra: unknown): Promise<void> {
  await page.evaluate(
    (data) => (window as unknown as { __phoneNotices: FakeSide }).__phoneNotices.tap(data),
    extra,
  );
}
