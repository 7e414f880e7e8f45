/**
 * Lighthouse scores (performance, accessibility, best practices) of the client's schedule and
 * login screens and of the blank Ionic app, with the same settings, audited alternately; beside
 * the schedule's, the shell floor app's signed-in schedule (its performance only, and how far
 * the client's schedule is below it).
 */
import { chromium } from '@playwright/test';
import { seedFloor } from './floor';
import {
  APP_DIST,
  BLANK_DIST,
  CHROMIUM,
  CLASS_ROW,
  SHELL_FLOOR_DIST,
  atLeast,
  median,
  serve,
  signInBenchStudent,
  storedAt,
  syncedKeys,
  type BenchFigure,
  type Goal,
} from './support';

const CATEGORIES = ['performance', 'accessibility', 'best-practices'] as const;
type Category = (typeof CATEGORIES)[number];

/** Audits per screen; Lighthouse's simulated throttling leaves a few points of noise. */
const AUDITS = 3;

/** The schedule's performance score may be this many points below the blank app's, no more. */
const SCHEDULE_PERFORMANCE_BELOW_BLANK = 2;

/** The shell floor app's signed-in schedule, audited between the blank app's and the schedule's. */
const SHELL_FLOOR = 'shell floor app';

const GOALS: Record<Category, Goal> = {
  performance: atLeast(95),
  accessibility: atLeast(100),
  'best-practices': atLeast(100),
};

/** The first element snippet in an audit's details (the LCP element's, for that audit). */
function firstSnippet(value: unknown): string | undefined {
  if (Array.isArray(value)) {
    return value.map(firstSnippet).find((s) => s !== undefined);
  }
  if (value && typeof value === 'object') {
    const snippet = (value as { snippet?: unknown }).snippet;
    return typeof snippet === 'string' ? snippet : firstSnippet(Object.values(value));
  }
  return undefined;
}

