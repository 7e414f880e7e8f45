import type { Page } from '@playwright/test';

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
