/**
 * Keystroke-to-updated-list latency of the schedule and history searches on the largest student,
 * once his synchronisation has settled.
 */
import type { Page } from '@playwright/test';
import {
  below,
  median,
  openHistory,
  percentile,
  withBigStudent,
  type BenchFigure,
} from './support';

/** Typing narrows the list; each Backspace back to an empty field brings hundreds of rows back. */
const TYPING = Array.from({ length: 6 }, () => [
  'a',
  'r',
  'Backspace',
  'Backspace',
  'e',
  'Backspace',
]).flat();

interface Sample {
  key: string;
  ms: number;
}

/** Keystroke-to-updated-list times on the searchbar of the screen shown, by key pressed. */
async function searchLatencies(page: Page, list: string, keys: string[]): Promise<Sample[]> {
  const input = page.locator('ion-searchbar input').filter({ visible: true }).first();
  await input.click();
  const samples: Sample[] = [];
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
      samples.push({ key, ms: sample });
    }
  }
  return samples;
}

export const search: BenchFigure = {
  name: 'search',
  async run({ browser, report }) {
    // Searching while 80 class lists are still being written would measure the writes too.
    const [schedule, history] = await withBigStudent(browser, async (page) => {
      const schedule = await searchLatencies(page, 'page-schedule .week', TYPING);
      await openHistory(page);
      return [schedule, await searchLatencies(page, 'page-academic-report .history', TYPING)];
    });
    for (const [name, samples, size] of [
      ['schedule', schedule, '80 entries'],
      ['history', history, '600 subjects'],
    ] as const) {
      if (samples.length === 0) {
        console.log(`search ${name}: no keystroke changed the list; not measured`);
        continue;
      }
      const all = samples.map((s) => s.ms);
      const deletions = samples.filter((s) => s.key === 'Backspace').map((s) => s.ms);
      report(`search ${name} (${size}) median`, median(all), 'ms', `${all.length} keystrokes`);
      report(`search ${name} (${size}) p95`, percentile(all, 95), 'ms', undefined, below(16));
      if (deletions.length > 0) {
        report(
          `search ${name} (${size}) p95 of deletions`,
          percentile(deletions, 95),
          'ms',
          `${deletions.length} Backspace presses, the keystrokes that bring rows back`,
          below(16),
        );
      }
    }
  },
};
