/**
 * Benchmarks of the web build, all measured in one run side by side (`npm run bench`):
 * full synchronisation against a delayed local service, cold start against a blank Ionic app,
 * search latency on a big student, initial JavaScript, and Lighthouse scores.
 *
 * Options: --skip-build (reuse dist/bench and dist/blank-app), --delay MS (default 200),
 * --runs N (default 5), --no-lighthouse, --only search (the search figures alone).
 */
import { execFileSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { parseArgs } from 'node:util';
import { chromium, type Browser, type BrowserContext, type Page } from '@playwright/test';
import { buildServer } from '../demo-service/src/server';
import { findChromium } from './find-chromium';
import { studentListKey } from '../src/models/student-list-key';
import { WEEK_LISTS, type Horario, type InfoRecord } from '../src/models/wire';
import { initialScriptSizes, startStaticServer } from './bench-server';

/**
 * Paths are resolved from this script's own folder, so the benchmark can be started from any
 * working directory.
 */
const ROOT = resolve(import.meta.dirname, '..');
const CHROMIUM = findChromium();
const APP_DIST = join(ROOT, 'dist/bench/browser');
const BLANK_DIST = join(ROOT, 'dist/blank-app/browser');
const BENCH_USER = 'cvillacis';
/** Connections per host that a browser opens over HTTP/1.1. */
const CONNECTIONS_PER_HOST = 6;

/**
 * parseArgs is strict by default, so an unknown option or a stray positional argument throws here,
 * before anything is built or started.
 */
const { values: args } = parseArgs({
  options: {
    'skip-build': { type: 'boolean', default: false },
    delay: { type: 'string', default: '200' },
    runs: { type: 'string', default: '5' },
    'no-lighthouse': { type: 'boolean', default: false },
    only: { type: 'string' },
  },
});
/**
 * Serves both as the delay set on the demo service and as the divisor of the ratios in fullSync,
 * so it has to be a positive number of milliseconds.
 */
const DELAY = Number(args.delay);
/**
 * A numeric value below 1 is raised to 1, so that the medians have at least one sample: --runs 0
 * still makes one run.
 */
const RUNS = Math.max(1, Number(args.runs));

interface Figure {
  name: string;
  value: number;
  unit: string;
  note?: string;
}
/**
 * Shared by all the measurements: report appends in the order they run, and main writes the whole
 * list to the results file at the end.
 */
const figures: Figure[] = [];
/**
 * Rounds to three decimals, so 1.23456 becomes 1.235, and gives the console and the results file
 * the same number. An undefined note disappears from the file, because JSON.stringify drops
 * undefined properties.
 */
function report(name: string, value: number, unit: string, note?: string): void {
  const rounded = Math.round(value * 1000) / 1000;
  figures.push({ name, value: rounded, unit, note });
  console.log(`${name}: ${rounded} ${unit}${note ? `  (${note})` : ''}`);
}

/**
 * Sorts a copy, so the caller's samples keep the order in which they were measured. [4, 1, 3]
 * gives 3 and [1, 2, 3, 4] gives 2.5. An empty list gives NaN, which is why search checks for
 * samples first.
 */
function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}
/**
 * Nearest-rank percentile: the result is a measured sample, not an interpolation. For p = 95 and
 * 36 samples, 34.2 rounds up to rank 35, index 34, the second largest. An empty list gives
 * undefined.
 */
function percentile(values: number[], p: number): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1)];
}

/**
 * Port 0 lets the system choose a free port, so the big service that search starts can run beside
 * the one main keeps open. The caller owns the returned app and has to close it.
 */
async function startDemo(big: boolean) {
  const app = buildServer({ big });
  const address = await app.listen({ host: '127.0.0.1', port: 0 });
  return { app, origin: `${address}/` };
}

function password(app: Awaited<ReturnType<typeof startDemo>>['app']): string {
  const student = app.demo.students.find((s) => s.username === BENCH_USER);
  if (!student) {
    throw new Error(`the demo service has no ${BENCH_USER}`);
  }
  return student.password;
}

/**
 * Joins the student's week lists into one array and keeps duplicates, since fullSync uses its
 * length as the number of calls made per schedule entry.
 */
function scheduleOf(app: Awaited<ReturnType<typeof startDemo>>['app']): Horario[] {
  const info = app.demo.students.find((s) => s.username === BENCH_USER)?.info as InfoRecord;
  return WEEK_LISTS.flatMap((list) => info[list] as Horario[]);
}

