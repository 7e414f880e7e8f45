/** JavaScript actually transferred (compressed) until the first screen shows. */
import type { Browser } from '@playwright/test';
import { APP_DIST, BLANK_DIST, BLANK_ROW, serve, type BenchFigure } from './support';

/** Bytes of JavaScript transferred in a fresh browser context until `ready` shows and the network rests. */
async function transferred(browser: Browser, url: string, ready: string): Promise<number> {
  const context = await browser.newContext();
  try {
    const page = await context.newPage();
    await page.goto(url);
    await page.locator(ready).first().waitFor();
    await page.waitForLoadState('networkidle');
    return await page.evaluate(() =>
      performance
        .getEntriesByType('resource')
        .concat(performance.getEntriesByType('navigation'))
        .filter((e) => e.name.endsWith('.js'))
        .reduce((sum, e) => sum + (e as PerformanceResourceTiming).transferSize, 0),
    );
  } finally {
    await context.close();
  }
}

export const firstScreenTransfer: BenchFigure = {
  name: 'first-screen',
  async run({ browser, demo, report }) {
    const app = await serve(APP_DIST, demo);
    const blank = await serve(BLANK_DIST);
    try {
      const appBytes = await transferred(browser, app.url, 'ion-button.continue');
      const blankBytes = await transferred(browser, blank.url, BLANK_ROW);
      report(
        'JS transferred to first screen, app',
        appBytes / 1024,
        'KiB',
        'walkthrough, brotli over HTTP',
      );
      report('JS transferred to first screen, blank app', blankBytes / 1024, 'KiB');
    } finally {
      await app.close();
      await blank.close();
    }
  },
};
