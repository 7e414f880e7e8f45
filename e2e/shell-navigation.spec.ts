import type { Locator, Page } from '@playwright/test';
import { expectHomeReachable, openApp, signIn, skipWalkthrough } from './support/app';
import { expect, test } from './support/fixtures';
import { readDataStore, readSecureStore } from './support/stores';
import {
  ANA,
  expectMenuBySwipe,
  openMenu,
  pressAlertButton,
  pressBack,
  pressBackTaken,
  selectedTab,
  showTab,
  signInFromStart,
  startUpDone,
  topAlert,
  visible,
} from './shell-helpers';

const entryRoles = (page: Page) =>
  page
    .locator('ion-menu .menu-entry ion-icon')
    .evaluateAll((icons) =>
      icons.map((i) => i.getAttribute('color') ?? (i as HTMLElement & { color?: string }).color),
    );

/**
 * Mean relative luminance (0 black to 1 white) of what the screen shows in the top 40 % of
 * `target` (the login picture above its form), worked out from a screenshot on a blank page.
 */
async function meanLuminance(page: Page, target: Locator): Promise<number> {
  const box = await target.boundingBox();
  if (!box) {
    throw new Error('nothing on screen to measure');
  }
  const clip = { x: box.x, y: box.y, width: box.width, height: box.height * 0.4 };
  const png = await page.screenshot({ clip, animations: 'disabled' });
  const probe = await page.context().newPage();
  try {
    return await probe.evaluate(async (base64) => {
      const image = new Image();
      image.src = `data:image/png;base64,${base64}`;
      await image.decode();
      const canvas = document.createElement('canvas');
      canvas.width = image.width;
      canvas.height = image.height;
      const context = canvas.getContext('2d');
      if (!context) {
        throw new Error('no 2d canvas');
      }
      context.drawImage(image, 0, 0);
      const pixels = context.getImageData(0, 0, canvas.width, canvas.height).data;
      let sum = 0;
      for (let i = 0; i < pixels.length; i += 4) {
        sum += 0.2126 * pixels[i]! + 0.7152 * pixels[i + 1]! + 0.0722 * pixels[i + 2]!;
      }
      return sum / (pixels.length / 4) / 255;
    }, png.toString('base64'));
  } finally {
    await probe.close();
  }
}

async function waitForStoredSession(page: Page): Promise<void> {
  await expect
    .poll(async () => Object.keys(await readSecureStore(page)))
    .toContain('orva.skipWalkthrough');
}

test.describe('back key', () => {
  test('on the grades tab it selects the schedule, and there it ends the client', async ({
    page,
  }) => {
    // A page before the client, to see the client leave its history when it ends.
    await page.route('http://before.test/**', (route) =>
      route.fulfill({ contentType: 'text/html', body: '<title>before</title>' }),
    );
    await page.goto('http://before.test/');
    await signInFromStart(page, ANA.user, ANA.password);
    await showTab(page, 'grades');

    await pressBack(page);
    await expect(selectedTab(page)).toHaveId('tab-button-schedule');
    await expect(visible(page, 'page-schedule')).toBeVisible();

    await pressBack(page);
    await expect.poll(() => page.url()).toBe('http://before.test/');
  });

  test('with a grade detail open it closes the detail and stays on the grades tab', async ({
    page,
  }) => {
    await signInFromStart(page, ANA.user, ANA.password);
    await page.locator('ion-tab-button#tab-button-grades').click();
    await page.locator('page-grades .grade-row', { hasText: 'Cálculo Diferencial' }).click();
    await expect(visible(page, 'page-grades-detail')).toBeVisible();

    await pressBack(page);
    await expect(page.locator('page-grades-detail')).toHaveCount(0);
    await expect(visible(page, 'page-grades')).toBeVisible();
    await expect(selectedTab(page)).toHaveId('tab-button-grades');
  });

  test('each tab keeps its own stack when tabs are switched', async ({ page }) => {
    await signInFromStart(page, ANA.user, ANA.password);
    await page.locator('ion-tab-button#tab-button-grades').click();
    await page.locator('page-grades .grade-row', { hasText: 'Cálculo Diferencial' }).click();
    await expect(visible(page, 'page-grades-detail')).toBeVisible();
    await page.locator('ion-tab-button#tab-button-impediments').click();
    await expect(visible(page, 'page-impediments')).toBeVisible();
    await page.locator('ion-tab-button#tab-button-grades').click();
    await expect(visible(page, 'page-grades-detail')).toBeVisible();
  });

  test('with the profile open it closes the profile and shows the tabs again', async ({ page }) => {
    await signInFromStart(page, ANA.user, ANA.password);
    await showTab(page, 'academic-report');
    await openMenu(page);
    await page.locator('ion-menu .menu-photo').click();
    await expect(visible(page, 'page-profile')).toBeVisible();
    await expect(page.locator('page-profile .profile-name')).toHaveText(ANA.name);
    await expect(page.locator('page-profile .profile-username')).toHaveText(ANA.user);

    await pressBack(page);
    await expect(page.locator('page-profile')).toHaveCount(0);
    await expect(selectedTab(page)).toHaveId('tab-button-academic-report');
    await expect(page.getByRole('tab', { selected: true })).toHaveAccessibleName('Historial');
  });

  for (const [screen, entry] of [
    ['page-profile', '.menu-photo'],
    ['page-settings', '.menu-settings'],
  ]) {
    test(`a press while ${screen} is still opening closes it once it has opened`, async ({
      page,
    }) => {
      await signInFromStart(page, ANA.user, ANA.password);
      await showTab(page, 'grades');
      await openMenu(page);
      await page.locator(`ion-menu ${entry}`).click();
      // Pressed at once: the menu is still sliding shut and the screen still coming in.
      await pressBack(page);
      await expect(page.locator(screen)).toHaveCount(0);
      await expect(visible(page, 'page-grades')).toBeVisible();
      await expect(page.getByRole('tab', { selected: true })).toHaveAccessibleName(
        'Calificaciones',
      );
    });
  }

  test('on the login screen and the walkthrough it does nothing', async ({ page }) => {
    await openApp(page);
    await startUpDone(page);
    await pressBackTaken(page);
    await expect(visible(page, 'page-walkthrough')).toBeVisible();
    await skipWalkthrough(page);
    await pressBackTaken(page);
    await expect(visible(page, 'page-login')).toBeVisible();
    await expect(page.locator('page-walkthrough')).toHaveCount(0);
    expect(new URL(page.url()).pathname).toBe('/login');
  });
});

