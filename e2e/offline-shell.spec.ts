import { existsSync } from 'node:fs';
import { join } from 'node:path';

import type { Page } from '@playwright/test';

import { serveWebApp, type WebAppServer } from '../tools/web/static-server';
import { titledCatalogue } from './support/catalogues';
import { expect, test } from './support/fixtures';
import {
  BUILD_TIMEOUT_MS,
  buildOwn,
  offlineShellReady,
  removeBuild,
  scriptsRun,
  serveOwn,
  type OwnBuild,
} from './support/own-builds';
import {
  cachesByName,
  keptPaths,
  offlineShellInCharge,
  workerCaches,
  type WorkerCaches,
} from './support/worker-caches';

const rows = (page: Page) => page.getByTestId('episode-row');
const failureNotice = (page: Page) => page.getByTestId('failure-notice');
// The project's own catalogue, which the tests' own builds read from their origin.
const OWN_EPISODES = 9;
const FIRST_OWN_EPISODE = 'Episode 1 · The Lighthouse Keeper';
const firstLine = (page: Page) =>
  page.getByText('Shore station, this is the light on Garrow Rock. Are you still awake?', {
    exact: true,
  });

/** Opens the first episode of the list with a tap, and returns its address. */
async function openFirstEpisode(page: Page, title: string): Promise<string> {
  await page.getByRole('button', { name: title, exact: true }).click();
  await expect(page).toHaveURL(/\/episode\/[^/]+$/);
  return page.url();
}

/** The addresses of the worker's caches whose path ends in `name`. */
async function keptByTheWorker(page: Page, name: string): Promise<string[]> {
  return Object.values(await cachesByName(page))
    .flat()
    .filter((file) => file.path.endsWith(name))
    .map((file) => file.url);
}

// The offline shell's own files, precached whether the first view asks for them or not: the home
// address's page, the app's page, which answers every other app address, and the manifest that
// installs it.
const SHELL = ['/index.html', '/app.html', '/manifest.webmanifest'];
const EPISODE_CHUNK = /\/episode-screen-[0-9a-f]+\.js$/;
// The conversation's faces and the episode screen's background.
const EPISODE_LOOK = [
  /\/libreBaskerville-latin\.[0-9a-f]+\.woff2$/,
  /\/libreBaskervilleMedium-latin\.[0-9a-f]+\.woff2$/,
  /\/detail-\d+\.[0-9a-f]+\.webp$/,
];

/** The paths of the files the context's pages ask for, whoever answers them. */
function askedPaths(page: Page): Set<string> {
  const asked = new Set<string>();
  page.context().on('request', (request) => {
    if (!request.serviceWorker()) asked.add(new URL(request.url()).pathname);
  });
  return asked;
}

/** Whether the page's file at `pattern` came whole, from the network or from the worker. */
function fileCame(page: Page, pattern: RegExp): Promise<boolean> {
  return page.evaluate(
    (source) =>
      performance
        .getEntriesByType('resource')
        .some(
          (entry) =>
            new RegExp(source).test(new URL(entry.name).pathname) &&
            (entry as PerformanceResourceTiming).responseStatus === 200,
        ),
    pattern.source,
  );
}

/** Whether every script the page ran is one of `build`'s, and it ran some. */
async function runsOnly(page: Page, build: OwnBuild): Promise<boolean> {
  const scripts = await scriptsRun(page);
  return scripts.length > 0 && scripts.every((name) => build.scripts.has(name));
}

test('after one visit, the list and an episode’s address open without a network', async ({
  page,
  context,
  serveCatalogue,
}) => {
  await serveCatalogue({ body: titledCatalogue(3, 2) });
  await page.goto('/');
  await expect(rows(page)).toHaveCount(3);
  const episode = await openFirstEpisode(page, 'Episode 1');
  await offlineShellReady(page);

  await context.setOffline(true);
  await page.reload();
  await expect(page.getByText('Line 2 of episode 1', { exact: true })).toBeVisible();
  await page.goto('/');
  await expect(rows(page)).toHaveCount(3);
  await expect(failureNotice(page)).toContainText('Offline: showing the episodes from');
  await page.goto(episode);
  await expect(page.getByText('Line 1 of episode 1', { exact: true })).toBeVisible();
});