/** Walkthrough (when shown), then the login form. */
async function signIn(page: Page, base: string, user: string, secret: string): Promise<void> {
  await page.goto(base);
  const username = page.locator('ion-input[formControlName="username"] input');
  const skip = page.locator('ion-button.skip').filter({ visible: true }).first();
  // Whichever of the two screens appears first ends the wait. Both locators may match at once, and
  // first() then prevents a strict mode error.
  await username.or(skip).first().waitFor();
  // isVisible answers at once without waiting, so it depends on the wait above having already
  // settled which screen is shown.
  if (await skip.isVisible()) {
    await skip.click();
  }
  await username.fill(user);
  await page.locator('ion-input[formControlName="password"] input').fill(secret);
  // Installed just before the click, so that filling the fields cannot use up the one-shot
  // listener. Capturing on the document stamps the press before the button's own handlers run, on
  // the page's clock, which fullSync later compares with other times from the same document.
  await page.evaluate(() => {
    const w = window as unknown as { __benchPress?: number };
    w.__benchPress = undefined;
    document.addEventListener('pointerdown', () => (w.__benchPress = performance.now()), {
      capture: true,
      once: true,
    });
  });
  // Returns as soon as the click is done, without waiting for the sign-in. Callers wait for a
  // schedule row or for stored keys themselves.
  await page.locator('ion-button[type="submit"]').click();
}

/** Keys of the data store (IndexedDB "mi-orva"/"data"); runs inside the page. */
function storeKeysInPage(): Promise<string[]> {
  // fullSync sends this function to the page as source text, so it must not refer to anything
  // outside its own body. Failures resolve to an empty list instead of rejecting, which the
  // polling loop reads as "not stored yet".
  return new Promise((resolve) => {
    const open = indexedDB.open('mi-orva');
    open.onerror = () => resolve([]);
    open.onsuccess = () => {
      const db = open.result;
      // Opening a transaction on a store that does not exist throws inside the event handler, and
      // the promise would then never settle.
      if (!db.objectStoreNames.contains('data')) {
        db.close();
        resolve([]);
        return;
      }
      const req = db.transaction('data', 'readonly').objectStore('data').getAllKeys();
      // The connection is closed after each look, because one left open would block a version
      // upgrade or deletion of the database by the app.
      req.onsuccess = () => {
        db.close();
        resolve(req.result.map(String));
      };
      req.onerror = () => {
        db.close();
        resolve([]);
      };
    };
  });
}

/** Visible-row probe installed before any page script: records when `selector` first shows. */
function firstRowProbe(selector: string): string {
  // Built as source text because it is injected as an init script; JSON.stringify turns the
  // selector into a quoted literal. The check repeats once per animation frame and stops at the
  // first hit, so the time is written once per document. A row must overlap the window: in a
  // window 800 px high, a row with its top at 700 counts and one at 820 does not.
  return `(() => {
    const check = () => {
      const el = document.querySelector(${JSON.stringify(selector)});
      if (el && el.classList.contains('hydrated') && el.checkVisibility({ opacityProperty: true, visibilityProperty: true })) {
        const r = el.getBoundingClientRect();
        if (r.height > 0 && r.top < innerHeight && r.bottom > 0) { window.__firstRow = performance.now(); return; }
      }
      requestAnimationFrame(check);
    };
    requestAnimationFrame(check);
  })()`;
}

/**
 * Each run signs in with an empty browser context, polls the page's database until all wanted keys
 * exist, and then reads the request timings from the same page. The medians are set against the
 * shortest time that the delay and the connection limit allow.
 */
