/** Full synchronisation against a delayed service: press to last stored item, and its floors. */
import type { Page } from '@playwright/test';
import { openLogin, signIn } from '../../e2e/support/app';
import {
  APP_DIST,
  BACKGROUND_ITEMS,
  BENCH_USER,
  CLASS_ROW,
  benchPassword,
  benchSchedule,
  firstRowProbe,
  median,
  serve,
  storedAt,
  syncedKeys,
  type BenchFigure,
} from './support';

/** Connections per host that a browser opens over HTTP/1.1. */
const CONNECTIONS_PER_HOST = 6;

/** Records when the next pointer press starts, on the page's clock. */
async function recordPress(page: Page): Promise<void> {
  await page.evaluate(() => {
    const w = window as unknown as { __benchPress?: number };
    w.__benchPress = undefined;
    document.addEventListener('pointerdown', () => (w.__benchPress = performance.now()), {
      capture: true,
      once: true,
    });
  });
}

export const fullSync: BenchFigure = {
  name: 'full-sync',
  async run({ browser, demo, delayMs, runs, report }) {
    const site = await serve(APP_DIST, demo);
    const wanted = syncedKeys(demo);
    // Calls that wait for the info answer: the background fetches and one class list per class.
    const dependent = BACKGROUND_ITEMS.length + benchSchedule(demo).length;
    const waves = 1 + 1 + Math.ceil(dependent / CONNECTIONS_PER_HOST);
    const totals: number[] = [];
    const firstLevels: number[] = [];
    const firstLevelCalls: number[] = [];
    demo.app.demo.setFaults({ delayMs });
    try {
      for (let run = 0; run < runs; run++) {
        const context = await browser.newContext();
        const page = await context.newPage();
        await page.addInitScript(firstRowProbe(CLASS_ROW));
        await openLogin(page, site.url);
        await recordPress(page);
        await signIn(page, BENCH_USER, benchPassword(demo));
        const done = await storedAt(page, wanted);
        await page.locator(CLASS_ROW).first().waitFor();
        const timing = await page.evaluate(() => {
          const w = window as unknown as { __benchPress: number; __firstRow: number };
          // No named helpers here: the page receives this function's source as it stands.
          const ends: Record<string, number> = {};
          for (const e of performance.getEntriesByType('resource') as PerformanceResourceTiming[]) {
            const path = new URL(e.name).pathname;
            ends[path.split('/').slice(0, 4).join('/')] = e.responseEnd;
          }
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
    const floor = waves * delayMs;
    report('full sync, press to last stored item', median(totals), 'ms', `median of ${runs}`);
    report(
      'full sync / browser floor',
      median(totals) / floor,
      'x',
      `floor ${waves} waves x ${delayMs} ms: sign-in, first level, ${dependent} dependent calls / ${CONNECTIONS_PER_HOST}`,
    );
    report(
      'first-level result / L',
      median(firstLevels) / delayMs,
      'x',
      'sign-in answer to first schedule row shown; floor 1',
    );
    report(
      'first-level calls / L',
      median(firstLevelCalls) / delayMs,
      'x',
      'sign-in answer to the last of info, departments, levels answered; floor 1',
    );
  },
};
