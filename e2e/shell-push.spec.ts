import type { Page } from '@playwright/test';
import { openApp } from './support/app';
import { expect, test } from './support/fixtures';
import { readSecureStore } from './support/stores';
import { ANA, signInFromStart, startUpDone, topAlert, visible } from './shell-helpers';

interface Notice {
  wasTapped?: boolean;
  title?: string;
  message?: string;
}

/** Drives the end-to-end build's push client (see src/providers/platform/window-push.service.ts). */
const push = {
  notify: (page: Page, notice: Notice) =>
    page.evaluate((n) => window.__orvaTestPush?.notify(n), notice),
  token: (page: Page, token: string) =>
    page.evaluate((t) => window.__orvaTestPush?.token(t), token),
};

declare global {
  interface Window {
    __orvaTestPush?: {
      notify(n: Notice): void;
      token(t: string): void;
      permissionRequests(): number;
    };
  }
}

test.describe('push notifications', () => {
  test.use({ locale: 'en-US' });

  test('registration asks for permission once per start', async ({ page }) => {
    await openApp(page);
    await startUpDone(page);
    expect(await page.evaluate(() => window.__orvaTestPush?.permissionRequests())).toBe(1);
  });

  test('a foreground notification opens an alert with its exact texts', async ({ page }) => {
    await openApp(page);
    await startUpDone(page);
    await push.notify(page, { wasTapped: false, title: 'Notas', message: 'SESSION_EXPIRED' });
    // Shown as sent: a text that happens to be a translation key is not looked up.
    expect(await topAlert(page)).toMatchObject({ title: 'Notas', subtitle: 'SESSION_EXPIRED' });
    await expect(page.locator('ion-alert button')).toHaveText(['OK']);
  });

  test('two quick notifications open two alerts', async ({ page }) => {
    await openApp(page);
    await startUpDone(page);
    await push.notify(page, { title: 'Uno', message: '1' });
    await push.notify(page, { title: 'Dos', message: '2' });
    await expect(page.locator('ion-alert .alert-title')).toHaveText(['Uno', 'Dos']);
  });

  test('a tapped notification, or one without message, shows nothing', async ({ page }) => {
    await signInFromStart(page, ANA.user, ANA.password);
    await push.notify(page, { wasTapped: true, title: 'Notas', message: 'Nueva nota' });
    await push.notify(page, { wasTapped: false, title: 'Notas' });
    await push.notify(page, { wasTapped: false, title: 'Notas', message: '' });
    // Notifications are shown in the order they come: once a last, shown one is on screen, any
    // alert of the three before it would be too.
    await push.notify(page, { wasTapped: false, title: 'Último', message: 'Visible' });
    await expect(page.locator('ion-alert .alert-title')).toHaveText(['Último']);
    await expect(visible(page, 'page-schedule')).toBeVisible();
  });

  test('a reported token is stored and sent with the next sign-in', async ({ page }) => {
    await openApp(page);
    await startUpDone(page);
    await push.token(page, 'push-token-1');
    await expect
      .poll(() => readSecureStore(page))
      .toMatchObject({ 'orva.pushToken': 'push-token-1' });
    const login = page.waitForRequest((r) => r.url().endsWith('/api/authentication'));
    await page.locator('page-walkthrough ion-button.skip').first().click();
    await page.locator('ion-input[formControlName="username"] input').fill(ANA.user);
    await page.locator('ion-input[formControlName="password"] input').fill(ANA.password);
    await page.locator('ion-button[type="submit"]').click();
    expect((await login).postDataJSON()).toMatchObject({ token: 'push-token-1' });
  });
});
