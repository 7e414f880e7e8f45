/**
 * Keystroke-to-updated-list latency of the schedule and history searches on the largest student,
 * once his synchronisation has settled.
 */
import { relative } from 'node:path';
import type { Browser, Page } from '@playwright/test';
import { compareWith } from './cold-start';
import { rotated } from './rounds';
import {
  APP_DIST,
  CPU_RATES,
  ROOT,
  SEARCH_FLOOR_DIST,
  atMost,
  below,
  median,
  openHistory,
  percentile,
  serve,
  throttleCpu,
  withBigStudent,
  type Bench,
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

/** What each page is typed in each round of the side-by-side search (`--rounds` rounds). */
const SIDE_TYPING = Array.from({ length: 3 }, () => ROUND).flat();

/** Runs `measure` with one page per build, each with the big student signed in on its own service. */
async function withBigStudents<T>(
  browser: Browser,
  dists: string[],
  measure: (pages: Page[]) => Promise<T>,
  pages: Page[] = [],
): Promise<T> {
  if (pages.length === dists.length) {
    return measure(pages);
  }
  return withBigStudent(
    browser,
    (page) => withBigStudents(browser, dists, measure, [...pages, page]),
    dists[pages.length],
  );
}

/**
 * The builds side by side (`--compare`): each list searched on every build and on the search
 * floor page in alternated rounds (the order rotating), at each CPU rate, so that the machine's
 * load weighs on each alike; each build's p95 is read against the floor page's of the same rounds.
 */
async function searchSideBySide(
  { browser, rounds, report }: Bench,
  builds: { label: string; dist: string }[],
): Promise<void> {
  const floorSite = await serve(SEARCH_FLOOR_DIST);
  try {
    await withBigStudents(
      browser,
      builds.map((b) => b.dist),
      async (pages) => {
        const floorPage = await pages[0].context().newPage();
        const contenders = [
          ...builds.map((build, i) => ({ name: build.label, page: pages[i], floor: false })),
          { name: 'floor', page: floorPage, floor: true },
        ];
        const cdps = await Promise.all(
          contenders.map((c) => c.page.context().newCDPSession(c.page)),
        );
        for (const { name, list, size, rows } of LISTS) {
          if (name === 'history') {
            for (const page of pages) {
              await page.bringToFront();
              await openHistory(page);
            }
          }
          await floorPage.goto(`${floorSite.url}?rows=${rows}`);
          await floorPage.locator('ion-list.rows .row').first().waitFor();
          for (const rate of CPU_RATES) {
            const samples: Sample[][] = contenders.map(() => []);
            for (let round = -1; round < rounds; round++) {
              for (const i of rotated(
                contenders.map((_, i) => i),
                round,
              )) {
                const { page, floor } = contenders[i];
                await page.bringToFront();
                await cdps[i].send('Emulation.setCPUThrottlingRate', { rate });
                // Round -1 is unmeasured: the first keystrokes also pay for the code's first runs.
                const typed = await searchLatencies(
                  page,
                  floor ? 'ion-list.rows' : list,
                  round < 0 ? ROUND : SIDE_TYPING,
                );
                await cdps[i].send('Emulation.setCPUThrottlingRate', { rate: 1 });
                if (round >= 0) {
                  samples[i].push(...typed);
                }
              }
            }
            const floor = samples[samples.length - 1];
            const label = `search ${name} (${size}), ${rate}× CPU, side by side`;
            report(
              `${label}, search floor page, next frame: p95`,
              p95(floor, 'frame'),
              'ms',
              `deletions ${p95(floor, 'frame', 'Backspace').toFixed(1)} ms; ${floor.length} keystrokes`,
            );
            builds.forEach((build, i) => {
              const own = samples[i];
              if (own.length === 0 || floor.length === 0) {
                console.log(`${label}${build.label}: no keystroke changed the list; not measured`);
                return;
              }
              const ratio = p95(own, 'frame') / p95(floor, 'frame');
              const deletions = p95(own, 'frame', 'Backspace') / p95(floor, 'frame', 'Backspace');
              report(
                `${label}, next frame: p95 / search floor page${build.label}`,
                ratio,
                'x',
                `${p95(own, 'frame').toFixed(1)} / ${p95(floor, 'frame').toFixed(1)} ms; deletions ${deletions.toFixed(2)} x (${p95(own, 'frame', 'Backspace').toFixed(1)} ms); laid out p95 ${p95(own, 'laidOut').toFixed(1)} ms; ${own.length} keystrokes`,
                rate > 1 ? atMost(SEARCH_GOAL_OVER_FLOOR) : undefined,
              );
            });
          }
        }
        await floorPage.close();
      },
    );
  } finally {
    await floorSite.close();
  }
}

export const search: BenchFigure = {
  name: 'search',
  async run(bench) {
    if (compareWith.dists.length > 0) {
      await searchSideBySide(bench, [
        { label: '', dist: APP_DIST },
        ...compareWith.dists.map((dist) => ({ label: ` [${relative(ROOT, dist)}]`, dist })),
      ]);
      return;
    }
    const { browser, report } = bench;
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
