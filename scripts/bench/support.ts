/** What the benchmark figures share: the builds, the demo service, sign-in, timing helpers. */
import { join, resolve } from 'node:path';
import type { Browser, BrowserContextOptions, Page } from '@playwright/test';
import type { FastifyInstance } from 'fastify';
import { buildServer } from '../../demo-service/src/server';
import { openLogin, signIn } from '../../e2e/support/app';
import { DATA_DB, objectStoreInPage } from '../../e2e/support/stores';
import { startStaticServer, type RunningStatic } from '../../e2e/support/static-server';
import { VERSION_CHECKED } from '../../src/app/start-up-marks';
import { Constants } from '../../src/models/constants';
import { studentListKey } from '../../src/models/student-list-key';
import { WEEK_LISTS, type Horario, type InfoRecord } from '../../src/models/wire';
import { findChromium } from '../find-chromium';
import { TRANSIENT_STORE_ERROR, pollStore, rereadStore } from './store-reads';

export { isTransientStoreError, rereadStore } from './store-reads';
export { median, percentile } from './rounds';

export const ROOT = resolve(import.meta.dirname, '../..');
export const CHROMIUM = findChromium();
/** The client's build: dist/bench, or another build's output folder named by BENCH_APP. */
export const APP_DIST = join(ROOT, process.env['BENCH_APP'] ?? 'dist/bench', 'browser');
/** The lean blank app, the reference of the ratios. */
export const BLANK_DIST = join(ROOT, 'dist/blank-app/browser');
/** The floor app: what the signed-in start must do, at this toolchain's leanest. */
export const FLOOR_DIST = join(ROOT, 'dist/floor-app/browser');
/**
 * The shell floor app: the floor app's start through the pieces the client's shell is made of
 * (router and root stack, tab container, side menu, loading overlay, translation tables).
 */
export const SHELL_FLOOR_DIST = join(ROOT, 'dist/shell-floor-app/browser');
/** The search floor page: the lean blank app with the toolkit's search field over hidden rows. */
export const SEARCH_FLOOR_DIST = join(ROOT, 'dist/search-floor/browser');
/** Ionic's blank starter (zone.js, barrel imports): the reference the bundle goal was set against. */
export const STARTER_DIST = join(ROOT, 'dist/blank-starter/browser');
/** The benchmark student (30 classes; `big`: 80 classes, 600 history subjects). */
export const BENCH_USER = 'cvillacis';
/** The first schedule row, and the blank app's counterpart. */
export const CLASS_ROW = '.class-row';
export const BLANK_ROW = 'ion-item.blank-row';

/** A phone-sized screen: a mid-size Android phone's viewport at its pixel ratio, with touch. */
export const PHONE: BrowserContextOptions = {
  viewport: { width: 412, height: 823 },
  deviceScaleFactor: 1.75,
  isMobile: true,
  hasTouch: true,
};

/**
 * CPU rates of the start and search figures: this machine's, and a mid-range phone's (4× slower);
 * `--rates` chooses others.
 */
export const CPU_RATES: number[] = [1, 4];

/**
 * Slows the page's CPU by `rate` (CDP `Emulation.setCPUThrottlingRate`) for as long as it is
 * open, navigations included: the session stays attached until the page closes.
 */
export async function throttleCpu(page: Page, rate: number): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
}

export interface DemoService {
  app: FastifyInstance;
  /** Base address, ending with "/". */
  origin: string;
}

/** What every figure is handed. */
export interface Bench {
  browser: Browser;
  /** The demo service with the normal benchmark student. */
  demo: DemoService;
  /** Service delay of the synchronisation figures, in milliseconds. */
  delayMs: number;
  /** Measured runs of the repeated figures. */
  runs: number;
  /** Alternated rounds of the start figures (each round starts every contender once). */
  rounds: number;
  /** Prints one figure, with its goal when it has one, and keeps it for bench-results/bench.json. */
  report(name: string, value: number, unit: string, note?: string, goal?: Goal): void;
}

/** What a figure should read: at most, at least or below a value. */
export interface Goal {
  op: '<=' | '>=' | '<';
  value: number;
}

export const atMost = (value: number): Goal => ({ op: '<=', value });
export const atLeast = (value: number): Goal => ({ op: '>=', value });
export const below = (value: number): Goal => ({ op: '<', value });

export function meets(value: number, goal: Goal): boolean {
  return goal.op === '<='
    ? value <= goal.value
    : goal.op === '>='
      ? value >= goal.value
      : value < goal.value;
}

export function goalText(goal: Goal, unit: string): string {
  const op = goal.op === '<=' ? '≤' : goal.op === '>=' ? '≥' : '<';
  return `${op} ${goal.value} ${unit}`;
}

/** One file of figures: a name for `--only` and what it measures. */
export interface BenchFigure {
  name: string;
  run(bench: Bench): Promise<void>;
}

