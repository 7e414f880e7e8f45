import { fileURLToPath } from 'node:url';
import { defineConfig } from 'vitest/config';

export default defineConfig({
  test: {
    root: fileURLToPath(new URL('..', import.meta.url)),
    // The scripts' own tests, and those of the static server the bench shares with the e2e harness.
    include: ['scripts/**/*.test.ts', 'e2e/support/**/*.test.ts'],
    // The native-project checks run under their own config (npm run test:phone).
    exclude: ['scripts/phone/**', '**/node_modules/**'],
    environment: 'node',
  },
});
