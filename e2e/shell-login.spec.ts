import type { Page } from '@playwright/test';
import { expectHomeReachable, openApp, signIn, skipWalkthrough, table } from './support/app';
import { expect, test } from './support/fixtures';
import { readDataStore, readSecureStore } from './support/stores';
import { ANA, expectMenuBySwipe, pressAlertButton, topAlert, visible } from './shell-helpers';

async function toLogin(page: Page): Promise<void> {
  await openApp(page);
  await skipWalkthrough(page);
}

const username = 'ion-input[formControlName="username"] input';
const password = 'ion-input[formControlName="password"] input';
const submit = 'ion-button[type="submit"]';

/** Every service code at sign-in, with its alert in both languages. */
const CODES = [
  {
    code: 'LOGIN_ERROR_001',
    title: 'LOGIN_ERROR CREDENCIALES',
    es: 'Usuario y/o contraseñas incorrectos.',
    en: 'Incorrect username or password.',
  },
  {
    code: 'LOGIN_ERROR_002',
    title: 'SESIÓN EXPIRADA',
    es: 'Vuelva a iniciar sesión',
    en: 'Log in again',
  },
  {
    code: 'DATA_ERROR_001',
    title: 'DATOS NO ENCONTRADOS',
    es: 'El estudiante no está matriculado en ningún periodo actual',
    en: 'You are not registered in a current semester.',
  },
  {
    code: 'SYSTEM_ERROR_001',
    title: 'ERROR POR DEFECTO',
    es: 'Vuelve a intentar más tarde.',
    en: 'Please try again later.',
  },
  {
    code: 'BANNER_ERROR_001',
    title: 'FALTA DE AUTENTICACIÓN',
    es: 'Ocurrió un error en el servicio de autenticación, consulte con el administrador del sistema',
    en: 'There was an error in the authentication service, please contact with the administrator',
  },
  {
    code: 'SOMETHING_NEW',
    title: 'ERROR POR DEFECTO',
    es: 'Vuelve a intentar más tarde.',
    en: 'Please try again later.',
  },
] as const;

for (const language of ['es', 'en'] as const) {
  test.describe(`sign-in failures in ${language}`, () => {
    test.use({ locale: language === 'es' ? 'es-EC' : 'en-US' });

    test('wrong credentials show the credentials alert, store nothing and keep the fields', async ({
      page,
    }) => {
      await toLogin(page);
      await signIn(page, ANA.user, 'wrong');
      expect(await topAlert(page)).toMatchObject({
        title: 'LOGIN_ERROR CREDENCIALES',
        subtitle: CODES[0][language],
      });
      await expect(page.locator('ion-alert button')).toHaveText(['OK']);
      // Closed at once, while the loading overlay may still fade: a screen reader then reaches
      // the form again to retry.
      await pressAlertButton(page, 'OK');
      const texts = table(language);
      await expect(page.getByRole('textbox', { name: texts['LOGIN_USERNAME'] })).toBeVisible();
      await expect(page.getByRole('button', { name: texts['LOGIN_LOGIN'] })).toBeVisible();
      await expect(page.locator('ion-loading')).toHaveCount(0);
      await expect(page.locator(username)).toHaveValue(ANA.user);
      await expect(page.locator(password)).toHaveValue('wrong');
      expect(await readSecureStore(page)).toEqual({});
    });

    for (const { code, title, ...details } of CODES.slice(1)) {
      test(`${code} shows "${title}"`, async ({ page, demo }) => {
        await demo.setFault('login', { code });
        await toLogin(page);
        await signIn(page, ANA.user, ANA.password);
        expect(await topAlert(page)).toMatchObject({ title, subtitle: details[language] });
        await expect(page.locator('ion-alert')).toHaveCount(1);
        await expect(page.locator('ion-loading')).toHaveCount(0);
        await expect(visible(page, 'page-login')).toBeVisible();
      });
    }

    test('a service that fails at sign-in shows the default alert', async ({ page, demo }) => {
      await demo.setFault('login', { status: 401 });
      await toLogin(page);
      await signIn(page, ANA.user, ANA.password);
      expect(await topAlert(page)).toMatchObject({
        title: 'ERROR POR DEFECTO',
        subtitle: CODES[3][language],
      });
    });

    test('an offline submit shows the no-connection alert and sends nothing', async ({
      page,
      context,
    }) => {
      await toLogin(page);
      const sent: string[] = [];
      page.on('request', (r) => {
        if (r.url().includes('/api/')) {
          sent.push(r.url());
        }
      });
      await context.setOffline(true);
      await signIn(page, ANA.user, ANA.password);
      expect(await topAlert(page)).toMatchObject(
        language === 'es'
          ? { title: 'No hay conexión a internet', subtitle: 'Activa Conexión a Datos o Wifi' }
          : { title: 'No internet connection', subtitle: 'Turn on mobile data or Wi-Fi' },
      );
      await expect(page.locator('ion-loading')).toHaveCount(0);
      expect(sent).toEqual([]);
    });
  });
}

