import { fileURLToPath } from 'node:url';
import { defineConfig } from 'vitest/config';

// The app's platform layers over the real Capacitor runtime and plugin JavaScript, with a fake native side.
// A run of its own: Capacitor keeps its bridge on the global object, which Angular's unit-test runner shares
// between test files; here every test file gets a fresh environment.
export default defineConfig({
  root: fileURLToPath(new URL('.', import.meta.url)),
  cacheDir: fileURLToPath(new URL('../../../../node_modules/.vite/native-bridge', import.meta.url)),
  test: {
    environment: 'jsdom',
    globals: true,
    include: ['**/*.test.ts'],
    isolate: true,
  },
});
