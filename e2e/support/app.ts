import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { expect, type Locator, type Page } from '@playwright/test';

/** The translation table of a language, as the client ships it. */
export function table(language: 'es' | 'en'): Record<string, string> {
  return JSON.parse(readFileSync(resolve(`src/assets/i18n/${language}.json`), 'utf8')) as Record<
    string,
    string
  >;
}

/** The screens the client may open with. */
const FIRST_SCREENS = 'page-walkthrough, page-login, page-orva-home';

/** Opens the client at `url` (the base address by default) and waits until its first screen is visible. */
export async function openApp(page: Page, url = '/'): Promise<void> {
  await page.goto(url);
  await page.locator(FIRST_SCREENS).filter({ visible: true }).first().waitFor();
}

/** From the walkthrough, skips to the login screen. */
export async function skipWalkthrough(page: Page): Promise<void> {
  await page.locator('page-walkthrough ion-button.skip').filter({ visible: true }).first().click();
  await page.locator('page-login').filter({ visible: true }).waitFor();
}

/** Opens the client and goes on to the login screen, past the walkthrough when start-up shows it. */
export async function openLogin(page: Page, url = '/'): Promise<void> {
  await openApp(page, url);
  if (await page.locator('page-walkthrough').isVisible()) {
    await skipWalkthrough(page);
  }
}

/** Fills the login form and submits it; the caller waits for what should follow. */
export async function signIn(page: Page, username: string, password: string): Promise<void> {
  await page.locator('ion-input[formControlName="username"] input').fill(username);
  await page.locator('ion-input[formControlName="password"] input').fill(password);
  await page.locator('ion-button[type="submit"]').click();
}

/** Signs a demo student in from the first screen that start-up shows, up to the schedule tab. */
export async function signInFromStart(page: Page, username: string, password: string) {
  await openLogin(page);
  await signIn(page, username, password);
  await expect(page.locator('page-schedule')).toBeVisible({ timeout: 15_000 });
  await expectHomeReachable(page);
}

/**
 * The signed-in client as a screen reader reaches it: no loading overlay left over it, the four
 * tabs with one selected, and the one menu button of the shown screen.
 */
export async function expectHomeReachable(page: Page): Promise<void> {
  await expect(page.locator('ion-loading')).toHaveCount(0, { timeout: 10_000 });
  await expect(page.getByRole('tab')).toHaveCount(4);
  await expect(page.getByRole('tab', { selected: true })).toBeVisible();
  await expect(page.getByRole('button', { name: 'menu', exact: true })).toBeVisible();
}

/**
 * Presses a button of the tab bar and waits until the switch has ended: its tab selected and one
 * screen of the tabs shown, the one before hidden, so that nothing clicked next belongs to it.
 */
export async function switchTab(page: Page, button: Locator): Promise<void> {
  await button.click();
  await expect(button).toHaveClass(/tab-selected/);
  await expect(
    page.locator('page-orva-home ion-tabs .ion-page').filter({ visible: true }),
  ).toHaveCount(1);
}
