/**
 * JS heap after forced garbage collection: the blank Ionic app with its list; the client with the
 * largest student synchronised and the schedule shown; the same after also opening the history.
 */
import type { Browser, Page } from '@playwright/test';
import {
  BLANK_DIST,
  BLANK_ROW,
  atMost,
  domSettled,
  openHistory,
  serve,
  withBigStudent,
  type BenchFigure,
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

async function blankHeap(browser: Browser): Promise<HeapReading> {
  const blank = await serve(BLANK_DIST);
  const context = await browser.newContext();
  try {
    const page = await context.newPage();
    await page.goto(blank.url);
    await page.locator(BLANK_ROW).first().waitFor();
    await domSettled(page);
    return await heapAfterGc(page);
  } finally {
    await context.close();
    await blank.close();
  }
}

export const heap: BenchFigure = {
  name: 'heap',
  async run({ browser, report }) {
    const blank = await blankHeap(browser);
    const [schedule, history] = await withBigStudent(browser, async (page) => {
      const schedule = await heapAfterGc(page);
      await openHistory(page);
      return [schedule, await heapAfterGc(page)] as const;
    });
    const mib = (r: HeapReading) => r.used / 1024 / 1024;
    const counts = (r: HeapReading) => `${r.nodes} DOM nodes, ${r.listeners} listeners`;
    report('JS heap, blank app', mib(blank), 'MiB', counts(blank));
    report('JS heap, app with the schedule (--big)', mib(schedule), 'MiB', counts(schedule));
    report('JS heap, app with the history open (--big)', mib(history), 'MiB', counts(history));
    report('JS heap with the schedule / blank app', schedule.used / blank.used, 'x');
    report(
      'JS heap with the history / blank app',
      history.used / blank.used,
      'x',
      undefined,
      atMost(2),
    );
  },
};
