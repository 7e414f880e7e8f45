import type { Page } from '@playwright/test';
import { switchTab } from './support/app';
import { expect } from './support/fixtures';

/** Helpers of the shell's end-to-end specs (start-up, menu, back key, sign-in, push). */

export const ANA = { user: 'acardenas', password: 'ana2025', name: 'Cárdenas Peña Ana Lucía' };
export const LUIS = { user: 'lsanchez', password: 'luis2025', name: 'Sánchez Yépez Luis Fernando' };

/** The alert on top: its title, subtitle and body text. */
export async function topAlert(page: Page) {
  const alert = page.locator('ion-alert').last();
  await expect(alert).toBeVisible();
  const text = async (selector: string) => {
    const el = alert.locator(selector);
    return (await el.count()) ? ((await el.textContent()) ?? '').trim() : undefined;
  };
  return {
    title: await text('.alert-title'),
    subtitle: await text('.alert-sub-title'),
    message: await text('.alert-message'),
  };
}

/** Presses the button of the alert on top that carries `text`, and waits for it to close. */
export async function pressAlertButton(page: Page, text: string): Promise<void> {
  const alert = page.locator('ion-alert').last();
  await alert.locator('button', { hasText: text }).click();
  await expect(alert).toBeHidden();
}

export { signInFromStart } from './support/app';

/**
 * Opens the side menu with the menu button of the shown screen. Hidden screens keep theirs in the
 * page: the one button reachable is the shown screen's once no transition is running.
 */
export async function openMenu(page: Page): Promise<void> {
  const button = page.getByRole('button', { name: 'menu', exact: true });
  await expect(button).toHaveCount(1);
  await button.click();
  await expect(page.locator('ion-menu')).toHaveClass(/show-menu/);
  await expect(page.locator('ion-menu .menu-entry').first()).toBeVisible();
}

/**
 * Drags a finger from the screen's left edge two thirds across and checks, before lifting it,
 * whether the side menu follows: an enabled menu shows its entries from the start of the drag.
 * Waits first for the menu's code, which comes once start-up has shown its screen. A menu that
 * opened is closed again with the Escape key.
 */
export async function expectMenuBySwipe(page: Page, opens: boolean): Promise<void> {
  await page.waitForFunction(() => customElements.get('ion-menu') !== undefined);
  const entries = page.locator('ion-menu .menu-entry').first();
  const y = (page.viewportSize()?.height ?? 844) / 2;
  const to = ((page.viewportSize()?.width ?? 390) * 2) / 3;
  await page.mouse.move(4, y);
  await page.mouse.down();
  await page.mouse.move(to, y, { steps: 12 });
  await (opens ? expect(entries).toBeVisible() : expect(entries).toBeHidden());
  await page.mouse.up();
  if (!opens) {
    await expect(entries).toBeHidden();
    return;
  }
  // Let go, it slides fully open; then it is closed for the steps after.
  await expect(entries).toBeInViewport({ ratio: 1 });
  await page.keyboard.press('Escape');
  await expect(entries).toBeHidden();
}

/** Presses the browser's back, which the client turns into its back key. */
export async function pressBack(page: Page): Promise<void> {
  await page.evaluate(() => history.back());
}

/** Taps the back button of the shown screen: the one left visible once a transition has ended. */
export async function tapBack(page: Page): Promise<void> {
  const button = page.locator('ion-back-button').filter({ visible: true });
  await expect(button).toHaveCount(1);
  await button.click();
}

/**
 * Presses back and returns once the client has taken the press: it puts its guard entry back on
 * top, a fresh one, so the mark left on the entry before is gone. For a press that changes nothing
 * on screen, which cannot be waited for otherwise.
 */
export async function pressBackTaken(page: Page): Promise<void> {
  await page.evaluate(() => {
    history.replaceState({ ...(history.state as object), e2ePressed: true }, '');
    history.back();
  });
  await page.waitForFunction(() => {
    const state = history.state as Record<string, unknown> | null;
    return state?.['orvaTop'] === true && state['e2ePressed'] === undefined;
  });
}

/** Selects a home tab on the tab bar and waits until `screen` alone shows. */
export async function showTab(page: Page, tab: string, screen = `page-${tab}`): Promise<void> {
  await switchTab(page, page.locator(`ion-tab-button#tab-button-${tab}`));
  await expect(visible(page, screen)).toBeVisible();
}

/** The name of the selected home tab. */
export function selectedTab(page: Page) {
  return page.locator('ion-tab-button.tab-selected');
}

/** The visible screen of the root stack or of a tab, by its element name. */
export function visible(page: Page, screen: string) {
  return page.locator(screen).filter({ visible: true });
}

/** Waits for the start-up check to end: no loading overlay left. */
export async function startUpDone(page: Page): Promise<void> {
  await expect(page.locator('ion-loading')).toHaveCount(0, { timeout: 10_000 });
}