test.describe('side menu', () => {
  test('shows the student and selects tabs; the current entry is marked', async ({ page }) => {
    await signInFromStart(page, ANA.user, ANA.password);
    await openMenu(page);
    await expect(page.locator('ion-menu .menu-name')).toHaveText(ANA.name);
    await expect(page.locator('ion-menu .menu-id')).toHaveText('L00412345');
    await expect(page.locator('ion-menu .menu-entry')).toHaveText([
      'Horarios',
      'Calificaciones',
      'Historial',
      'Retenciones',
    ]);
    expect(await entryRoles(page)).toEqual(['primary', 'accent', 'accent', 'accent']);
    await expect(page.locator('ion-menu .menu-settings ion-icon')).toHaveAttribute(
      'color',
      'accent',
    );

    await page.locator('ion-menu .menu-entry', { hasText: 'Retenciones' }).click();
    await expect(visible(page, 'page-impediments')).toBeVisible();
    await expect(selectedTab(page)).toHaveId('tab-button-impediments');
    await openMenu(page);
    expect(await entryRoles(page)).toEqual(['accent', 'accent', 'accent', 'primary']);
  });

  test('cancelling logout changes nothing', async ({ page }) => {
    await signInFromStart(page, ANA.user, ANA.password);
    await waitForStoredSession(page);
    const secureBefore = Object.keys(await readSecureStore(page)).sort();
    const dataBefore = Object.keys(await readDataStore(page)).sort();
    await openMenu(page);
    await page.locator('ion-menu .menu-logout').click();
    expect(await topAlert(page)).toMatchObject({
      title: 'Cerrar Sesión',
      message: '¿Seguro que desea cerrar la sesión?',
    });
    await expect(page.locator('ion-alert button')).toHaveText(['Cancelar', 'Aceptar']);
    await pressAlertButton(page, 'Cancelar');
    await expect(page.locator('ion-menu')).not.toHaveClass(/show-menu/);
    await expect(visible(page, 'page-schedule')).toBeVisible();
    expect(Object.keys(await readSecureStore(page)).sort()).toEqual(secureBefore);
    // Background fetches may still add items; none is removed.
    expect(Object.keys(await readDataStore(page))).toEqual(expect.arrayContaining(dataBefore));
  });

  test('accepting logout removes the session and the data, keeps the walkthrough flag', async ({
    page,
  }) => {
    await signInFromStart(page, ANA.user, ANA.password);
    await waitForStoredSession(page);
    await openMenu(page);
    await page.locator('ion-menu .menu-logout').click();
    await pressAlertButton(page, 'Aceptar');
    await expect(visible(page, 'page-login')).toBeVisible();
    await expect.poll(() => readSecureStore(page)).toEqual({ 'orva.skipWalkthrough': 'YES' });
    await expect.poll(() => readDataStore(page)).toEqual({});
    // The header no longer shows the student who left.
    await expect(page.locator('ion-menu .menu-name')).toHaveText('');
    await expect(page.locator('ion-menu .menu-photo img')).toHaveAttribute(
      'src',
      'assets/img/default-profile.webp',
    );
  });
});

