/**
 * Huge answers: how soon 10,000 and 100,000 grades and a class list of 100,000 show their first
 * rows, and the longest main-thread tasks while they open and are searched: those that deliver
 * a store read (the browser hands over every record there, which no windowing shortens) apart
 * from all the others.
 */
import type { Browser, Page } from '@playwright/test';
import { Constants } from '../../src/models/constants';
import { studentListKey } from '../../src/models/student-list-key';
import { DATA_DB } from '../../e2e/support/stores';
import {
  APP_DIST,
  CLASS_ROW,
  benchSchedule,
  firstRowProbe,
  serve,
  signInBenchStudent,
  startDemo,
  rereadStore,
  storedAt,
  type BenchFigure,
  type DemoService,
} from './support';

/**
 * Installed before any page script: notes when each store read's success handler runs, so that
 * the long tasks it makes can be told from the others.
 */
const READ_PROBE = `(() => {
  const add = EventTarget.prototype.addEventListener;
  window.__reads = [];
  const timed = (listener) => function (event) {
    const start = performance.now();
    try {
      return listener.call(this, event);
    } finally {
      window.__reads.push([start, performance.now()]);
    }
  };
  EventTarget.prototype.addEventListener = function (type, listener, options) {
    if (type !== 'success' || !(this instanceof IDBRequest) || typeof listener !== 'function') {
      return add.call(this, type, listener, options);
    }
    return add.call(this, type, timed(listener), options);
  };
  // The storage library sets the handler property rather than adding a listener.
  const handler = Object.getOwnPropertyDescriptor(IDBRequest.prototype, 'onsuccess');
  Object.defineProperty(IDBRequest.prototype, 'onsuccess', {
    ...handler,
    set(listener) {
      handler.set.call(this, typeof listener === 'function' ? timed(listener) : listener);
    },
  });
})()`;

/** Long tasks from now on, kept in the page (50 ms or more, as the browser reports them). */
async function watchLongTasks(page: Page): Promise<void> {
  await page.evaluate(() => {
    const w = window as unknown as { __long: [number, number][] };
    w.__long = [];
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) {
        w.__long.push([entry.startTime, entry.duration]);
      }
    }).observe({ type: 'longtask' });
  });
}

/** The longest task that delivered a store read, and the longest of all the others. */
async function longestTasks(page: Page): Promise<{ read: number; other: number }> {
  // Entries are delivered a moment after their task: a frame and a task later.
  await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => setTimeout(r, 50))));
  return page.evaluate(() => {
    const w = window as unknown as { __long: [number, number][]; __reads: [number, number][] };
    let read = 0;
    let other = 0;
    for (const [start, duration] of w.__long) {
      const end = start + duration;
      if (w.__reads.some(([from, to]) => from < end && to > start)) {
        read = Math.max(read, duration);
      } else {
        other = Math.max(other, duration);
      }
    }
    return { read, other };
  });
}

/** Milliseconds from a tap on `target` to the first `row` drawn on screen. */
async function tapToFirstRow(page: Page, target: string, row: string): Promise<number> {
  await page.evaluate(() => {
    const w = window as unknown as { __tap?: number; __firstRow?: number };
    delete w.__firstRow;
    document.addEventListener('pointerdown', () => (w.__tap = performance.now()), {
      capture: true,
      once: true,
    });
  });
  await page.evaluate(firstRowProbe(row));
  await page.locator(target).first().click();
  await page.waitForFunction(() => (window as unknown as { __firstRow?: number }).__firstRow);
  return page.evaluate(() => {
    const w = window as unknown as { __tap: number; __firstRow: number };
    return w.__firstRow - w.__tap;
  });
}

