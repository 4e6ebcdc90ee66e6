import { mkdtempSync, readdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import type { Page } from '@playwright/test';

import { serveWebApp, type WebAppServer } from '../../tools/web/static-server';
import { buildWebApp, type WebExport } from '../../tools/web/web-export';

// Builds of the tests' own, served on an origin of their own, for what the shared build cannot
// show: a deploy over an earlier one, or a build for a folder of its host. They read the
// project's own catalogue from their origin.

export type OwnBuild = { readonly dir: string; readonly scripts: ReadonlySet<string> };

// Building is slow on a busy machine; three at once take about a minute.
export const BUILD_TIMEOUT_MS = 300_000;

export async function buildOwn(options: Omit<WebExport, 'outputDir'>): Promise<OwnBuild> {
  const dir = mkdtempSync(join(tmpdir(), 'lirawen-e2e-build-'));
  await buildWebApp({ outputDir: dir, testAds: false, ...options });
  const scripts = new Set(readdirSync(join(dir, '_expo/static/js/web')));
  return { dir, scripts };
}

export function removeBuild(build: OwnBuild | undefined): void {
  if (build) rmSync(build.dir, { recursive: true, force: true });
}

export async function serveOwn(build: OwnBuild, basePath = '/'): Promise<WebAppServer> {
  const server = await serveWebApp(0, basePath);
  server.show(build.dir);
  return server;
}

/** The names of the build's scripts the page has run, whether from the network or the worker. */
export function scriptsRun(page: Page): Promise<string[]> {
  return page.evaluate(() =>
    performance
      .getEntriesByType('resource')
      .map((entry) => new URL(entry.name).pathname)
      .filter((path) => path.includes('/_expo/static/js/'))
      .map((path) => path.slice(path.lastIndexOf('/') + 1)),
  );
}

/** Waits until the page's service worker is active. */
export async function offlineShellReady(page: Page): Promise<void> {
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
  });
}
