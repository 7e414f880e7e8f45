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

/** One keystroke that changed the list: until it was laid out, and until the next frame. */
interface Sample {
  laidOut: number;
  frame: number;
}

/**
 * Keystroke-to-updated-list times on the searchbar of the screen shown. The clock starts at
 * `keydown` and stops twice after the list's last change (added or removed nodes, changed text
 * or attributes): once the change is laid out (the observer asks for the list's layout at once,
 * so the style and layout work of the change is counted), and at the animation frame after it.
 * The second also counts the wait for the display's next frame, which no page can shorten: see
 * `frameFloor`.
 */
async function searchLatencies(page: Page, list: string, keys: string[]): Promise<Sample[]> {
  const input = page.locator('ion-searchbar input').filter({ visible: true }).first();
  await input.click();
  const samples: Sample[] = [];
  for (const key of keys) {
    await page.evaluate((list) => {
      const w = window as unknown as {
        __k: { t0?: number; laidOut?: number; frame?: number };
        __mo?: MutationObserver;
      };
      w.__k = {};
      document.addEventListener('keydown', () => (w.__k.t0 = performance.now()), {
        capture: true,
        once: true,
      });
      w.__mo?.disconnect();
      const target = [...document.querySelectorAll(list)].find((el) => el.checkVisibility());
      w.__mo = new MutationObserver(() => {
        target?.getBoundingClientRect();
        w.__k.laidOut = performance.now();
        requestAnimationFrame(() => (w.__k.frame = performance.now()));
      });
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
      const w = window as unknown as { __k: { t0?: number; laidOut?: number; frame?: number } };
      // Settled: nothing has changed for 300 ms.
      for (;;) {
        await new Promise((r) => setTimeout(r, 50));
        const last = w.__k.frame ?? w.__k.laidOut ?? w.__k.t0 ?? 0;
        if (performance.now() - last > 300) {
          const { t0, laidOut, frame } = w.__k;
          return t0 !== undefined && laidOut !== undefined && frame !== undefined
            ? { laidOut: laidOut - t0, frame: frame - t0 }
            : null;
        }
      }
    });
    if (sample !== null) {
      samples.push(sample);
    }
  }
  return samples;
}

/**
 * The next-frame figure of a blank page whose one word changes 4 ms after each keystroke (about
 * what a store read takes): the floor under the next-frame figures of the lists.
 */
async function frameFloor(page: Page, keys: number): Promise<number[]> {
  await page.setContent('<input id="field"><p id="word">-</p>');
  await page.evaluate(() => {
    const w = window as unknown as { __frames: number[] };
    w.__frames = [];
    document.addEventListener(
      'keydown',
      () => {
        const t0 = performance.now();
        setTimeout(() => {
          const word = document.getElementById('word');
          if (word) {
            word.textContent = String(t0);
          }
          requestAnimationFrame(() => w.__frames.push(performance.now() - t0));
        }, 4);
      },
      true,
    );
  });
  await page.click('#field');
  for (let i = 0; i < keys; i++) {
    await page.keyboard.press('a');
    await page.waitForTimeout(60 + ((i * 37) % 40));
  }
  return page.evaluate(() => (window as unknown as { __frames: number[] }).__frames);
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
      const round = ['a', 'r', 'Backspace', 'Backspace', 'e', 'Backspace'];
      const typing = Array.from({ length: 12 }, () => round).flat();
      // One round unmeasured first: the first keystrokes also pay for the code's first runs.
      await searchLatencies(page, 'page-schedule .week', round);
      const schedule = await searchLatencies(page, 'page-schedule .week', typing);
      await page.locator('ion-tab-button').nth(2).click();
      await page.waitForURL(/academic-report/);
      await page.locator('ion-searchbar input').filter({ visible: true }).first().waitFor();
      await page.waitForFunction(() => document.querySelectorAll('ion-loading').length === 0);
      await page.waitForTimeout(500);
      await searchLatencies(page, 'page-academic-report .history', round);
      const history = await searchLatencies(page, 'page-academic-report .history', typing);
      const floor = await frameFloor(await context.newPage(), typing.length * 2);
      report('search floor: blank page, next frame: p95', percentile(floor, 95), 'ms');
      for (const [name, samples, size] of [
        ['schedule', schedule, '80 entries'],
        ['history', history, '600 subjects'],
      ] as const) {
        if (samples.length === 0) {
          console.log(`search ${name}: no keystroke changed the list; not measured`);
          continue;
        }
        const laidOut = samples.map((s) => s.laidOut);
        const frame = samples.map((s) => s.frame);
        const note = `${samples.length} keystrokes`;
        report(`search ${name} (${size}), list laid out: median`, median(laidOut), 'ms', note);
        report(`search ${name} (${size}), list laid out: p95`, percentile(laidOut, 95), 'ms');
        report(`search ${name} (${size}), next frame: median`, median(frame), 'ms');
        report(`search ${name} (${size}), next frame: p95`, percentile(frame, 95), 'ms');
      }
    } finally {
      await context.close();
      await site.close();
      await big.app.close();
    }
  },
};