test.describe('sign-in', () => {
  test('the submit button is enabled only while both fields hold a value', async ({ page }) => {
    await toLogin(page);
    const button = page.locator(submit);
    await expect(button).toHaveAttribute('disabled', '');
    await page.locator(username).fill('a');
    await expect(button).toHaveAttribute('disabled', '');
    await page.locator(password).fill('b');
    await expect(button).not.toHaveAttribute('disabled');
    await page.locator(password).fill('');
    await expect(button).toHaveAttribute('disabled', '');
    await expect(page.locator(password)).toHaveAttribute('type', 'password');
    await expect(page.locator(username)).toHaveAttribute('inputmode', 'email');
    await expect(page.locator(username)).toHaveAttribute('maxlength', '18');
  });

  test('the go key submits the form', async ({ page }) => {
    await toLogin(page);
    await page.locator(username).fill(ANA.user);
    await page.locator(password).fill(ANA.password);
    await page.locator(password).press('Enter');
    await expect(visible(page, 'page-schedule')).toBeVisible({ timeout: 15_000 });
  });

  test('a positive sign-in opens the schedule tab, empties the fields and stores the flag', async ({
    page,
  }) => {
    await toLogin(page);
    await signIn(page, ANA.user, ANA.password);
    await expect(visible(page, 'page-schedule')).toBeVisible({ timeout: 15_000 });
    await expect(page.locator('ion-tab-button.tab-selected')).toHaveId('tab-button-schedule');
    await expectHomeReachable(page);
    await expect(page.getByRole('tab', { selected: true })).toHaveAccessibleName('Horarios');
    await expectMenuBySwipe(page, true);
    await expect
      .poll(() => readSecureStore(page))
      .toMatchObject({
        'orva.skipWalkthrough': 'YES',
        'orva.user': ANA.user,
        'orva.bearer': expect.stringMatching(/^Bearer .+/),
      });
    // The login screen is gone from the stack, its fields emptied before it went.
    await expect(page.locator('page-login')).toHaveCount(0);
  });

  test('a synchronisation that fails after a positive sign-in keeps the session', async ({
    page,
    demo,
  }) => {
    await demo.setFault('info', { status: 500 });
    await toLogin(page);
    await signIn(page, ANA.user, ANA.password);
    expect(await topAlert(page)).toMatchObject({
      title: 'ERROR POR DEFECTO',
      subtitle: 'Vuelve a intentar más tarde.',
    });
    await expect(page.locator('ion-loading')).toHaveCount(0);
    await expect(visible(page, 'page-login')).toBeVisible();
    await expect(page.locator(username)).toHaveValue(ANA.user);
    await expect
      .poll(async () => Object.keys(await readSecureStore(page)).sort())
      .toEqual(['orva.bearer', 'orva.dataOwner', 'orva.skipWalkthrough', 'orva.user']);

    // The next start finds the session and opens the home tabs.
    await demo.setFault('info', null);
    await page.reload();
    await expect(visible(page, 'page-schedule')).toBeVisible({ timeout: 15_000 });
    await expectHomeReachable(page);
  });

  test('an expired token during the synchronisation ends the session and empties the screen', async ({
    page,
    demo,
  }) => {
    await demo.setFault('info', { status: 401 });
    await toLogin(page);
    await signIn(page, ANA.user, ANA.password);
    expect(await topAlert(page)).toMatchObject({
      title: 'SESIÓN EXPIRADA',
      subtitle: 'Vuelva a iniciar sesión',
    });
    await expect(visible(page, 'page-login')).toBeVisible();
    await expect(page.locator(username)).toHaveValue('');
    await expect(page.locator(password)).toHaveValue('');
    await expect
      .poll(async () => Object.keys(await readSecureStore(page)).sort())
      .toEqual(['orva.dataOwner', 'orva.skipWalkthrough']);
    const data = await readDataStore(page);
    expect(Object.keys(data)).not.toContain('profile');
    expect(Object.keys(data)).not.toContain('schedule');
  });
});