test.describe('a first visit', () => {
  test('precaches only what the first view asks for, beside the shell’s own, and keeps what it used', async ({
    page,
    serveCatalogue,
  }) => {
    await serveCatalogue({ body: titledCatalogue(3) });
    const asked = askedPaths(page);
    await page.goto('/');
    await expect(rows(page)).toHaveCount(3);
    await offlineShellReady(page);
    const firstView = new Set([...asked, '/index.html']);

    const { precached } = await workerCaches(page);
    const paths = precached.map((file) => file.path);
    expect(paths.filter((path) => !SHELL.includes(path) && !firstView.has(path))).toEqual([]);
    expect(paths.filter((path) => /\.(wasm|woff2|webp|png)$|\/worker-/.test(path))).toEqual([]);

    // Once it has taken the page over, the worker keeps what the page had fetched before that
    // it does not precache, the faces and the background among them, and nothing the first view
    // did not use: every script, face and picture of the first view is there offline.
    await offlineShellInCharge(page);
    const used = [...asked].filter((path) => /\/_expo\/static\/.*\.js$|\.(woff2|webp)$/.test(path));
    expect(used.filter((path) => /\.woff2$/.test(path))).not.toEqual([]);
    const notHeld = async () => {
      const { precached, kept } = await workerCaches(page);
      const held = new Set([...precached, ...kept].map((file) => file.path));
      return used.filter((path) => !held.has(path));
    };
    await expect.poll(notHeld).toEqual([]);
    expect((await keptPaths(page)).filter((path) => !asked.has(path))).toEqual([]);
  });

  test('at an episode’s address keeps the episode for the next visit without a network', async ({
    page,
    context,
    serveCatalogue,
  }) => {
    await serveCatalogue({ body: titledCatalogue(3, 2) });
    await page.goto('/episode/episode-2');
    await expect(page.getByText('Line 2 of episode 2', { exact: true })).toBeVisible();
    await offlineShellInCharge(page);
    // The screen's chunk, its faces and its background, fetched before the worker took over.
    const notKept = async () => {
      const kept = await keptPaths(page);
      return [EPISODE_CHUNK, ...EPISODE_LOOK]
        .filter((file) => !kept.some((path) => file.test(path)))
        .map((file) => file.source);
    };
    await expect.poll(notKept).toEqual([]);

    await context.setOffline(true);
    await page.reload();
    await expect(page.getByText('Line 2 of episode 2', { exact: true })).toBeVisible();
    // In its own faces, on its own background.
    for (const file of EPISODE_LOOK) {
      await expect.poll(() => fileCame(page, file), { message: file.source }).toBe(true);
    }
    await page.goto('/');
    await expect(rows(page)).toHaveCount(3);
    await page.getByRole('button', { name: 'Episode 3', exact: true }).click();
    await expect(page.getByText('Line 1 of episode 3', { exact: true })).toBeVisible();
  });
});

test('the page’s files are not the app’s page, and the catalogue is never the worker’s', async ({
  page,
  context,
  serveCatalogue,
}) => {
  await serveCatalogue({ body: titledCatalogue(2) });
  await page.goto('/');
  await expect(rows(page)).toHaveCount(2);
  await offlineShellReady(page);
  await page.reload();
  await expect(rows(page)).toHaveCount(2);

  // A fresh catalogue at the next start: the worker kept no copy of the first.
  await serveCatalogue({ body: titledCatalogue(4) });
  await page.reload();
  await expect(rows(page)).toHaveCount(4);

  const robots = await page.request.get('/robots.txt');
  expect(robots.headers()['content-type']).toMatch(/^text\/plain/);
  await page.goto('/robots.txt');
  await expect(page.locator('body')).toContainText('User-agent: *');
});

