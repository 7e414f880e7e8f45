import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import type { Locator, Page } from '@playwright/test';
import { expect } from './fixtures';

/** The translation table of a language, as the client ships it. */
export function table(language: 'es' | 'en'): Record<string, string> {
  return JSON.parse(readFileSync(resolve(`src/assets/i18n/${language}.json`), 'utf8')) as Record<
    string,
    string
  >;
}

/** The screens the client may open with. */
const FIRST_SCREENS = 'page-walkthrough, page-login, page-orva-home';

/** Opens the client at "/" and waits until its first screen is visible. */
export async function openApp(page: Page): Promise<void> {
  await page.goto('/');
  await page.locator(FIRST_SCREENS).filter({ visible: true }).first().waitFor();
}

/** From the walkthrough, skips to the login screen. */
export async function skipWalkthrough(page: Page): Promise<void> {
  await page.locator('page-walkthrough ion-button.skip').filter({ visible: true }).first().click();
  await page.locator('page-login').filter({ visible: true }).waitFor();
}

/** Fills the login form and submits it; the caller waits for what should follow. */
export async function signIn(page: Page, username: string, password: string): Promise<void> {
  await page.locator('ion-input[formControlName="username"] input').fill(username);
  await page.locator('ion-input[formControlName="password"] input').fill(password);
  await page.locator('ion-button[type="submit"]').click();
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