async function fullSync(browser: Browser, demo: Awaited<ReturnType<typeof startDemo>>) {
  const site = await startStaticServer(APP_DIST, demo.origin);
  const entries = scheduleOf(demo.app);
  // Several schedule entries can share one student list key, so the set holds each stored key
  // once, while the call count below still uses all the entries.
  const classListKeys = new Set(entries.map((e) => studentListKey(e)));
  const wanted = [
    'profile',
    'profilePicture',
    'grades',
    'academicReport',
    'academicReportSummary',
    'schedule',
    ...classListKeys,
  ];
  const dependent = 4 + entries.length;
  // One wave for sign-in, one for the first level, then the dependent calls in groups of six. With
  // 20 entries there are 24 dependent calls, so 4 groups and 6 waves, a floor of 1200 ms at a 200
  // ms delay. With 21 entries the 25th call needs a group of its own, which makes 7 waves.
  const waves = 1 + 1 + Math.ceil(dependent / CONNECTIONS_PER_HOST);
  const totals: number[] = [];
  const firstLevels: number[] = [];
  const firstLevelCalls: number[] = [];
  // The service is shared with the later measurements, so the finally block resets it even when a
  // run fails.
  demo.app.demo.setFaults({ delayMs: DELAY });
  try {
    for (let run = 0; run < RUNS; run++) {
      // A new context starts with empty storage. With a reused one, the wanted keys would already
      // be present and the wait below would end at once.
      const context = await browser.newContext();
      const page = await context.newPage();
      // Has to be registered before the navigation. signIn navigates again, and the script then
      // runs afresh in the new document, whose times are the ones read below.
      await page.addInitScript(firstRowProbe('ion-item.class-row'));
      await page.goto(site.url);
      await signIn(page, site.url, BENCH_USER, password(demo.app));
      // The probe is defined in the page once, then polled there so no round trip skews the time.
      await page.evaluate(`window.__storeKeys = ${storeKeysInPage.toString()}`);
      // The finish time is taken inside the page, so it shares its clock with the recorded press.
      // The pause of 5 ms between looks, plus the time of one database read, bounds how late the
      // end can be noticed.
      const done = await page.evaluate(async (wanted) => {
        const keysOf = (window as unknown as { __storeKeys: () => Promise<string[]> }).__storeKeys;
        for (;;) {
          const keys = new Set(await keysOf());
          if (wanted.every((k) => keys.has(k))) {
            return performance.now();
          }
          await new Promise((r) => setTimeout(r, 5));
        }
      }, wanted);
      // Storing and rendering are independent, so the last key can be written before the first row
      // is on the screen.
      await page.locator('ion-item.class-row').first().waitFor();
      const timing = await page.evaluate(() => {
        const w = window as unknown as { __benchPress: number; __firstRow: number };
        // No named helpers here: the page receives this function's source as it stands.
        const ends: Record<string, number> = {};
        // Keys are cut to the first three path segments, so "/api/academic/info/x" is filed under
        // "/api/academic/info". When several requests share a prefix, the later entry overwrites
        // the earlier one.
        for (const e of performance.getEntriesByType('resource') as PerformanceResourceTiming[]) {
          const path = new URL(e.name).pathname;
          ends[path.split('/').slice(0, 4).join('/')] = e.responseEnd;
        }
        // Times are in milliseconds since this document's navigation began, so they can be
        // subtracted from each other. If one of the three first-level calls were absent, Math.max
        // would give NaN.
        return {
          press: w.__benchPress,
          loginEnd: ends['/api/authentication'],
          firstLevelEnd: Math.max(
            ends['/api/academic/info'],
            ends['/api/catalogo/departamento'],
            ends['/api/catalogo/nivel'],
          ),
          home: w.__firstRow,
        };
      });
      totals.push(done - timing.press);
      firstLevels.push(timing.home - timing.loginEnd);
      firstLevelCalls.push(timing.firstLevelEnd - timing.loginEnd);
      await context.close();
    }
  } finally {
    demo.app.demo.reset();
    await site.close();
  }
  // With 6 waves and a 200 ms delay the floor is 1200 ms, so a median of 1500 ms is reported as
  // 1.25 x.
  const floor = waves * DELAY;
  report('full sync, press to last stored item', median(totals), 'ms', `median of ${RUNS}`);
  report(
    'full sync / browser floor',
    median(totals) / floor,
    'x',
    `floor ${waves} waves x ${DELAY} ms: sign-in, first level, ${dependent} dependent calls / ${CONNECTIONS_PER_HOST}`,
  );
  report(
    'first-level result / L',
    median(firstLevels) / DELAY,
    'x',
    'sign-in answer to first schedule row shown; floor 1',
  );
  report(
    'first-level calls / L',
    median(firstLevelCalls) / DELAY,
    'x',
    'sign-in answer to the last of info, departments, levels answered; floor 1',
  );
}