export async function startDemo(big: boolean): Promise<DemoService> {
  const app = buildServer({ big });
  const address = await app.listen({ host: '127.0.0.1', port: 0 });
  return { app, origin: `${address}/` };
}

/**
 * A build served as a web host would: compressed, and every file asked for again at each load;
 * with a service, "/api/*" forwarded to it.
 */
export function serve(root: string, demo?: DemoService): Promise<RunningStatic> {
  return startStaticServer({ root, upstream: demo?.origin, compress: true, maxAgeSeconds: 0 });
}

function benchStudent(demo: DemoService) {
  const student = demo.app.demo.students.find((s) => s.username === BENCH_USER);
  if (!student) {
    throw new Error(`the demo service has no ${BENCH_USER}`);
  }
  return student;
}

export function benchPassword(demo: DemoService): string {
  return benchStudent(demo).password;
}

/** The benchmark student's classes, each of which has its class list fetched. */
export function benchSchedule(demo: DemoService): Horario[] {
  const info = benchStudent(demo).info as InfoRecord;
  return WEEK_LISTS.flatMap((list) => info[list] as Horario[]);
}

/** Data store items of the background fetches that the info answer starts, class lists aside. */
export const BACKGROUND_ITEMS = [
  Constants.STORAGE_PROFILE_PICTURE,
  Constants.STORAGE_GRADES,
  Constants.STORAGE_ACADEMIC_REPORT,
  Constants.STORAGE_ACADEMIC_REPORT_SUMMARY,
];

/** Every data store item that a full synchronisation of the benchmark student writes. */
export function syncedKeys(demo: DemoService): string[] {
  return [
    Constants.STORAGE_PROFILE,
    Constants.STORAGE_SCHEDULE,
    ...BACKGROUND_ITEMS,
    ...new Set(benchSchedule(demo).map((e) => studentListKey(e))),
  ];
}

/** Signs the benchmark student in at `url` and waits for the first schedule row. */
export async function signInBenchStudent(page: Page, url: string, demo: DemoService) {
  await openLogin(page, url);
  await signIn(page, BENCH_USER, benchPassword(demo));
  await page.locator(CLASS_ROW).first().waitFor();
}

/**
 * Waits until the data store holds every one of `keys`; resolves with the page's clock at that
 * moment. The store is polled inside the page, so that no round trip skews the time, and read
 * again whenever the client deletes its bucket under the read.
 */
export async function storedAt(page: Page, keys: string[]): Promise<number> {
  await page.evaluate(
    `window.__objectStore = ${objectStoreInPage.toString()}; window.__pollStore = ${pollStore.toString()}`,
  );
  return rereadStore(() =>
    page.evaluate(
      async ({ db, keys, transient }) => {
        const w = window as unknown as {
          __objectStore: typeof objectStoreInPage;
          __pollStore: typeof pollStore;
        };
        return w.__pollStore(() => w.__objectStore({ ...db, keysOnly: true }), { keys, transient });
      },
      { db: DATA_DB, keys, transient: TRANSIENT_STORE_ERROR },
    ),
  );
}

/** Visible-row probe installed before any page script: records when `selector` first shows. */
export function firstRowProbe(selector: string): string {
  return `(() => {
    const check = () => {
      const el = document.querySelector(${JSON.stringify(selector)});
      // A toolkit component counts once hydrated (drawn); a plain element as soon as it shows.
      const drawn = el && (!el.localName.includes('-') || el.classList.contains('hydrated'));
      if (drawn && el.checkVisibility({ opacityProperty: true, visibilityProperty: true })) {
        const r = el.getBoundingClientRect();
        if (r.height > 0 && r.top < innerHeight && r.bottom > 0) { window.__firstRow = performance.now(); return; }
      }
      requestAnimationFrame(check);
    };
    requestAnimationFrame(check);
  })()`;
}

/** What `startProbe` notes during a start, in milliseconds of the page's clock. */
export interface StartTimes {
  /** The first row in the viewport, shown (a toolkit component once hydrated). */
  visible?: number;
  /** The first row visible, opaque (it and every element around it) and covered by nothing. */
  clean?: number;
  /** The first and the last frame in which a loading overlay was on the screen. */
  overlayShown?: number;
  overlayLastSeen?: number;
  /** When the version call's answer (or its failure) came in, and when start-up took it. */
  versionEnd?: number;
  checkEnd?: number;
  /** Tasks of 50 ms or more, and layout shifts not caused by input. */
  longTasks: { start: number; duration: number }[];
  shifts: { start: number; value: number }[];
}

/**
 * Installed before any page script: notes, frame by frame, when `selector`'s first element shows
 * and when it shows clean (no overlay, no backdrop, no fade over it), when a loading overlay
 * was on the screen, when the version call ended, and every long task and layout shift. The
 * page reads the result from `window.__start`.
 */
