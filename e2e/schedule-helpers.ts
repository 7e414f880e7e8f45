import type { Locator, Page } from '@playwright/test';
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

/** Lets a windowed list follow a scroll: two frames, one to hear it and one to render. */
async function afterFrames(page: Page): Promise<void> {
  await page.evaluate(
    () => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))),
  );
}

/**
 * Scrolls the windowed list of `screen` from its top until a row matching `rows` with `text` is
 * in the page (only rows near the screen are), and answers it scrolled into view; when no row
 * has it, the locator matches nothing and the caller's expectation fails on it.
 */
export async function revealRow(
  page: Page,
  screen: string,
  rows: string,
  text: string,
): Promise<Locator> {
  const host = page.locator(`${screen} .orva-scroll-host`);
  const found = page.locator(`${screen} ${rows}`).filter({ hasText: text });
  // The list first: rows come once the screen has read them.
  await page.locator(`${screen} ${rows}`).first().waitFor();
  await host.evaluate((h) => h.scrollTo(0, 0));
  await afterFrames(page);
  while ((await found.count()) === 0) {
    const moved = await host.evaluate((h) => {
      const before = h.scrollTop;
      h.scrollBy(0, h.clientHeight / 2);
      return h.scrollTop !== before;
    });
    await afterFrames(page);
    if (!moved) {
      break;
    }
  }
  if ((await found.count()) > 0) {
    await found.first().scrollIntoViewIfNeeded();
  }
  return found.first();
}

/** Every text of `selector` that the windowed list of `screen` shows from its top to its end. */
export async function scrolledTexts(page: Page, screen: string, selector: string) {
  const host = page.locator(`${screen} .orva-scroll-host`);
  const seen: string[] = [];
  await host.evaluate((h) => h.scrollTo(0, 0));
  for (let moved = true; moved;) {
    await afterFrames(page);
    for (const text of await textsOf(page, `${screen} ${selector}`)) {
      if (!seen.includes(text)) {
        seen.push(text);
      }
    }
    moved = await host.evaluate((h) => {
      const before = h.scrollTop;
      h.scrollBy(0, h.clientHeight / 2);
      return h.scrollTop !== before;
    });
  }
  return seen;
}
