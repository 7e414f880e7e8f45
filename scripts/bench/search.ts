/**
 * Keystroke-to-updated-list latency of the schedule and history searches on the largest student,
 * once his synchronisation has settled.
 */
import type { Page } from '@playwright/test';
import {
  CPU_RATES,
  atMost,
  below,
  median,
  openHistory,
  percentile,
  throttleCpu,
  withBigStudent,
  type BenchFigure,
} from './support';

/** Typing narrows the list; each Backspace back to an empty field brings hundreds of rows back. */
const ROUND = ['a', 'r', 'Backspace', 'Backspace', 'e', 'Backspace'];
const TYPING = Array.from({ length: 12 }, () => ROUND).flat();

/**
 * One keystroke that changed the list: its key, the time until the change was laid out, and
 * until the next frame.
 */
interface Sample {
  key: string;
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
      samples.push({ key, ...sample });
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

/** The screens searched, with the list whose changes stop the clock. */
const LISTS = [
  { name: 'schedule', list: 'page-schedule .week', size: '80 entries' },
  { name: 'history', list: 'page-academic-report .history', size: '600 subjects' },
] as const;

export const search: BenchFigure = {
  name: 'search',
  async run({ browser, report }) {
    // Searching while 80 class lists are still being written would measure the writes too.
    const [measured, floor] = await withBigStudent(browser, async (page) => {
      const measured: { rate: number; name: string; size: string; samples: Sample[] }[] = [];
      const cdp = await page.context().newCDPSession(page);
      for (const { name, list, size } of LISTS) {
        if (name === 'history') {
          await openHistory(page);
        }
        for (const rate of CPU_RATES) {
          await cdp.send('Emulation.setCPUThrottlingRate', { rate });
          // One round unmeasured first: the first keystrokes also pay for the code's first runs.
          await searchLatencies(page, list, ROUND);
          measured.push({ rate, name, size, samples: await searchLatencies(page, list, TYPING) });
        }
        await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
      }
      const floorPage = await page.context().newPage();
      const floor = await frameFloor(floorPage, TYPING.length * 2);
      await throttleCpu(floorPage, 4);
      const floor4 = await frameFloor(floorPage, TYPING.length);
      return [measured, { 1: floor, 4: floor4 }] as const;
    });
    report('search floor: blank page, next frame: p95, 1× CPU', percentile(floor[1], 95), 'ms');
    report('search floor: blank page, next frame: p95, 4× CPU', percentile(floor[4], 95), 'ms');
    for (const { rate, name, samples, size } of measured) {
      if (samples.length === 0) {
        console.log(`search ${name}: no keystroke changed the list; not measured`);
        continue;
      }
      const laidOut = samples.map((s) => s.laidOut);
      const frame = samples.map((s) => s.frame);
      const deletions = samples.filter((s) => s.key === 'Backspace').map((s) => s.laidOut);
      const label = `search ${name} (${size}), ${rate}× CPU`;
      // At this machine's speed the list is judged laid out; a 4× slower phone by the frame.
      const laidOutGoal = rate === 1 ? below(16) : undefined;
      const frameGoal = rate === 1 ? undefined : atMost(50);
      report(
        `${label}, list laid out: median`,
        median(laidOut),
        'ms',
        `${samples.length} keystrokes`,
      );
      report(`${label}, list laid out: p95`, percentile(laidOut, 95), 'ms', undefined, laidOutGoal);
      if (deletions.length > 0) {
        report(
          `${label}, list laid out: p95 of deletions`,
          percentile(deletions, 95),
          'ms',
          `${deletions.length} Backspace presses, the keystrokes that bring rows back`,
          laidOutGoal,
        );
      }
      report(`${label}, next frame: median`, median(frame), 'ms');
      report(`${label}, next frame: p95`, percentile(frame, 95), 'ms', undefined, frameGoal);
      if (rate > 1) {
        const deletedFrames = samples.filter((s) => s.key === 'Backspace').map((s) => s.frame);
        if (deletedFrames.length > 0) {
          report(
            `${label}, next frame: p95 of deletions`,
            percentile(deletedFrames, 95),
            'ms',
            undefined,
            frameGoal,
          );
        }
      }
    }
  },
};
