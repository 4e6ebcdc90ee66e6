import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { chromium } from '@playwright/test';

import { titledCatalogue } from './support/catalogues';
import { chromiumLaunchOptions, PHONE_VIEWPORT } from './support/chromium';
import { expect, test } from './support/fixtures';
import { offlineShellReady } from './support/own-builds';

// Chrome judges installability only in a profile of its own on disk: a test's usual context is
// incognito, which it always refuses.
test('Chrome finds the web build installable, from its manifest and icons', async ({
  baseURL,
  serveCatalogue,
}) => {
  await serveCatalogue({ body: titledCatalogue(1) });
  const profile = mkdtempSync(join(tmpdir(), 'lirawen-profile-'));
  const context = await chromium.launchPersistentContext(profile, {
    ...chromiumLaunchOptions,
    viewport: PHONE_VIEWPORT,
  });
  try {
    const page = await context.newPage();
    await page.goto(baseURL!);
    await offlineShellReady(page);
    const cdp = await context.newCDPSession(page);
    const manifest = await cdp.send('Page.getAppManifest', {});
    expect(manifest.errors).toEqual([]);
    expect(JSON.parse(manifest.data ?? '{}')).toMatchObject({
      name: 'Lirawen',
      display: 'standalone',
      start_url: '/',
      scope: '/',
    });
    await expect
      .poll(async () => (await cdp.send('Page.getInstallabilityErrors')).installabilityErrors)
      .toEqual([]);
    await expect(page.locator('meta[name="theme-color"]')).toHaveAttribute('content', /^#/);
    await expect(page.locator('link[rel="apple-touch-icon"]')).toHaveAttribute(
      'href',
      '/icons/apple-touch-icon.png',
    );
    await expect(page.locator('meta[name="description"]')).toHaveAttribute('content', /Lirawen/);
    await expect(page.locator('meta[http-equiv="X-UA-Compatible" i], meta[httpequiv]')).toHaveCount(
      0,
    );
  } finally {
    await context.close();
    rmSync(profile, { recursive: true, force: true });
  }
});