async function coldStart(browser: Browser, demo: Awaited<ReturnType<typeof startDemo>>) {
  const app = await startStaticServer(APP_DIST, demo.origin);
  const blank = await startStaticServer(BLANK_DIST);
  // A persistent profile keeps the session and the stored data from the setup page for the later
  // starts. Storage belongs to an origin, so the starts must use the same app.url as the sign-in.
  const profile = mkdtempSync(join(tmpdir(), 'orva-bench-'));
  const context: BrowserContext = await chromium.launchPersistentContext(profile, {
    executablePath: CHROMIUM,
  });
  try {
    const setup = await context.newPage();
    await signIn(setup, app.url, BENCH_USER, password(demo.app));
    await setup.locator('ion-item.class-row').first().waitFor();
    await setup.waitForTimeout(1500); // let the background fetches land before going offline
    await setup.close();
    // No service: every call fails at once, as on a phone without a connection.
    await context.route('**/api/**', (route) => route.abort('internetdisconnected'));

    // Each start opens a new page in the same profile. performance.now() counts from the start of
    // the navigation, so the probe's value is itself the start time and needs no subtraction.
    const once = async (url: string, selector: string) => {
      const page = await context.newPage();
      await page.addInitScript(firstRowProbe(selector));
      await page.goto(url);
      await page.waitForFunction(() => (window as { __firstRow?: number }).__firstRow);
      const time = await page.evaluate(
        () => (window as unknown as { __firstRow: number }).__firstRow,
      );
      await page.close();
      return time;
    };
    // One unmeasured start of each first, then the two alternately, so that neither profits
    // from a browser warmed up by the other.
    await once(app.url, 'ion-item.class-row');
    await once(blank.url, 'ion-item.blank-row');
    const appTimes: number[] = [];
    const blankTimes: number[] = [];
    for (let run = 0; run < RUNS; run++) {
      appTimes.push(await once(app.url, 'ion-item.class-row'));
      blankTimes.push(await once(blank.url, 'ion-item.blank-row'));
    }
    // The ratio compares the two medians, not the runs pair by pair: 600 ms against 400 ms gives
    // 1.5 x.
    const appTime = median(appTimes);
    const blankTime = median(blankTimes);
    report('cold start offline, first schedule row', appTime, 'ms', `median of ${RUNS}`);
    report('cold start, blank Ionic app first row', blankTime, 'ms', `median of ${RUNS}`);
    report('cold start / blank app', appTime / blankTime, 'x');
  } finally {
    // The browser has to close before its profile folder is removed, because it holds files there
    // while it runs.
    await context.close();
    rmSync(profile, { recursive: true, force: true });
    await app.close();
    await blank.close();
  }
}

/** Keystroke-to-updated-list times on the searchbar of the screen shown. */
async function searchLatencies(page: Page, list: string, keys: string[]): Promise<number[]> {
  // Ionic can keep the pages of other tabs in the document, so the visible searchbar has to be
  // picked out.
  const input = page.locator('ion-searchbar input').filter({ visible: true }).first();
  await input.click();
  const samples: number[] = [];
  for (const key of keys) {
    // The instruments are set up anew for each key: the times are cleared, the keydown listener
    // fires once, and the previous observer is disconnected so that two never record together.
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
      // Each change waits for the next animation frame and overwrites the previous time, so the
      // last update counts. A key at 100 ms with changes framed at 116 and 133 ms gives a sample
      // of 33 ms.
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
        // Before any change the quiet period counts from the key press, so a key that alters
        // nothing ends the loop as well, with null.
        const last = w.__k.last ?? w.__k.t0 ?? 0;
        if (performance.now() - last > 300) {
          return w.__k.last !== undefined && w.__k.t0 !== undefined ? w.__k.last - w.__k.t0 : null;
        }
      }
    });
    // Keys that changed nothing are left out instead of counting as zero, so there can be fewer
    // samples than keys.
    if (sample !== null) {
      samples.push(sample);
    }
  }
  return samples;
}

