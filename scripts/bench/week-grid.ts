/**
 * The schedule's week grid: the longest task of opening it and of switching back to the day list
 * for the big student (80 classes) at 4× CPU (`week-grid`), and a signed-in start with the week
 * chosen to its first clean block against the floor app (`week-start`).
 */
import { relative } from 'node:path';
import type { Page } from '@playwright/test';
import { readSecureStore } from '../../e2e/support/stores';
import { Constants } from '../../src/models/constants';
import { compareWith, startsAgainstFloor } from './cold-start';
import {
  APP_DIST,
  CLASS_ROW,
  ROOT,
  atMost,
  domSettled,
  throttleCpu,
  withBigStudent,
  type BenchFigure,
} from './support';

const BLOCK = 'orva-week-grid .block';
const SWITCH_RATE = 4;

/** Records every task of 50 ms or more from now on. */
async function watchLongTasks(page: Page): Promise<void> {
  await page.evaluate(() => {
    const w = window as unknown as { __tasks: number[] };
    w.__tasks = [];
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) {
        w.__tasks.push(e.duration);
      }
    }).observe({ type: 'longtask' });
  });
}

/** The longest task since the last call (0: none of 50 ms or more), and starts over. */
function longestTask(page: Page): Promise<number> {
  return page.evaluate(() => {
    const w = window as unknown as { __tasks: number[] };
    const longest = Math.max(0, ...w.__tasks);
    w.__tasks = [];
    return longest;
  });
}

/** Taps a view of the schedule's switch. */
async function choose(page: Page, view: 'days' | 'week'): Promise<void> {
  await page.locator(`page-schedule .view-${view}`).click();
}

/** Taps a view and waits until the phone keeps it, so that the next start opens with it. */
async function chooseForNextStart(page: Page, view: 'days' | 'week'): Promise<void> {
  await choose(page, view);
  while ((await readSecureStore(page))[Constants.STORAGE_SCHEDULE_VIEW] !== view) {
    await page.waitForTimeout(20);
  }
}

export const weekGrid: BenchFigure = {
  name: 'week-grid',
  async run({ browser, runs, report }) {
    // Switching, with the big student's whole synchronisation stored and quiet.
    const { opening, back } = await withBigStudent(browser, async (page) => {
      await throttleCpu(page, SWITCH_RATE);
      await watchLongTasks(page);
      const opening: number[] = [];
      const back: number[] = [];
      for (let run = 0; run < runs; run++) {
        await choose(page, 'week');
        await page.locator(BLOCK).first().waitFor();
        await domSettled(page);
        opening.push(await longestTask(page));
        await choose(page, 'days');
        await page.locator(CLASS_ROW).first().waitFor();
        await domSettled(page);
        back.push(await longestTask(page));
      }
      return { opening, back };
    });
    const x = `${SWITCH_RATE}× CPU, big student`;
    report(
      `week grid, longest task opening the week view, ${x}`,
      Math.max(...opening),
      'ms',
      `worst of ${runs}, by run: ${opening.map(Math.round).join(', ')}; 0: none of 50 ms or more`,
      atMost(50),
    );
    report(
      `week grid, longest task switching back to the day list, ${x}`,
      Math.max(...back),
      'ms',
      `worst of ${runs}, by run: ${back.map(Math.round).join(', ')}; 0: none of 50 ms or more`,
      atMost(50),
    );
  },
};

/**
 * A signed-in start with the week chosen on the phone, to its first clean block: offline and
 * online, beside the floor app and the blank app in alternated rounds at each CPU rate, as the
 * day list's start in `cold-start`, and against the same goal.
 */
export const weekStart: BenchFigure = {
  name: 'week-start',
  async run(bench) {
    await startsAgainstFloor(bench, {
      title: 'start with the week view chosen',
      builds: [
        { label: '', dist: APP_DIST },
        ...compareWith.dists.map((dist) => ({ label: ` [${relative(ROOT, dist)}]`, dist })),
      ],
      prepare: (page) => chooseForNextStart(page, 'week'),
      shows: { selector: BLOCK, name: 'clean grid' },
    });
  },
};
