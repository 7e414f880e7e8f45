/**
 * JS heap after forced garbage collection, on a phone-sized screen: the blank Ionic app with its
 * list; the client with the largest student synchronised and the schedule shown; the same after
 * also opening the history; and after opening every tab and scrolling through the whole history.
 * The client's schedule and its every-tab reading are also taken after a start with that
 * student's data stored, as the floor apps' are.
 */
import type { Browser, Page } from '@playwright/test';
import { seedFloor } from './floor';
import {
  BLANK_DIST,
  BLANK_ROW,
  CLASS_ROW,
  FLOOR_DIST,
  SHELL_FLOOR_DIST,
  PHONE,
  atMost,
  domSettled,
  openHistory,
  serve,
  withBigStudent,
  type BenchFigure,
  type DemoService,
} from './support';

interface HeapReading {
  /** Bytes of JS heap in use after collection. */
  used: number;
  nodes: number;
  listeners: number;
}

/** Collects garbage (twice, for what the first pass only finalised), then reads the heap. */
async function heapAfterGc(page: Page): Promise<HeapReading> {
  const cdp = await page.context().newCDPSession(page);
  try {
    await cdp.send('HeapProfiler.collectGarbage');
    await cdp.send('HeapProfiler.collectGarbage');
    const { usedSize } = await cdp.send('Runtime.getHeapUsage');
    const counters = await cdp.send('Memory.getDOMCounters');
    return { used: usedSize, nodes: counters.nodes, listeners: counters.jsEventListeners };
  } finally {
    await cdp.detach();
  }
}

/** The heap of the blank app with its list, or of a floor app with its schedule (seeded). */
async function referenceHeap(
  browser: Browser,
  dist: string,
  floorOf?: DemoService,
): Promise<HeapReading> {
  const site = await serve(dist, floorOf);
  const context = await browser.newContext(PHONE);
  try {
    const page = await context.newPage();
    if (floorOf) {
      await seedFloor(page, site.url, floorOf);
    }
    await page.goto(site.url);
    await page.locator(BLANK_ROW).first().waitFor();
    await domSettled(page);
    return await heapAfterGc(page);
  } finally {
    await context.close();
    await site.close();
  }
}

/** Opens the home tab at `index` and waits until it has stopped rendering. */
async function openTab(page: Page, index: number, url: RegExp): Promise<void> {
  await page.locator('ion-tab-button').nth(index).click();
  await page.waitForURL(url);
  await domSettled(page);
}

/**
 * Scrolls the history's list to its end, a screen at a time, and back to the top. Done by a
 * plain script in the page, not through a locator: a locator's evaluation installs the test
 * tool's own script (about a third of a MiB) in the page's world, which every other reading
 * here is free of, and the heap would count it as the client's.
 */
async function scrollHistory(page: Page): Promise<void> {
  const host = 'page-academic-report .orva-scroll-host';
  for (;;) {
    const atEnd = await page.evaluate((selector) => {
      const el = document.querySelector(selector);
      if (!el) {
        throw new Error(`no ${selector}`);
      }
      el.scrollBy(0, el.clientHeight);
      return el.scrollTop + el.clientHeight >= el.scrollHeight - 1;
    }, host);
    // A frame for the window to follow before the next screen.
    await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => setTimeout(r, 30))));
    if (atEnd) {
      break;
    }
  }
  await page.evaluate((selector) => document.querySelector(selector)?.scrollTo(0, 0), host);
  await domSettled(page);
}

export const heap: BenchFigure = {
  name: 'heap',
  async run({ browser, demo, report }) {
    const blank = await referenceHeap(browser, BLANK_DIST);
    const floor = await referenceHeap(browser, FLOOR_DIST, demo);
    const shellFloor = await referenceHeap(browser, SHELL_FLOOR_DIST, demo);
    const everyTab = async (page: Page) => {
      await openTab(page, 1, /grades/);
      await openTab(page, 3, /impediments/);
      await openTab(page, 2, /academic-report/);
      await scrollHistory(page);
      return heapAfterGc(page);
    };
    const [schedule, history, everything] = await withBigStudent(browser, async (page) => {
      const schedule = await heapAfterGc(page);
      await openHistory(page);
      const history = await heapAfterGc(page);
      return [schedule, history, await everyTab(page)] as const;
    });
    // The floor apps' readings are taken after a start with the week stored: so are these, the
    // same student's data stored by a sign-in, then the client started in a page of its own
    // (the signing-in page closed, so that nothing of its run is left in the heap).
    const [started, startedEverything] = await withBigStudent(browser, async (signedIn) => {
      const page = await signedIn.context().newPage();
      const url = signedIn.url();
      await signedIn.close();
      await page.goto(url);
      await page.locator(CLASS_ROW).first().waitFor();
      await domSettled(page);
      const started = await heapAfterGc(page);
      await openHistory(page);
      return [started, await everyTab(page)] as const;
    });
    const mib = (r: HeapReading) => r.used / 1024 / 1024;
    const counts = (r: HeapReading) => `${r.nodes} DOM nodes, ${r.listeners} listeners`;
    const ratios = (r: HeapReading) =>
      `${(r.used / floor.used).toFixed(2)} x the floor app, ${(r.used / blank.used).toFixed(2)} x the blank app`;
    report('JS heap, blank app', mib(blank), 'MiB', counts(blank));
    report(
      'JS heap, floor app with the schedule',
      mib(floor),
      'MiB',
      `${counts(floor)}; ${(floor.used / blank.used).toFixed(2)} x the blank app`,
    );
    report(
      'JS heap, shell floor app with the schedule',
      mib(shellFloor),
      'MiB',
      `${counts(shellFloor)}; ${(shellFloor.used / floor.used).toFixed(2)} x the floor app`,
    );
    const readings: [string, HeapReading][] = [
      ['with the schedule', schedule],
      ['with the history open', history],
      ['after every tab and a scroll through the history', everything],
      ['with the schedule after a signed-in start', started],
      ['after a signed-in start, every tab and a scroll through the history', startedEverything],
    ];
    for (const [when, reading] of readings) {
      report(
        `JS heap, app ${when} (--big)`,
        mib(reading),
        'MiB',
        `${counts(reading)}; ${ratios(reading)}`,
      );
    }
    report(
      'JS heap with the schedule / floor app',
      schedule.used / floor.used,
      'x',
      'after the sign-in and its synchronisation',
      atMost(2),
    );
    report(
      'JS heap with the schedule after a signed-in start / floor app',
      started.used / floor.used,
      'x',
      'like the floor app: a start with the data stored',
      atMost(2),
    );
    report('JS heap with the schedule / shell floor app', schedule.used / shellFloor.used, 'x');
    report('JS heap with the history / floor app', history.used / floor.used, 'x');
    report(
      'JS heap after every tab and a scroll through the history / floor app with the schedule',
      everything.used / floor.used,
      'x',
      'after the sign-in and its synchronisation',
      atMost(2.5),
    );
    report(
      'JS heap after a signed-in start, every tab and a scroll through the history / floor app with the schedule',
      startedEverything.used / floor.used,
      'x',
      'like the floor app: a start with the data stored',
      atMost(2.5),
    );
    report('JS heap with the schedule / blank app', schedule.used / blank.used, 'x');
    report(
      'JS heap after every tab and a scroll through the history / blank app',
      everything.used / blank.used,
      'x',
    );
  },
};
