/*
 * Checks that Chromium would offer to install the built app. Each test gets a browser with a
 * profile folder of its own, made before it and removed after it. The test loads the app from the
 * station and asks Chromium over the DevTools protocol what it made of the manifest. It then
 * fetches the icons and compares their real sizes with the claimed ones.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium, type BrowserContext } from '@playwright/test';

import { CHROMIUM_ARGS, chromiumPath } from './support/chromium.ts';
import { expect, test } from './support/fixtures.ts';

/**
 * `sizes` must hold a single size such as "192x192", since it is compared with the size read from
 * the picture.
 */
interface ManifestIcon {
  src: string;
  sizes: string;
  type?: string;
  purpose?: string;
}

/** PNG's own record of its size: width and height as the 4-byte numbers at bytes 16 and 20. */
function pngSize(bytes: Buffer): string {
  // Both numbers are big-endian: the bytes 00 00 00 C0 at 16 read as 192. A reply shorter than 24
  // bytes makes the read throw, which fails the test.
  return `${bytes.readUInt32BE(16)}x${bytes.readUInt32BE(20)}`;
}

test.describe('installing the web app', () => {
  // Chromium answers "in-incognito" for an ordinary test context, which is off the record: a profile of its own.
  let profile: string;
  let context: BrowserContext;
  test.beforeEach(async () => {
    profile = mkdtempSync(join(tmpdir(), 'orvanta-install-'));
    context = await chromium.launchPersistentContext(profile, {
      executablePath: chromiumPath(),
      args: CHROMIUM_ARGS,
      headless: true,
    });
  });
  test.afterEach(async () => {
    // The browser goes first, because it uses the profile folder as long as it runs.
    await context.close();
    rmSync(profile, { recursive: true, force: true });
  });

  test('the manifest is valid, names the app with its icons, and Chromium finds the page installable', async ({
    station,
  }) => {
    // A persistent context normally starts with a page open, which is used before a new one is
    // made.
    const page = context.pages()[0] ?? (await context.newPage());
    await page.goto(`${station.baseURL}/`);
    const cdp = await context.newCDPSession(page);

    // The manifest may not be known yet when `goto` returns, so its address is awaited before its
    // data and errors are read.
    await expect
      .poll(async () => (await cdp.send('Page.getAppManifest')).url)
      .toContain('manifest.webmanifest');
    const { data, errors } = await cdp.send('Page.getAppManifest');
    expect(errors).toEqual([]);
    const manifest = JSON.parse(data!) as Record<string, unknown> & { icons: ManifestIcon[] };
    expect(manifest).toMatchObject({
      name: 'Orvanta 91.5',
      short_name: 'Orvanta 91.5',
      display: 'standalone',
      start_url: './',
      background_color: '#121212',
      theme_color: '#121212',
    });
    const themeColour = await page.locator('meta[name="theme-color"]').getAttribute('content');
    // The colour is written both in the page and in the manifest; this keeps the two in step.
    expect(themeColour).toBe(manifest['theme_color']);

    // Each icon is the PNG of the size it claims, for both purposes.
    const icons = manifest.icons.map((icon) => `${icon.purpose} ${icon.sizes}`).sort();
    // Sorted, so the order in the manifest doesn't matter. An icon that declared both purposes at
    // once would give "any maskable 192x192" and fail.
    expect(icons).toEqual(['any 192x192', 'any 512x512', 'maskable 192x192', 'maskable 512x512']);
    for (const icon of manifest.icons) {
      const reply = await page.request.get(new URL(icon.src, `${station.baseURL}/`).href);
      expect(reply.ok()).toBe(true);
      expect(pngSize(await reply.body())).toBe(icon.sizes);
    }
    const touchIcon = await page.locator('link[rel="apple-touch-icon"]').getAttribute('href');
    const touch = await page.request.get(new URL(touchIcon!, `${station.baseURL}/`).href);
    expect(pngSize(await touch.body())).toBe('180x180');

    // An empty list means that Chromium sees no obstacle to installing.
    await expect
      .poll(async () => (await cdp.send('Page.getInstallabilityErrors')).installabilityErrors)
      .toEqual([]);
  });
});
