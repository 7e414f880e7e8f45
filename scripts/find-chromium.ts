import { accessSync, constants } from 'node:fs';
import { delimiter, join } from 'node:path';

/**
 * The machine's own Chromium: CHROMIUM_PATH (or CHROME_PATH), else chromium or chromium-browser
 * on PATH. Never a downloaded browser.
 */
export function findChromium(): string {
  const fromEnv = process.env['CHROMIUM_PATH'] ?? process.env['CHROME_PATH'];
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
