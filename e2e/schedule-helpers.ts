import type { Page } from '@playwright/test';
import { switchTab } from './support/app';

/** Helpers shared by the schedule, grades and impediments end-to-end specs. */

/** Signs a demo student in from a fresh start and waits for the schedule tab. */
export { signInFromStart as signInAs } from './support/app';

/** Selects a home tab by its position (0 schedule, 1 grades, 2 history, 3 impediments). */
export async function openTab(page: Page, index: number): Promise<void> {
  await switchTab(page, page.locator('ion-tab-button').nth(index));
}

/**
 * Opens the period filter of `screen` and waits until it has finished entering: the toolkit lets
 * taps on the backdrop through to the screen below while the entrance plays, so a tap outside
 * made before then would not close it.
 */
export async function openPeriodFilter(page: Page, screen: string): Promise<void> {
  await page.locator(`${screen} .filter-button`).click();
  await page.locator('page-filter-period').waitFor();
  await page.waitForFunction(() => {
    const popover = document.querySelector('ion-popover');
    return (
      popover !== null &&
      popover.getAnimations({ subtree: true }).every((a) => a.playState !== 'running')
    );
  });
}

/** Unticks the period named `name` in the period filter of `screen`, and closes the filter. */
export async function untickPeriod(page: Page, screen: string, name: string): Promise<void> {
  await openPeriodFilter(page, screen);
  await page
    .locator('page-filter-period ion-item', { hasText: name })
    .locator('ion-checkbox')
    .click();
  await page.keyboard.press('Escape');
  await page.locator('ion-popover').waitFor({ state: 'detached' });
}

/**
 * Starts a pull-to-refresh on the visible screen's refresher, as a completed pull gesture would
 * (the event's target is the refresher, whose complete() the screen calls).
 */
export async function pullToRefresh(page: Page, screen: string): Promise<void> {
  await page.locator(`${screen} ion-refresher`).evaluate((el) => {
    el.dispatchEvent(new CustomEvent('ionRefresh', { bubbles: true, detail: {} }));
  });
}

/** Records the addresses that the page hands to window.open (the web build's system handler). */
export async function recordOpenedUrls(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const opened: string[] = [];
    (window as unknown as { __opened: string[] }).__opened = opened;
    window.open = ((url?: string | URL) => {
      opened.push(String(url));
      return null;
    }) as typeof window.open;
  });
}

export function openedUrls(page: Page): Promise<string[]> {
  return page.evaluate(() => (window as unknown as { __opened: string[] }).__opened);
}

/** Trimmed, whitespace-collapsed texts of every element matching `selector`. */
export async function textsOf(page: Page, selector: string): Promise<string[]> {
  const all = await page.locator(selector).allTextContents();
  return all.map((t) => t.replace(/\s+/g, ' ').trim());
}
