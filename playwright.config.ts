import { defineConfig } from '@playwright/test';
import { accessSync, constants } from 'node:fs';
import { basename, delimiter, join } from 'node:path';

/** The machine's own Chromium: CHROMIUM_PATH, else chromium or chromium-browser on PATH. */
function findChromium(): string {
  const fromEnv = process.env['CHROMIUM_PATH'];
  if (fromEnv) {
    return fromEnv;
  }
  for (const dir of (process.env['PATH'] ?? '').split(delimiter)) {
    for (const name of ['chromium', 'chromium-browser']) {
      const candidate = join(dir, name);
      try {
        accessSync(candidate, constants.X_OK);
        return candidate;
      } catch {
        // not here
      }
    }
  }
  throw new Error('No Chromium found: install it (apt-get install chromium) or set CHROMIUM_PATH');
}

// Playwright empties its output folder at start: one folder per build under test, so that
// runs against different builds (E2E_DIST) at the same time keep each other's artefacts.
const dist = (process.env['E2E_DIST'] ?? 'dist/e2e').replace(/[/\\]browser[/\\]?$/, '');
const outputDir = process.env['E2E_OUTPUT'] ?? join('test-results', basename(dist));

export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.spec.ts',
  outputDir,
  timeout: 30_000,
  expect: { timeout: 5_000 },
  fullyParallel: false,
  forbidOnly: !!process.env['CI'],
  retries: 0,
  workers: Number(process.env['E2E_WORKERS'] ?? 4),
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
