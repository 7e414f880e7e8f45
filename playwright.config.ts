import { defineConfig } from '@playwright/test';
import { availableParallelism } from 'node:os';
import { basename, join } from 'node:path';
import { findChromium } from './scripts/find-chromium';

// Playwright empties its output folder at start: one folder per build under test, so that
// runs against different builds (E2E_DIST) at the same time keep each other's artefacts.
const dist = (process.env['E2E_DIST'] ?? 'dist/e2e').replace(/[/\\]browser[/\\]?$/, '');
const outputDir = process.env['E2E_OUTPUT'] ?? join('test-results', basename(dist));

/**
 * Each worker runs a browser, a demo service and a static server: about two cores' worth while
 * screens animate. More workers than that on a small machine starve the transitions the tests
 * wait on; four keep a larger one well under its share.
 */
function defaultWorkers(): number {
  return Math.max(1, Math.min(4, Math.floor(availableParallelism() / 2)));
}

export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.spec.ts',
  outputDir,
  timeout: 30_000,
  expect: { timeout: 5_000 },
  fullyParallel: false,
  forbidOnly: !!process.env['CI'],
  retries: 0,
  workers: Number(process.env['E2E_WORKERS'] ?? defaultWorkers()),
  reporter: [['list'], ['./e2e/support/closing-reporter.ts']],
  use: {
    browserName: 'chromium',
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'es-EC',
    screenshot: 'only-on-failure',
    trace: 'retain-on-failure',
    launchOptions: {
      executablePath: findChromium(),
      args: [
        '--disable-gpu',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
        '--no-first-run',
        '--disable-quic',
      ],
    },
  },
});
