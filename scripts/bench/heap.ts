/** JavaScript heap of the client with the academic history open, against the blank app's. */
import type { BrowserContext, Page } from '@playwright/test';
import {
  APP_DIST,
  BLANK_DIST,
  BLANK_ROW,
  serve,
  signInBenchStudent,
  startDemo,
  type BenchFigure,
} from './support';

/** Used JavaScript heap of the page after two full collections, in bytes. */
async function heapAfterCollection(context: BrowserContext, page: Page): Promise<number> {
  const cdp = await context.newCDPSession(page);
  await cdp.send('HeapProfiler.enable');
  for (let i = 0; i < 2; i++) {
    await cdp.send('HeapProfiler.collectGarbage');
  }
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  await cdp.detach();
  return usedSize;
}

export const heap: BenchFigure = {
  name: 'heap',
  async run({ browser, report }) {
    const big = await startDemo(true);
    const site = await serve(APP_DIST, big);
    const blankSite = await serve(BLANK_DIST);
    try {
      const blankContext = await browser.newContext();
      const blank = await blankContext.newPage();
      await blank.goto(blankSite.url);
      await blank.locator(BLANK_ROW).first().waitFor();
      const blankHeap = await heapAfterCollection(blankContext, blank);
      await blankContext.close();

      // The big benchmark student: 600 history subjects, everything synchronised first.
      const context = await browser.newContext();
      const page = await context.newPage();
      await signInBenchStudent(page, site.url, big);
      await page.locator('ion-tab-button').nth(2).click();
      const history = page.locator('page-academic-report');
      await history.locator('.subject-row').first().waitFor();
      await page.waitForFunction(() => document.querySelectorAll('ion-loading').length === 0);
      await page.waitForLoadState('networkidle');
      const appHeap = await heapAfterCollection(context, page);
      await context.close();

      const mb = (bytes: number) => bytes / 1024 / 1024;
      report('heap, blank app', mb(blankHeap), 'MB');
      report('heap, history of 600 subjects open', mb(appHeap), 'MB');
      report('heap, history open ÷ blank app', appHeap / blankHeap, '×');
    } finally {
      await blankSite.close();
      await site.close();
      await big.app.close();
    }
  },
};
