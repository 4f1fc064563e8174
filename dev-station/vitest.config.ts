import { defineConfig } from 'vitest/config';
import { fileURLToPath } from 'node:url';

// The station's API tests: each file starts its own station in-process on an ephemeral loopback port.
export default defineConfig({
  root: fileURLToPath(new URL('.', import.meta.url)),
  cacheDir: fileURLToPath(new URL('../node_modules/.vite/dev-station', import.meta.url)),
  test: {
    environment: 'node',
    include: ['**/*.test.ts'],
    testTimeout: 20000,
    hookTimeout: 20000,
  },
});
