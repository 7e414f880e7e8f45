/**
 * The schedule's week grid: the longest task of opening it and of switching back to the day list
 * for the big student (80 classes) at 4× CPU, and a signed-in start with the week chosen to its
 * first clean block, beside a start with the day list chosen and the blank app's first row.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium, type BrowserContext, type Page } from '@playwright/test';
import { readSecureStore } from '../../e2e/support/stores';
import { Constants } from '../../src/models/constants';
import {
  APP_DIST,
  BLANK_DIST,
  BLANK_ROW,
  CHROMIUM,
  CLASS_ROW,
  CPU_RATES,
  PHONE,
  atMost,
  domSettled,
  median,
  serve,
  signInBenchStudent,
  startProbe,
  storedAt,
  syncedKeys,
  throttleCpu,
  withBigStudent,
  type BenchFigure,
  type StartTimes,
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

/** One start to the first clean `selector`, as the start-up probe sees it; ms of the page's clock. */
async function cleanStart(
  context: BrowserContext,
  url: string,
  selector: string,
  rate: number,
  after?: (page: Page) => Promise<void>,
): Promise<number> {
  const page = await context.newPage();
  try {
    await throttleCpu(page, rate);
    await page.addInitScript(startProbe(selector));
    await page.goto(url);
    await page.waitForFunction(() => (window as { __start?: StartTimes }).__start?.clean);
    const clean = await page.evaluate(
      () => (window as unknown as { __start: Required<StartTimes> }).__start.clean,
    );
    await after?.(page);
    return clean;
  } finally {
    await page.close();
  }
}

const spread = (values: number[]) =>
  `median of ${values.length}, ${Math.round(Math.min(...values))}–${Math.round(Math.max(...values))}`;

export const weekGrid: BenchFigure = {
  name: 'week-grid',
  async run({ browser, demo, runs, report }) {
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

    // Starts of a signed-in student, online, with either view chosen on the phone.
    demo.app.demo.reset();
    const site = await serve(APP_DIST, demo);
    const blank = await serve(BLANK_DIST);
    const profile = mkdtempSync(join(tmpdir(), 'orva-bench-week-'));
    const context = await chromium.launchPersistentContext(profile, {
      executablePath: CHROMIUM,
      ...PHONE,
    });
    try {
      const setup = await context.newPage();
      await signInBenchStudent(setup, site.url, demo);
      await storedAt(setup, syncedKeys(demo));
      await setup.close();
      for (const rate of CPU_RATES) {
        const grid: number[] = [];
        const list: number[] = [];
        const blanks: number[] = [];
        // Unmeasured first: the week's code and the browser warmed up alike for both views.
        await cleanStart(context, site.url, CLASS_ROW, rate, (p) => chooseForNextStart(p, 'week'));
        await cleanStart(context, site.url, BLOCK, rate, (p) => chooseForNextStart(p, 'days'));
        await cleanStart(context, blank.url, BLANK_ROW, rate);
        for (let run = 0; run < runs; run++) {
          list.push(
            await cleanStart(context, site.url, CLASS_ROW, rate, (p) =>
              chooseForNextStart(p, 'week'),
            ),
          );
          blanks.push(await cleanStart(context, blank.url, BLANK_ROW, rate));
          grid.push(
            await cleanStart(context, site.url, BLOCK, rate, (p) => chooseForNextStart(p, 'days')),
          );
        }
        const r = `${rate}× CPU`;
        report(
          `cold start online, week view chosen, clean grid, ${r}`,
          median(grid),
          'ms',
          spread(grid),
        );
        report(
          `cold start online, day list chosen, clean schedule (beside the grid's), ${r}`,
          median(list),
          'ms',
          spread(list),
        );
        report(
          `cold start online, clean grid / clean schedule, ${r}`,
          median(grid) / median(list),
          'x',
          'the same build and browser, started alternately',
        );
        report(
          `cold start online, clean grid / blank app, ${r}`,
          median(grid) / median(blanks),
          'x',
          `the list's goal; blank app ${Math.round(median(blanks))} ms, clean schedule / blank app ${(median(list) / median(blanks)).toFixed(2)} x`,
          atMost(1.5),
        );
      }
    } finally {
      await context.close();
      rmSync(profile, { recursive: true, force: true });
      await site.close();
      await blank.close();
    }
  },
};
