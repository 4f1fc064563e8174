import { defineConfig } from '@playwright/test';
import { CHROMIUM_ARGS, chromiumPath } from './support/chromium.ts';
import { RUN_ID } from './support/paths.ts';

// One dev station for the whole run (started by the global setup); the audio tests share it, so one worker.
export default defineConfig({
  testDir: '.',
  testMatch: '**/*.e2e.ts',
  workers: 1,
  fullyParallel: false,
  forbidOnly: !!process.env['CI'],
  retries: 0,
  timeout: 60_000,
  expect: { timeout: 10_000 },
  reporter: [['list']],
  // One folder per run: runs side by side in one working tree must not wipe each other's results.
  outputDir: `../test-results/e2e-${RUN_ID}`,
  globalSetup: './global-setup.ts',
  use: {
    browserName: 'chromium',
    headless: true,
    launchOptions: { executablePath: chromiumPath(), args: CHROMIUM_ARGS },
    // A phone's window, unless a test asks for a desktop's: the layout follows the window's width.
    viewport: { width: 390, height: 844 },
    trace: 'retain-on-failure',
    screenshot: 'only-on-failure',
  },
});