test.describe('night mode', () => {
  test.use({ locale: 'en-US' });

  test('switches the theme everywhere and back, and a restart is light again', async ({ page }) => {
    const themeColour = () => page.locator('meta[name="theme-color"]').getAttribute('content');
    await signInFromStart(page, ANA.user, ANA.password);
    await openMenu(page);
    await page.locator('ion-menu .menu-settings').click();
    const settings = visible(page, 'page-settings');
    await expect(settings.locator('ion-list-header')).toHaveText([
      'Notifications',
      'Temas',
      'App Information',
    ]);
    await settings.locator('.dracula-toggle').click();
    await expect(page.locator('body')).toHaveClass(/dark-theme/);
    await expect(page.locator('ion-router-outlet#main-content')).toHaveClass(/dark-theme/);
    await expect(page.locator('ion-menu')).toHaveClass(/dark-theme/);
    expect(await themeColour()).toBe('#151E29');

    await pressBack(page);
    await openMenu(page);
    expect(await entryRoles(page)).toEqual([
      'titleTextDarkTheme',
      'lightTextDarkTheme',
      'lightTextDarkTheme',
      'lightTextDarkTheme',
    ]);
    await expect(page.locator('ion-menu .menu-logout ion-icon')).toHaveAttribute('color', 'accent');

    // Reopened, the switch shows the current theme; turning it off restores the light one.
    await page.locator('ion-menu .menu-settings').click();
    const toggle = visible(page, 'page-settings').locator('.dracula-toggle');
    await expect(toggle).toHaveJSProperty('checked', true);
    await toggle.click();
    await expect(page.locator('body')).toHaveClass(/light-theme/);
    expect(await themeColour()).toBe('#004D40');
    await pressBack(page);
    await openMenu(page);
    expect(await entryRoles(page)).toEqual(['primary', 'accent', 'accent', 'accent']);

    await page.locator('ion-menu .menu-settings').click();
    await visible(page, 'page-settings').locator('.dracula-toggle').click();
    await expect(page.locator('body')).toHaveClass(/dark-theme/);
    await page.reload();
    await expect(visible(page, 'page-schedule')).toBeVisible({ timeout: 15_000 });
    await expect(page.locator('body')).toHaveClass(/light-theme/);
    await openMenu(page);
    await page.locator('ion-menu .menu-settings').click();
    await expect(visible(page, 'page-settings').locator('.dracula-toggle')).toHaveJSProperty(
      'checked',
      false,
    );
  });

  test('after a logout in night mode the login screen and its picture are at night too', async ({
    page,
  }) => {
    await openApp(page);
    await skipWalkthrough(page);
    const picture = visible(page, 'page-login').locator('.login-background');
    await expect(picture).toBeVisible();
    const day = await meanLuminance(page, picture);

    await signInFromStart(page, ANA.user, ANA.password);
    await openMenu(page);
    await page.locator('ion-menu .menu-settings').click();
    await visible(page, 'page-settings').locator('.dracula-toggle').click();
    await expect(page.locator('body')).toHaveClass(/dark-theme/);
    await pressBack(page);
    await openMenu(page);
    await page.locator('ion-menu .menu-logout').click();
    await pressAlertButton(page, 'Accept');

    const login = visible(page, 'page-login');
    await expect(login).toBeVisible();
    await expect(login.locator('.login-form')).toHaveCSS('background-color', /^rgba\(30, 38, 51/);
    // The daytime picture is dimmed, not left bright behind the night form.
    const night = await meanLuminance(page, login.locator('.login-background'));
    expect(night).toBeLessThan(day * 0.5);
  });

  test('the notification switches do nothing and are on again when reopened', async ({ page }) => {
    await signInFromStart(page, ANA.user, ANA.password);
    await openMenu(page);
    await page.locator('ion-menu .menu-settings').click();
    const first = visible(page, 'page-settings').locator('ion-toggle').first();
    await first.click();
    await expect(first).toHaveJSProperty('checked', false);
    await expect(page.locator('body')).toHaveClass(/light-theme/);
    await pressBack(page);
    await openMenu(page);
    await page.locator('ion-menu .menu-settings').click();
    await expect(visible(page, 'page-settings').locator('ion-toggle').first()).toHaveJSProperty(
      'checked',
      true,
    );
  });
});

test.describe('side menu swipe', () => {
  test('the swipe from the left edge opens the menu on the home tabs only, once its code is in', async ({
    page,
  }) => {
    await openApp(page);
    await skipWalkthrough(page);
    await expectMenuBySwipe(page, false);
    await expect(visible(page, 'page-login')).toBeVisible();

    await signIn(page, ANA.user, ANA.password);
    await expect(visible(page, 'page-schedule')).toBeVisible({ timeout: 15_000 });
    await expectHomeReachable(page);
    await expectMenuBySwipe(page, true);
  });
});
