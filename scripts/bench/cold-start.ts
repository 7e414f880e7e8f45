/** Offline cold start to the first schedule row, against a blank Ionic app's first row. */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium } from '@playwright/test';
import {
  APP_DIST,
  BLANK_DIST,
  BLANK_ROW,
  CHROMIUM,
  CLASS_ROW,
  firstRowProbe,
  median,
  serve,
  signInBenchStudent,
  storedAt,
  syncedKeys,
  type BenchFigure,
} from './support';

export const coldStart: BenchFigure = {
  name: 'cold-start',
  async run({ demo, runs, report }) {
    const app = await serve(APP_DIST, demo);
    const blank = await serve(BLANK_DIST);
    const profile = mkdtempSync(join(tmpdir(), 'orva-bench-'));
    const context = await chromium.launchPersistentContext(profile, { executablePath: CHROMIUM });
    try {
      const setup = await context.newPage();
      await signInBenchStudent(setup, app.url, demo);
      // Everything stored before going offline, as after a complete synchronisation.
      await storedAt(setup, syncedKeys(demo));
      await setup.close();
      // No service: every call fails at once, as on a phone without a connection.
      await context.route('**/api/**', (route) => route.abort('internetdisconnected'));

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
      await once(app.url, CLASS_ROW);
      await once(blank.url, BLANK_ROW);
      const appTimes: number[] = [];
      const blankTimes: number[] = [];
      for (let run = 0; run < runs; run++) {
        appTimes.push(await once(app.url, CLASS_ROW));
        blankTimes.push(await once(blank.url, BLANK_ROW));
      }
      const appTime = median(appTimes);
      const blankTime = median(blankTimes);
      report('cold start offline, first schedule row', appTime, 'ms', `median of ${runs}`);
      report('cold start, blank Ionic app first row', blankTime, 'ms', `median of ${runs}`);
      report('cold start / blank app', appTime / blankTime, 'x');
    } finally {
      await context.close();
      rmSync(profile, { recursive: true, force: true });
      await app.close();
      await blank.close();
    }
  },
};