test.describe('builds of the tests’ own', () => {
  test.describe.configure({ mode: 'serial', timeout: BUILD_TIMEOUT_MS });

  let first: OwnBuild | undefined;
  let second: OwnBuild | undefined;
  let inFolder: OwnBuild | undefined;
  let deployed: WebAppServer;

  test.beforeAll(async () => {
    test.setTimeout(BUILD_TIMEOUT_MS);
    deployed = await serveWebApp(0);
    [first, second, inFolder] = await Promise.all([
      buildOwn({}),
      // The same app, built to name its catalogue's address: other files, other hashes.
      buildOwn({ catalogueUrl: `${deployed.url}catalogue.json` }),
      buildOwn({ basePath: '/lirawen/' }),
    ]);
    deployed.show(first.dir);
  });

  test.afterAll(async () => {
    await deployed?.close();
    [first, second, inFolder].forEach(removeBuild);
  });

  test('a new deploy takes over at the next load, and no load runs files of both', async ({
    page,
    context,
  }) => {
    await page.goto(deployed.url);
    await expect(rows(page)).toHaveCount(OWN_EPISODES);
    await offlineShellReady(page);
    deployed.show(second!.dir);

    // This load finds the new worker and installs it beside the running one.
    await page.reload();
    await expect(rows(page)).toHaveCount(OWN_EPISODES);
    expect(await runsOnly(page, first!)).toBe(true);
    await expect
      .poll(() =>
        page.evaluate(async () => !!(await navigator.serviceWorker.getRegistration())?.waiting),
      )
      .toBe(true);

    // A second page of the old build holds the new one back: neither changes build under it.
    const other = await context.newPage();
    await other.goto(deployed.url);
    await expect(rows(other)).toHaveCount(OWN_EPISODES);
    await page.reload();
    await expect(rows(page)).toHaveCount(OWN_EPISODES);
    expect(await runsOnly(page, first!)).toBe(true);
    await other.getByRole('button', { name: FIRST_OWN_EPISODE, exact: true }).click();
    expect(await runsOnly(other, first!)).toBe(true);
    await other.close();

    // Alone, the next load runs the new build whole, and so does every load after it.
    await page.reload();
    await expect(rows(page)).toHaveCount(OWN_EPISODES);
    await expect.poll(() => runsOnly(page, second!)).toBe(true);
    await context.setOffline(true);
    await page.reload();
    await expect(rows(page)).toHaveCount(OWN_EPISODES);
    expect(await runsOnly(page, second!)).toBe(true);
  });

  test('a new deploy fetches only the files it changed, and drops those of the old build', async ({
    page,
  }) => {
    deployed.show(first!.dir);
    await page.goto(deployed.url);
    await expect(rows(page)).toHaveCount(OWN_EPISODES);
    await openFirstEpisode(page, FIRST_OWN_EPISODE);
    await expect(firstLine(page)).toBeVisible();
    await offlineShellInCharge(page);
    await expect
      .poll(async () => (await keptPaths(page)).filter((path) => EPISODE_CHUNK.test(path)))
      .toHaveLength(1);
    const before = await workerCaches(page);
    // A file fetched again would carry a later Date.
    await page.waitForTimeout(1100);

    deployed.show(second!.dir);
    await page.goto(deployed.url);
    await expect
      .poll(() =>
        page.evaluate(async () => !!(await navigator.serviceWorker.getRegistration())?.waiting),
      )
      .toBe(true);
    await page.reload();
    await expect(rows(page)).toHaveCount(OWN_EPISODES);
    await expect.poll(() => runsOnly(page, second!)).toBe(true);

    const all = (caches: WorkerCaches) => [...caches.precached, ...caches.kept];
    const notTheNewBuilds = (caches: WorkerCaches) =>
      all(caches).filter((file) => !existsSync(join(second!.dir, file.path.slice(1))));
    expect(notTheNewBuilds(before)).not.toEqual([]);
    // Every file the worker holds is the new build's; those of the old one alone are gone, once
    // the new worker has cleared them as it took over.
    await expect.poll(async () => notTheNewBuilds(await workerCaches(page))).toEqual([]);
    const after = await workerCaches(page);
    // What both builds have under the same name stays as it was fetched for the old one.
    const shared = all(before).filter((file) => all(after).some((kept) => kept.url === file.url));
    expect(shared.filter((file) => /\.woff2$/.test(file.path)).length).toBeGreaterThan(0);
    expect(all(after).filter((file) => shared.some((old) => old.url === file.url))).toEqual(shared);
  });

  test('a build for a folder of its host opens the list and its addresses there, offline too', async ({
    page,
    context,
  }) => {
    const server = await serveOwn(inFolder!, '/lirawen/');
    try {
      await page.goto(`${server.url}lirawen/`);
      await expect(rows(page)).toHaveCount(OWN_EPISODES);
      const episode = await openFirstEpisode(page, FIRST_OWN_EPISODE);
      expect(new URL(episode).pathname).toMatch(/^\/lirawen\/episode\/[a-z0-9-]+$/);
      await page.goBack();
      await expect(page).toHaveURL(`${server.url}lirawen/`);

      await page.goto(episode);
      await expect(firstLine(page)).toBeVisible();
      expect(await runsOnly(page, inFolder!)).toBe(true);
      await offlineShellReady(page);
      const scope = await page.evaluate(
        async () => (await navigator.serviceWorker.getRegistration())?.scope,
      );
      expect(scope).toBe(`${server.url}lirawen/`);
      expect(await keptByTheWorker(page, 'catalogue.json')).toEqual([]);

      await context.setOffline(true);
      await page.reload();
      await expect(firstLine(page)).toBeVisible();
      await page.goto(`${server.url}lirawen/`);
      await expect(rows(page)).toHaveCount(OWN_EPISODES);
    } finally {
      await server.close();
    }
  });
});