export function startProbe(selector: string): string {
  return `(() => {
    const t = { longTasks: [], shifts: [] };
    window.__start = t;
    const now = () => performance.now();
    try {
      new PerformanceObserver((list) => {
        for (const e of list.getEntries()) t.longTasks.push({ start: e.startTime, duration: e.duration });
      }).observe({ type: 'longtask', buffered: true });
      new PerformanceObserver((list) => {
        for (const e of list.getEntries()) if (!e.hadRecentInput) t.shifts.push({ start: e.startTime, value: e.value });
      }).observe({ type: 'layout-shift', buffered: true });
      new PerformanceObserver((list) => {
        for (const e of list.getEntries()) if (e.name === ${JSON.stringify(VERSION_CHECKED)}) t.checkEnd ??= e.startTime;
      }).observe({ type: 'mark', buffered: true });
    } catch {}
    const fetch0 = window.fetch;
    window.fetch = function (input, init) {
      const url = String(input && input.url ? input.url : input);
      const result = fetch0.call(this, input, init);
      if (new URL(url, location.href).pathname.endsWith('/version')) {
        const end = () => { t.versionEnd ??= now(); };
        result.then(end, end);
      }
      return result;
    };
    const OVERLAYS = 'ion-loading, ion-alert, ion-popover, ion-modal, ion-action-sheet, ion-picker';
    const overlayOnScreen = () =>
      [...document.querySelectorAll(OVERLAYS)].some((o) => o.checkVisibility());
    const opaque = (el) => {
      for (let n = el; n; n = n.assignedSlot ?? n.parentElement ?? n.getRootNode().host) {
        if (Number(getComputedStyle(n).opacity) < 1) return false;
      }
      return true;
    };
    const check = () => {
      const time = now();
      const overlay = [...document.querySelectorAll('ion-loading')].some((o) => o.checkVisibility());
      if (overlay) {
        t.overlayShown ??= time;
        t.overlayLastSeen = time;
      }
      const el = document.querySelector(${JSON.stringify(selector)});
      const drawn = el && (!el.localName.includes('-') || el.classList.contains('hydrated'));
      if (drawn && el.checkVisibility({ opacityProperty: true, visibilityProperty: true })) {
        const r = el.getBoundingClientRect();
        if (r.height > 0 && r.top < innerHeight && r.bottom > 0) {
          t.visible ??= time;
          const x = r.left + Math.min(r.width, innerWidth) / 2;
          const y = Math.max(r.top, 0) + (Math.min(r.bottom, innerHeight) - Math.max(r.top, 0)) / 2;
          const top = document.elementFromPoint(x, y);
          if (t.clean === undefined && top && el.contains(top) && !overlayOnScreen() && opaque(el)) {
            t.clean = time;
          }
        }
      }
      // Until the row shows clean and the check has ended (a build without its mark: a second).
      const checked = t.checkEnd !== undefined || t.clean !== undefined && time > t.clean + 1000;
      if (t.clean === undefined || !checked || overlay) {
        requestAnimationFrame(check);
      }
    };
    requestAnimationFrame(check);
  })()`;
}

/**
 * Runs `measure` on a page where the big student (80 classes, 600 history subjects) is signed in,
 * with every item of his synchronisation stored and the schedule quiet: no class-list write runs
 * beside what is measured.
 */
export async function withBigStudent<T>(
  browser: Browser,
  measure: (page: Page) => Promise<T>,
  dist = APP_DIST,
): Promise<T> {
  const big = await startDemo(true);
  const site = await serve(dist, big);
  const context = await browser.newContext(PHONE);
  try {
    const page = await context.newPage();
    await signInBenchStudent(page, site.url, big);
    await storedAt(page, syncedKeys(big));
    await domSettled(page);
    return await measure(page);
  } finally {
    await context.close();
    await site.close();
    await big.app.close();
  }
}

/** Opens the history tab and waits until it has stopped rendering. */
export async function openHistory(page: Page): Promise<void> {
  await page.locator('ion-tab-button').nth(2).click();
  await page.waitForURL(/academic-report/);
  await page.locator('page-academic-report ion-searchbar input').waitFor();
  await domSettled(page);
}

/**
 * Waits until nothing in the page's document has changed for `quietMs` (nodes, text or
 * attributes), for screens that keep rendering after their first rows show.
 */
export async function domSettled(page: Page, quietMs = 500): Promise<void> {
  await page.evaluate(async (quietMs) => {
    let last = performance.now();
    const observer = new MutationObserver(() => (last = performance.now()));
    observer.observe(document.body, {
      childList: true,
      subtree: true,
      attributes: true,
      characterData: true,
    });
    try {
      while (performance.now() - last < quietMs) {
        await new Promise((r) => setTimeout(r, 50));
      }
    } finally {
      observer.disconnect();
    }
  }, quietMs);
}
