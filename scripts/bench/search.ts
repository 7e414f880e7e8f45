/**
 * Keystroke-to-updated-list latency of the schedule and history searches on the largest student,
 * once his synchronisation has settled.
 */
import type { Page } from '@playwright/test';
import {
  CPU_RATES,
  SEARCH_FLOOR_DIST,
  atMost,
  below,
  median,
  openHistory,
  percentile,
  serve,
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

/** The screens searched, with the list whose changes stop the clock and its length. */
const LISTS = [
  { name: 'schedule', list: 'page-schedule .week', size: '80 entries', rows: 80 },
  { name: 'history', list: 'page-academic-report .history', size: '600 subjects', rows: 600 },
] as const;

/** At 4×, each list's p95 at most this many times the search floor page's of the same length. */
const SEARCH_GOAL_OVER_FLOOR = 1.3;

interface Measured {
  rate: number;
  name: string;
  size: string;
  samples: Sample[];
  /** The search floor page over as many rows, at the same rate, measured right after. */
  floor: Sample[];
}

const p95 = (samples: Sample[], clock: 'laidOut' | 'frame', key?: string) =>
  percentile(
    samples.filter((s) => key === undefined || s.key === key).map((s) => s[clock]),
    95,
  );

export const search: BenchFigure = {
  name: 'search',
  async run({ browser, report }) {
    const floorSite = await serve(SEARCH_FLOOR_DIST);
    // Searching while 80 class lists are still being written would measure the writes too.
    const [measured, frames] = await withBigStudent(browser, async (page) => {
      const measured: Measured[] = [];
      const cdp = await page.context().newCDPSession(page);
      const floorPage = await page.context().newPage();
      const floorCdp = await page.context().newCDPSession(floorPage);
      for (const { name, list, size, rows } of LISTS) {
        await page.bringToFront();
        if (name === 'history') {
          await openHistory(page);
        }
        await floorPage.goto(`${floorSite.url}?rows=${rows}`);
        await floorPage.locator('ion-list.rows .row').first().waitFor();
        for (const rate of CPU_RATES) {
          await page.bringToFront();
          await cdp.send('Emulation.setCPUThrottlingRate', { rate });
          // One round unmeasured first: the first keystrokes also pay for the code's first runs.
          await searchLatencies(page, list, ROUND);
          const samples = await searchLatencies(page, list, TYPING);
          await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
          await floorPage.bringToFront();
          await floorCdp.send('Emulation.setCPUThrottlingRate', { rate });
          await searchLatencies(floorPage, 'ion-list.rows', ROUND);
          const floor = await searchLatencies(floorPage, 'ion-list.rows', TYPING);
          await floorCdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
          measured.push({ rate, name, size, samples, floor });
        }
      }
      await floorPage.close();
      const framePage = await page.context().newPage();
      const frame1 = await frameFloor(framePage, TYPING.length * 2);
      await throttleCpu(framePage, 4);
      const frame4 = await frameFloor(framePage, TYPING.length);
      return [measured, { 1: frame1, 4: frame4 }] as const;
    }).finally(() => floorSite.close());
    report('search floor: blank page, next frame: p95, 1× CPU', percentile(frames[1], 95), 'ms');
    report('search floor: blank page, next frame: p95, 4× CPU', percentile(frames[4], 95), 'ms');
    for (const { rate, name, samples, size, floor } of measured) {
      if (samples.length === 0 || floor.length === 0) {
        console.log(`search ${name}: no keystroke changed the list; not measured`);
        continue;
      }
      const label = `search ${name} (${size}), ${rate}× CPU`;
      const floorLabel = `search floor page (${size.split(' ')[0]} rows), ${rate}× CPU`;
      report(
        `${floorLabel}, next frame: p95`,
        p95(floor, 'frame'),
        'ms',
        `laid out ${p95(floor, 'laidOut').toFixed(1)} ms; deletions: laid out ${p95(floor, 'laidOut', 'Backspace').toFixed(1)} ms, next frame ${p95(floor, 'frame', 'Backspace').toFixed(1)} ms; ${floor.length} keystrokes`,
      );
      // At this machine's speed the list is judged laid out; a 4× slower phone by the frame,
      // against the search floor page's.
      const laidOutGoal = rate === 1 ? below(16) : undefined;
      const frameGoal = rate === 1 ? undefined : atMost(50);
      const laidOut = samples.map((s) => s.laidOut);
      report(
        `${label}, list laid out: median`,
        median(laidOut),
        'ms',
        `${samples.length} keystrokes`,
      );
      report(
        `${label}, list laid out: p95`,
        p95(samples, 'laidOut'),
        'ms',
        `${(p95(samples, 'laidOut') / p95(floor, 'laidOut')).toFixed(2)} x the search floor page`,
        laidOutGoal,
      );
      const deletions = samples.filter((s) => s.key === 'Backspace').length;
      if (deletions > 0) {
        report(
          `${label}, list laid out: p95 of deletions`,
          p95(samples, 'laidOut', 'Backspace'),
          'ms',
          `${deletions} Backspace presses, the keystrokes that bring rows back`,
          laidOutGoal,
        );
      }
      report(`${label}, next frame: median`, median(samples.map((s) => s.frame)), 'ms');
      report(`${label}, next frame: p95`, p95(samples, 'frame'), 'ms', undefined, frameGoal);
      if (rate > 1) {
        report(
          `${label}, next frame: p95 / search floor page`,
          p95(samples, 'frame') / p95(floor, 'frame'),
          'x',
          `${p95(samples, 'frame').toFixed(1)} / ${p95(floor, 'frame').toFixed(1)} ms`,
          atMost(SEARCH_GOAL_OVER_FLOOR),
        );
        if (deletions > 0) {
          report(
            `${label}, next frame: p95 of deletions`,
            p95(samples, 'frame', 'Backspace'),
            'ms',
            undefined,
            frameGoal,
          );
          report(
            `${label}, next frame: p95 of deletions / search floor page`,
            p95(samples, 'frame', 'Backspace') / p95(floor, 'frame', 'Backspace'),
            'x',
            `${p95(samples, 'frame', 'Backspace').toFixed(1)} / ${p95(floor, 'frame', 'Backspace').toFixed(1)} ms`,
            atMost(SEARCH_GOAL_OVER_FLOOR),
          );
        }
      }
    }
  },
};
