/**
 * A start that cannot read the saved sign-in: the student meets the login screen, told in one
 * line why they have to sign in again, and only then.
 */
import { signIn, signInFromStart, table } from './support/app';
import { expect, test } from './support/fixtures';
import { readSecureStore, replaceSecureKey } from './support/stores';
import { ANA, openMenu, pressAlertButton, startUpDone, visible } from './shell-helpers';

for (const language of ['es', 'en'] as const) {
  test.describe(`a saved sign-in that cannot be read, in ${language}`, () => {
    test.use({ locale: language === 'es' ? 'es-EC' : 'en-US' });
    const texts = table(language);
    const line = texts['LOGIN_STORE_UNREADABLE'] ?? '';

    test('the login screen says so until the student signs in again; a logout says nothing', async ({
      page,
    }) => {
      await signInFromStart(page, ANA.user, ANA.password);
      // The session's items are written without waiting: all of them, before the key goes.
      await expect
        .poll(async () => Object.keys(await readSecureStore(page)).sort())
        .toEqual(['orva.bearer', 'orva.dataOwner', 'orva.skipWalkthrough', 'orva.user']);

      await replaceSecureKey(page);
      await page.reload();
      await startUpDone(page);
      await expect(visible(page, 'page-login')).toBeVisible();
      await expect(visible(page, 'page-login').getByRole('status')).toHaveText(line);
      await expect(page.getByText(line)).toBeVisible();
      await expect(page.getByRole('textbox', { name: texts['LOGIN_USERNAME'] })).toBeVisible();
      await expect(page.getByRole('button', { name: texts['LOGIN_LOGIN'] })).toBeVisible();
      // A calm line, not a dialog.
      await expect(page.getByRole('alertdialog')).toHaveCount(0);

      await signIn(page, ANA.user, ANA.password);
      await expect(visible(page, 'page-schedule')).toBeVisible({ timeout: 15_000 });
      await openMenu(page);
      await page.locator('ion-menu .menu-logout').click();
      await pressAlertButton(page, texts['MESSAGE_ACCEPT_LOGOUT'] ?? '');
      await expect(visible(page, 'page-login')).toBeVisible();
      await expect(page.getByRole('textbox', { name: texts['LOGIN_USERNAME'] })).toBeVisible();
      await expect(page.getByText(line)).toHaveCount(0);
      await expect(visible(page, 'page-login').getByRole('status')).toHaveText('');
    });
  });
}
