import { fileURLToPath } from 'node:url';
import { defineConfig } from 'vitest/config';

// The rules of the scripts (the native projects' check).
export default defineConfig({
  root: fileURLToPath(new URL('.', import.meta.url)),
  cacheDir: fileURLToPath(new URL('../node_modules/.vite/scripts', import.meta.url)),
  test: { environment: 'node', include: ['**/*.test.mjs'] },
});
