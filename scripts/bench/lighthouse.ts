/** Lighthouse scores (performance, accessibility, best practices) of the schedule and login screens. */
import { chromium } from '@playwright/test';
import {
  APP_DIST,
  CHROMIUM,
  CLASS_ROW,
  serve,
  signInBenchStudent,
  storedAt,
  syncedKeys,
  type BenchFigure,
} from './support';

const CATEGORIES = ['performance', 'accessibility', 'best-practices'] as const;

export const lighthouse: BenchFigure = {
  name: 'lighthouse',
  async run({ demo, report }) {
    const { default: runLighthouse } = await import('lighthouse');
    const { launch } = await import('chrome-launcher');
    const site = await serve(APP_DIST, demo);
    const chrome = await launch({
      chromePath: CHROMIUM,
      chromeFlags: ['--headless=new', '--no-sandbox', '--disable-gpu'],
    });
    const cdp = await chromium.connectOverCDP(`http://127.0.0.1:${chrome.port}`);
    try {
      const page = cdp.contexts()[0].pages()[0] ?? (await cdp.contexts()[0].newPage());
      await signInBenchStudent(page, site.url, demo);
      await storedAt(page, syncedKeys(demo));

      const audit = async (screen: string, url: string) => {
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
        const { categories, finalDisplayedUrl } = result.lhr;
        if (!finalDisplayedUrl.includes(screen === 'schedule' ? 'home/schedule' : 'login')) {
          console.log(`Lighthouse ${screen}: ended on ${finalDisplayedUrl}`);
        }
        const failing = (categories['accessibility']?.auditRefs ?? [])
          .filter((ref) => ref.weight > 0 && result.lhr.audits[ref.id]?.score === 0)
          .map((ref) => ref.id);
        if (failing.length > 0) {
          console.log(`Lighthouse ${screen} accessibility audits failed: ${failing.join(', ')}`);
        }
        for (const key of CATEGORIES) {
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
      await page.locator(CLASS_ROW).first().waitFor();
      await page.locator('ion-menu-button').filter({ visible: true }).first().click();
      await page.locator('ion-item.menu-logout').click();
      await page.locator('ion-alert.logout-alert button:not(.alert-button-role-cancel)').click();
      await page.locator('ion-input[formControlName="username"]').waitFor();
      await audit('login', `${site.url}login`);
    } finally {
      await cdp.close();
      chrome.kill();
      await site.close();
    }
  },
};
