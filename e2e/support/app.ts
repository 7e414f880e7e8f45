import { expect, type Page } from '@playwright/test';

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
}