export const lighthouse: BenchFigure = {
  name: 'lighthouse',
  async run({ demo, report }) {
    const { default: runLighthouse } = await import('lighthouse');
    const { launch } = await import('chrome-launcher');
    const site = await serve(APP_DIST, demo);
    const blank = await serve(BLANK_DIST);
    // Seeded and started as in the start figures: its version call goes to the service.
    const shellFloor = await serve(SHELL_FLOOR_DIST, demo);
    const chrome = await launch({
      chromePath: CHROMIUM,
      chromeFlags: ['--headless=new', '--no-sandbox', '--disable-gpu'],
    });
    const cdp = await chromium.connectOverCDP(`http://127.0.0.1:${chrome.port}`);
    demo.app.demo.reset();
    const scores = new Map<string, Record<Category, number[]>>();
    const blankBesideSchedule: number[] = [];
    try {
      const page = cdp.contexts()[0].pages()[0] ?? (await cdp.contexts()[0].newPage());
      await signInBenchStudent(page, site.url, demo);
      await storedAt(page, syncedKeys(demo));
      await seedFloor(page, shellFloor.url, demo);

      const audit = async (screen: string, url: string, endsOn: string) => {
        const result = await runLighthouse(url, {
          port: chrome.port,
          output: 'json',
          logLevel: 'error',
          onlyCategories: [...CATEGORIES],
          disableStorageReset: true,
        });
        if (!result) {
          throw new Error(`Lighthouse gave no result for ${screen}`);
        }
        const { categories, finalDisplayedUrl, audits } = result.lhr;
        if (!finalDisplayedUrl.includes(endsOn)) {
          console.log(`Lighthouse ${screen}: ended on ${finalDisplayedUrl}`);
        }
        for (const key of ['accessibility', 'best-practices'] as const) {
          const failing = (categories[key]?.auditRefs ?? [])
            .filter((ref) => ref.weight > 0 && audits[ref.id]?.score === 0)
            .map((ref) => ref.id);
          if (failing.length > 0) {
            console.log(`Lighthouse ${screen} ${key} audits failed: ${failing.join(', ')}`);
          }
        }
        const lcp = firstSnippet(audits['largest-contentful-paint-element']?.details);
        const metrics = [
          'first-contentful-paint',
          'largest-contentful-paint',
          'total-blocking-time',
          'speed-index',
          'cumulative-layout-shift',
        ]
          .map(
            (id) =>
              `${id
                .split('-')
                .map((w) => w[0])
                .join('')
                .toUpperCase()} ${audits[id]?.displayValue ?? '?'}`,
          )
          .join(', ');
        console.log(`Lighthouse ${screen}: ${metrics}; LCP element ${lcp ?? 'none'}`);
        const kept = scores.get(screen) ?? {
          performance: [],
          accessibility: [],
          'best-practices': [],
        };
        for (const key of CATEGORIES) {
          kept[key].push(Math.round((categories[key]?.score ?? 0) * 100));
        }
        scores.set(screen, kept);
      };
      const signOut = async () => {
        // Signed out with the walkthrough already seen: start-up opens the login screen.
        await page.goto(`${site.url}home/schedule`);
        await page.locator(CLASS_ROW).first().waitFor();
        await page.locator('ion-menu-button').filter({ visible: true }).first().click();
        await page.locator('ion-item.menu-logout').click();
        await page.locator('ion-alert.logout-alert button:not(.alert-button-role-cancel)').click();
        await page.locator('ion-input[formControlName="username"]').waitFor();
      };
      for (let run = 0; run < AUDITS; run++) {
        await audit('blank app', blank.url, blank.url);
        await audit(SHELL_FLOOR, shellFloor.url, 'home/schedule');
        await audit('schedule', `${site.url}home/schedule`, 'home/schedule');
      }
      // The blank app's audits made between the schedule's: the schedule's goal.
      blankBesideSchedule.push(...(scores.get('blank app')?.performance ?? []));
      await signOut();
      for (let run = 0; run < AUDITS; run++) {
        await audit('blank app', blank.url, blank.url);
        await audit('login', `${site.url}login`, 'login');
      }
    } finally {
      await cdp.close();
      chrome.kill();
      await site.close();
      await blank.close();
      await shellFloor.close();
    }
    // The schedule's performance is read against the blank app's, audited between its audits.
    const blankPerformance = median(blankBesideSchedule.length > 0 ? blankBesideSchedule : [0]);
    const goal = (screen: string, key: Category): Goal | undefined =>
      screen === 'blank app'
        ? undefined
        : screen === 'schedule' && key === 'performance'
          ? atLeast(blankPerformance - SCHEDULE_PERFORMANCE_BELOW_BLANK)
          : GOALS[key];
    for (const [screen, kept] of scores) {
      if (screen === SHELL_FLOOR) {
        continue;
      }
      for (const key of CATEGORIES) {
        report(
          `Lighthouse ${screen} ${key}`,
          median(kept[key]),
          '/100',
          `mobile emulation, median of ${kept[key].length}: ${kept[key].join(', ')}${screen === 'schedule' && key === 'performance' ? `; the blank app ${blankPerformance} between these audits` : ''}`,
          goal(screen, key),
        );
      }
    }
    const shell = scores.get(SHELL_FLOOR)?.performance ?? [];
    const schedule = scores.get('schedule')?.performance ?? [];
    report(
      `Lighthouse ${SHELL_FLOOR} performance`,
      median(shell),
      '/100',
      `its signed-in schedule, mobile emulation, median of ${shell.length}: ${shell.join(', ')}`,
    );
    // Read audit by audit: each of the schedule's audits right after one of the shell floor app's.
    const below = schedule.map((score, i) => score - shell[i]);
    report(
      `Lighthouse schedule performance - ${SHELL_FLOOR}`,
      median(below),
      'points',
      `median of ${below.length} audits side by side: ${below.join(', ')}`,
    );
  },
};
