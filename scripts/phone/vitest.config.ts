import { fileURLToPath } from 'node:url';
import { defineConfig } from 'vitest/config';

export default defineConfig({
  // The phone environment reads the build's push setting; a plain value serves the checks.
  define: { ORVA_ANDROID_PUSH: 'false' },
  test: {
    root: fileURLToPath(new URL('.', import.meta.url)),
    include: ['**/*.test.ts'],
    environment: 'node',
  },
});
