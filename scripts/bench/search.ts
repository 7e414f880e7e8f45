/** Keystroke-to-updated-list latency of the schedule and history searches on a big student. */
import type { Page } from '@playwright/test';
import {
  APP_DIST,
  median,
  percentile,
  serve,
  signInBenchStudent,
  startDemo,
  type BenchFigure,
} from './support';

/** Keystroke-to-updated-list times on the searchbar of the screen shown. */
async function searchLatencies(page: Page, list: string, keys: string[]): Promise<number[]> {
  const input = page.locator('ion-searchbar input').filter({ visible: true }).first();
  await input.click();
  const samples: number[] = [];
  for (const key of keys) {
    await page.evaluate((list) => {
      const w = window as unknown as {
        __k: { t0?: number; last?: number };
        __mo?: MutationObserver;
      };
      w.__k = {};
      document.addEventListener('keydown', () => (w.__k.t0 = performance.now()), {
        capture: true,
        once: true,
      });
      w.__mo?.disconnect();
      w.__mo = new MutationObserver(() =>
        requestAnimationFrame(() => (w.__k.last = performance.now())),
      );
      const target = [...document.querySelectorAll(list)].find((el) => el.checkVisibility());
      w.__mo.observe(target ?? document.body, {
        childList: true,
        subtree: true,
        characterData: true,
        // Lists that hide rows rather than remove them change only attributes.
        attributes: true,
      });
    }, list);
    await page.keyboard.press(key);
    const sample = await page.evaluate(async () => {
      const w = window as unknown as { __k: { t0?: number; last?: number } };
      // Settled: nothing has changed for 300 ms.
      for (;;) {
        await new Promise((r) => setTimeout(r, 50));
        const last = w.__k.last ?? w.__k.t0 ?? 0;
        if (performance.now() - last > 300) {
          return w.__k.last !== undefined && w.__k.t0 !== undefined ? w.__k.last - w.__k.t0 : null;
        }
      }
    });
    if (sample !== null) {
      samples.push(sample);
    }
  }
  return samples;
}

export const search: BenchFigure = {
  name: 'search',
  async run({ browser, report }) {
    const big = await startDemo(true);
    const site = await serve(APP_DIST, big);
    const context = await browser.newContext();
    try {
      const page = await context.newPage();
      await signInBenchStudent(page, site.url, big);
      const typing = Array.from({ length: 6 }, () => [
        'a',
        'r',
        'Backspace',
        'Backspace',
        'e',
        'Backspace',
      ]).flat();
      const schedule = await searchLatencies(page, 'ion-list.week', typing);
      await page.locator('ion-tab-button').nth(2).click();
      await page.waitForURL(/academic-report/);
      await page.locator('ion-searchbar input').filter({ visible: true }).first().waitFor();
      await page.waitForTimeout(500);
      const history = await searchLatencies(page, 'page-academic-report .history', typing);
      for (const [name, samples, size] of [
        ['schedule', schedule, '80 entries'],
        ['history', history, '600 subjects'],
      ] as const) {
        if (samples.length === 0) {
          console.log(`search ${name}: no keystroke changed the list; not measured`);
          continue;
        }
        report(
          `search ${name} (${size}) median`,
          median(samples),
          'ms',
          `${samples.length} keystrokes`,
        );
        report(`search ${name} (${size}) p95`, percentile(samples, 95), 'ms');
      }
    } finally {
      await context.close();
      await site.close();
      await big.app.close();
    }
  },
};