async function search(browser: Browser) {
  const big = await startDemo(true);
  const site = await startStaticServer(APP_DIST, big.origin);
  const context = await browser.newContext();
  try {
    const page = await context.newPage();
    await signIn(page, site.url, BENCH_USER, password(big.app));
    await page.locator('ion-item.class-row').first().waitFor();
    // One round leaves the box holding a, ar, a, nothing, e and nothing, so each round starts
    // again from the unfiltered list. Six rounds make 36 keystrokes.
    const typing = Array.from({ length: 6 }, () => [
      'a',
      'r',
      'Backspace',
      'Backspace',
      'e',
      'Backspace',
    ]).flat();
    const schedule = await searchLatencies(page, 'ion-list.week', typing);
    await page.locator('ion-tab-button').nth(2).click();
    await page.waitForURL(/academic-report/);
    await page.locator('ion-searchbar input').filter({ visible: true }).first().waitFor();
    // The observer records any change within the list, so the new screen gets time to finish
    // rendering before the first key.
    await page.waitForTimeout(500);
    const history = await searchLatencies(page, 'page-academic-report .history', typing);
    // The sizes are fixed labels for the report and are not counted from the page, so they have to
    // be kept in step with the big demo data.
    for (const [name, samples, size] of [
      ['schedule', schedule, '80 entries'],
      ['history', history, '600 subjects'],
    ] as const) {
      if (samples.length === 0) {
        console.log(`search ${name}: no keystroke changed the list; not measured`);
        continue;
      }
      report(
        `search ${name} (${size}) median`,
        median(samples),
        'ms',
        `${samples.length} keystrokes`,
      );
      report(`search ${name} (${size}) p95`, percentile(samples, 95), 'ms');
    }
  } finally {
    await context.close();
    await site.close();
    await big.app.close();
  }
}

/**
 * Works on the build folders alone, without a browser or service. Sizes are in bytes until divided
 * by 1024 for the report, and the ratio is taken from the unrounded bytes.
 */
function initialJs() {
  const app = initialScriptSizes(APP_DIST);
  const blank = initialScriptSizes(BLANK_DIST);
  report(
    'initial JS, app (brotli)',
    app.br / 1024,
    'KiB',
    `${app.files.length} files, gzip ${Math.round(app.gzip / 1024)} KiB, raw ${Math.round(app.raw / 1024)} KiB`,
  );
  report(
    'initial JS, blank app (brotli)',
    blank.br / 1024,
    'KiB',
    `${blank.files.length} files, gzip ${Math.round(blank.gzip / 1024)} KiB, raw ${Math.round(blank.raw / 1024)} KiB`,
  );
  report('initial JS / blank app', app.br / blank.br, 'x');
}

/** JavaScript actually transferred (compressed) until the first screen shows. */
async function firstScreenTransfer(browser: Browser, demo: Awaited<ReturnType<typeof startDemo>>) {
  const app = await startStaticServer(APP_DIST, demo.origin);
  const blank = await startStaticServer(BLANK_DIST);
  const transferred = async (url: string, ready: string) => {
    // A context of its own gives each measurement an empty HTTP cache. A script served from the
    // cache has a transferSize of 0 and would drop out of the sum.
    const context = await browser.newContext();
    const page = await context.newPage();
    await page.goto(url);
    await page.locator(ready).first().waitFor();
    // Scripts may still be loading when the first element shows, so the sum waits until the
    // network has been quiet.
    await page.waitForLoadState('networkidle');
    // transferSize covers the response headers and the compressed body. The filter looks at the
    // end of the full URL, so a script with a query string would not count.
    const bytes = await page.evaluate(() =>
      performance
        .getEntriesByType('resource')
        .concat(performance.getEntriesByType('navigation'))
        .filter((e) => e.name.endsWith('.js'))
        .reduce((sum, e) => sum + (e as PerformanceResourceTiming).transferSize, 0),
    );
    await context.close();
    return bytes;
  };
  try {
    const appBytes = await transferred(app.url, 'ion-button.continue');
    const blankBytes = await transferred(blank.url, 'ion-item.blank-row');
    report(
      'JS transferred to first screen, app',
      appBytes / 1024,
      'KiB',
      'walkthrough, brotli over HTTP',
    );
    report('JS transferred to first screen, blank app', blankBytes / 1024, 'KiB');
  } finally {
    await app.close();
    await blank.close();
  }
}

