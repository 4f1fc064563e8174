import { execFileSync } from 'node:child_process';
import { accessSync, constants } from 'node:fs';

/** Flags this machine needs; Playwright adds --no-sandbox and the headless flags itself. */
export const CHROMIUM_ARGS = [
  '--autoplay-policy=no-user-gesture-required',
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];

/** Debian's Chromium: CHROMIUM_PATH, or chromium (chromium-browser) on PATH. Never a downloaded browser. */
export function chromiumPath(): string {
  const configured = process.env['CHROMIUM_PATH'];
  if (configured) {
    accessSync(configured, constants.X_OK);
    return configured;
  }
  for (const name of ['chromium', 'chromium-browser']) {
    try {
      const found = execFileSync('which', [name], { encoding: 'utf8' }).trim();
      if (found) return found;
    } catch {
      // not on PATH; try the next name
    }
  }
  throw new Error(
    'No Chromium found: run "bash scripts/ensure-chromium.sh", install chromium, or set CHROMIUM_PATH.',
  );
}