/** The stored class list with `count` students, by its key. */
function bigClassList(page: Page, count: number): Promise<string> {
  return rereadStore(() =>
    page.evaluate(
      async ({ db: { name, store, bucket }, count }) => {
        // The client's data store lies in a storage bucket of its own where the browser has them.
        const buckets = (
          navigator as unknown as {
            storageBuckets?: { open(name: string): Promise<{ indexedDB: IDBFactory }> };
          }
        ).storageBuckets;
        const factory = buckets ? (await buckets.open(bucket)).indexedDB : indexedDB;
        const db = await new Promise<IDBDatabase>((resolve, reject) => {
          const req = factory.open(name);
          req.onsuccess = () => resolve(req.result);
          req.onerror = () => reject(req.error);
        });
        const os = db.transaction(store, 'readonly').objectStore(store);
        const keys = await new Promise<IDBValidKey[]>((resolve, reject) => {
          const req = os.getAllKeys();
          req.onsuccess = () => resolve(req.result);
          req.onerror = () => reject(req.error);
        });
        for (const key of keys.filter((k) => String(k).startsWith('Students'))) {
          const value = await new Promise<unknown>((resolve, reject) => {
            const req = os.get(key);
            req.onsuccess = () => resolve(req.result);
            req.onerror = () => reject(req.error);
          });
          if (Array.isArray(value) && value.length === count) {
            db.close();
            return String(key);
          }
        }
        db.close();
        return '';
      },
      { db: DATA_DB, count },
    ),
  );
}

/**
 * Signs the benchmark student in on a demo service of its own with `faults`, the store reads
 * watched, and hands over the page.
 */
async function withFaults(
  browser: Browser,
  faults: Record<string, unknown>,
  measure: (page: Page, demo: DemoService) => Promise<void>,
): Promise<void> {
  const demo = await startDemo(false);
  demo.app.demo.setFaults({ endpoints: faults });
  const site = await serve(APP_DIST, demo);
  const context = await browser.newContext();
  try {
    const page = await context.newPage();
    await page.addInitScript(READ_PROBE);
    await signInBenchStudent(page, site.url, demo);
    await measure(page, demo);
  } finally {
    await context.close();
    await site.close();
    await demo.app.close();
  }
}

export const hugeLists: BenchFigure = {
  name: 'huge-lists',
  async run({ browser, report }) {
    for (const count of [10_000, 100_000]) {
      await withFaults(browser, { grades: { rows: count } }, async (page) => {
        await storedAt(page, [Constants.STORAGE_GRADES]);
        await watchLongTasks(page);
        const first = await tapToFirstRow(
          page,
          'ion-tab-button >> nth=1',
          'page-grades .grade-row',
        );
        const input = page.locator('page-grades ion-searchbar input');
        await input.pressSequentially('1000', { delay: 100 });
        await page.locator('page-grades .grade-row:not([hidden])').first().waitFor();
        await input.fill('');
        await page.locator('page-grades .grade-row:not([hidden])').first().waitFor();
        const longest = await longestTasks(page);
        const size = count.toLocaleString('en');
        report(`${size} grades: tab tap to first row`, first, 'ms');
        report(
          `${size} grades, opening and searching: longest task`,
          longest.other,
          'ms',
          'store reads aside',
        );
        report(`${size} grades, opening and searching: longest store read`, longest.read, 'ms');
      });
    }

    // One class list of 100,000 (the first one answered); the others are the student's own.
    await withFaults(browser, { list: { rows: 100_000, times: 1 } }, async (page, demo) => {
      await page.waitForLoadState('networkidle');
      const key = await bigClassList(page, 100_000);
      const course = benchSchedule(demo).find((entry) => studentListKey(entry) === key);
      if (!course) {
        throw new Error('no class holds the class list of 100,000');
      }
      await watchLongTasks(page);
      const row = `${CLASS_ROW}:has(.badgeNrc:text-matches(": ${String(course.nrc)}$"))`;
      const first = await tapToFirstRow(page, row, 'page-schedule-detail .student');
      const longest = await longestTasks(page);
      report('class list of 100,000: tap to first student', first, 'ms');
      report(
        'class list of 100,000, opening: longest task',
        longest.other,
        'ms',
        'store reads aside',
      );
      report('class list of 100,000, opening: longest store read', longest.read, 'ms');
    });
  },
};