async function lighthouseScores(demo: Awaited<ReturnType<typeof startDemo>>) {
  // Loaded on demand, so that runs without Lighthouse do not load these two packages.
  const { default: lighthouse } = await import('lighthouse');
  const { launch } = await import('chrome-launcher');
  const site = await startStaticServer(APP_DIST, demo.origin);
  const chrome = await launch({
    chromePath: CHROMIUM,
    chromeFlags: ['--headless=new', '--no-sandbox', '--disable-gpu'],
  });
  // Playwright attaches to the Chrome that Lighthouse will drive through the same port. Signing in
  // through its default context leaves the session where the audits find it.
  const cdp = await chromium.connectOverCDP(`http://127.0.0.1:${chrome.port}`);
  try {
    const page = cdp.contexts()[0].pages()[0] ?? (await cdp.contexts()[0].newPage());
    await signIn(page, site.url, BENCH_USER, password(demo.app));
    await page.locator('ion-item.class-row').first().waitFor();
    await page.waitForTimeout(1500);

    const audit = async (screen: string, url: string) => {
      // Lighthouse normally clears the origin's storage before an audit. That would sign the
      // student out, and the schedule could not be audited.
      const result = await lighthouse(url, {
        port: chrome.port,
        output: 'json',
        logLevel: 'error',
        onlyCategories: ['performance', 'accessibility', 'best-practices'],
        disableStorageReset: true,
      });
      if (!result) {
        throw new Error(`Lighthouse gave no result for ${screen}`);
      }
      const { categories, finalDisplayedUrl } = result.lhr;
      // Landing on another screen is logged without stopping the audit, so the scores below then
      // belong to the address in that message.
      if (!finalDisplayedUrl.includes(screen === 'schedule' ? 'home/schedule' : 'login')) {
        console.log(`Lighthouse ${screen}: ended on ${finalDisplayedUrl}`);
      }
      // Lists weighted audits that scored exactly 0. Audits with a null score, such as those that
      // do not apply, are left out, as are unweighted ones.
      const failing = (categories['accessibility']?.auditRefs ?? [])
        .filter((ref) => ref.weight > 0 && result.lhr.audits[ref.id]?.score === 0)
        .map((ref) => ref.id);
      if (failing.length > 0) {
        console.log(`Lighthouse ${screen} accessibility audits failed: ${failing.join(', ')}`);
      }
      for (const key of ['performance', 'accessibility', 'best-practices'] as const) {
        report(
          `Lighthouse ${screen} ${key}`,
          Math.round((categories[key]?.score ?? 0) * 100),
          '/100',
          'mobile emulation',
        );
      }
    };
    await audit('schedule', `${site.url}home/schedule`);
    // Signed out with the walkthrough already seen: start-up opens the login screen.
    await page.goto(`${site.url}home/schedule`);
    await page.locator('ion-item.class-row').first().waitFor();
    await page.locator('ion-menu-button').filter({ visible: true }).first().click();
    await page.locator('ion-item.menu-logout').click();
    await page.locator('ion-alert.logout-alert button:not(.alert-button-role-cancel)').click();
    // The login field shows that signing out has finished. Auditing earlier could still find the
    // session in storage.
    await page.locator('ion-input[formControlName="username"]').waitFor();
    await audit('login', `${site.url}login`);
  } finally {
    await cdp.close();
    chrome.kill();
    await site.close();
  }
}

async function main(): Promise<void> {
  if (!args['skip-build']) {
    const ng = join(ROOT, 'node_modules/.bin/ng');
    console.log('building the client (e2e configuration) and the blank app…');
    // The output of the build is discarded, but a failing build still throws and ends the
    // benchmark with exit code 1.
    execFileSync(ng, ['build', '--configuration', 'e2e', '--output-path', 'dist/bench'], {
      cwd: ROOT,
      stdio: 'ignore',
    });
    execFileSync(ng, ['build', 'blank-app'], { cwd: ROOT, stdio: 'ignore' });
  }
  const demo = await startDemo(false);
  const browser = await chromium.launch({ executablePath: CHROMIUM });
  const started = new Date().toISOString();
  try {
    // Returning from inside the try still closes the browser and the service, but skips the
    // results file, so a search-only run leaves the last full results in place.
    if (args.only === 'search') {
      await search(browser);
      return;
    }
    // The measurements run strictly one after another, so that they do not compete for the
    // processor or for the shared service.
    await fullSync(browser, demo);
    await coldStart(browser, demo);
    await search(browser);
    initialJs();
    await firstScreenTransfer(browser, demo);
    if (!args['no-lighthouse']) {
      await lighthouseScores(demo);
    }
  } finally {
    await browser.close();
    await demo.app.close();
  }
  // Reached after all the chosen measurements have succeeded; a failure part way leaves an earlier
  // results file untouched.
  mkdirSync(join(ROOT, 'bench-results'), { recursive: true });
  const out = join(ROOT, 'bench-results/bench.json');
  writeFileSync(
    out,
    JSON.stringify({ started, delayMs: DELAY, runs: RUNS, chromium: CHROMIUM, figures }, null, 2) +
      '\n',
  );
  console.log(`written ${out}`);
}

main().catch((err: unknown) => {
  console.error(err);
  process.exit(1);
});
