import type { Page } from '@playwright/test';

import { catalogueOf, keepsCatalogue, titledCatalogue } from './support/catalogues';
import { expect, test } from './support/fixtures';
import { shownTitles } from './support/rows';
import { saveProfile } from './support/profile-sheet';
import { keptPaths, offlineShellInCharge } from './support/worker-caches';

const rows = (page: Page) => page.getByTestId('episode-row');
// What the rows show: their names add the marks, and an episode a download adds is new.
const rowTitles = shownTitles;
const failureNotice = (page: Page) => page.getByTestId('failure-notice');
const failure = (page: Page) => page.getByText('Episodes could not be loaded.', { exact: true });
const tryAgain = (page: Page) => page.getByRole('button', { name: 'Try again' });
const loading = (page: Page) => page.getByRole('progressbar', { name: 'Loading episodes' });

// The kept document's day; the clock stands still, the timers run.
const FIRST_START = new Date(2026, 11, 21, 9, 5);
const OFFLINE_TEXT = 'Offline: showing the episodes from 21 December 2026';
const NOT_UPDATED_TEXT =
  'Episodes could not be updated. Showing the episodes from 21 December 2026.';
const FAILED_TO_FETCH = 'Catalogue download failed: TypeError: Failed to fetch';
const catalogueLines = (devLog: string[]) => devLog.filter((line) => line.startsWith('Catalogue'));
// The download gives up after this much silence.
const SILENCE_LIMIT_MS = 20_000;

// The page asks for the catalogue before the app's scripts have run (catalogue-early.js); the
// app's limits run from when its first download takes that request over.
const downloadTakenOver = (page: Page) =>
  expect.poll(() => page.evaluate(() => 'lirawenEarlyCatalogue' in window)).toBe(false);

// A failed download is the reader's to be told and the developer log's to note: nothing of it
// reaches the page as an uncaught error. The profile read's failures still go there by design;
// on a busy machine a reload can find the last page's SQLite worker still holding the file.
const PROFILE_FILE_BUSY = /unable to open database file/;
let uncaught: string[];
test.beforeEach(({ page }) => {
  uncaught = [];
  page.on('pageerror', (error) => {
    if (!PROFILE_FILE_BUSY.test(error.message)) uncaught.push(error.message);
  });
});
test.afterEach(() => expect(uncaught, 'uncaught errors').toEqual([]));

/** Whether the page's origin keeps a catalogue in Cache Storage. */
/** Pulls the home list down from its top with the mouse. */
async function pullDown(page: Page) {
  const list = await page.getByTestId('episode-list').boundingBox();
  await page.mouse.move(list!.x + list!.width / 2, list!.y + 5);
  await page.mouse.down();
  await page.mouse.move(list!.x + list!.width / 2, list!.y + 120, { steps: 8 });
  await page.mouse.up();
}

/** A first start on a good catalogue, once its document is kept. */
async function firstStart(page: Page, serve: () => Promise<void>) {
  await page.clock.setFixedTime(FIRST_START);
  await serve();
  await page.goto('/');
  await expect.poll(() => rowTitles(page)).toEqual(['Episode 1', 'Episode 2', 'Episode 3']);
  await expect.poll(() => keepsCatalogue(page)).toBe(true);
}

test.describe('the kept catalogue', () => {
  test('shows at starts whose download fails, opens its episodes, and gives way to a retry', async ({
    page,
    serveCatalogue,
    catalogueDown,
  }) => {
    await firstStart(page, () => serveCatalogue({ body: titledCatalogue(3, 2) }));

    await serveCatalogue({ status: 500, body: titledCatalogue(1) });
    await page.reload();
    await expect(failureNotice(page)).toContainText(NOT_UPDATED_TEXT);
    expect(await rowTitles(page)).toEqual(['Episode 1', 'Episode 2', 'Episode 3']);
    await page.getByRole('button', { name: 'Episode 2', exact: true }).click();
    await expect(page.getByText('Line 2 of episode 2', { exact: true })).toBeVisible();

    await catalogueDown();
    await page.goto('/');
    await expect(failureNotice(page)).toContainText(OFFLINE_TEXT);
    expect(await rowTitles(page)).toEqual(['Episode 1', 'Episode 2', 'Episode 3']);
    await expect(failure(page)).toHaveCount(0);

    await serveCatalogue({ body: catalogueOf([{ episode: 'Back online' }]) });
    await failureNotice(page).getByRole('button', { name: 'Try again' }).click();
    await expect.poll(() => rowTitles(page)).toEqual(['Back online']);
    await expect(failureNotice(page)).toHaveCount(0);
  });

  test('that lost its date says so without a date', async ({
    page,
    serveCatalogue,
    catalogueDown,
  }) => {
    await firstStart(page, () => serveCatalogue({ body: titledCatalogue(3) }));
    // The entry as an older or damaged write would leave it: the body without its date.
    await page.evaluate(async () => {
      const cache = await caches.open('lirawen-kept-catalogue');
      const kept = await cache.match('/kept-catalogue');
      const headers = new Headers(kept!.headers);
      headers.delete('X-Downloaded-At');
      await cache.put('/kept-catalogue', new Response(await kept!.arrayBuffer(), { headers }));
    });

    await catalogueDown();
    await page.reload();
    await expect(failureNotice(page)).toContainText(
      'Offline: showing the episodes kept on this device',
    );
    await expect(failureNotice(page)).not.toContainText('1970');
    expect(await rowTitles(page)).toEqual(['Episode 1', 'Episode 2', 'Episode 3']);
  });

  test('shows while a download goes unanswered, then its line, and the pull-down works', async ({
    page,
    serveCatalogue,
    catalogueSilent,
  }) => {
    await page.clock.install({ time: FIRST_START });
    await serveCatalogue({ body: titledCatalogue(2) });
    await page.goto('/');
    await expect.poll(() => rowTitles(page)).toEqual(['Episode 1', 'Episode 2']);
    await expect.poll(() => keepsCatalogue(page)).toBe(true);

    await catalogueSilent();
    const asked = page.waitForRequest(/catalogue\.json/);
    await page.reload();
    await asked;
    await expect.poll(() => rowTitles(page)).toEqual(['Episode 1', 'Episode 2']);
    await expect(failureNotice(page)).toHaveCount(0);
    await page.clock.fastForward(SILENCE_LIMIT_MS);
    await expect(failureNotice(page)).toContainText(OFFLINE_TEXT);

    await serveCatalogue({ body: titledCatalogue(3) });
    await pullDown(page);
    await expect.poll(() => rowTitles(page)).toEqual(['Episode 1', 'Episode 2', 'Episode 3']);
    await expect(failureNotice(page)).toHaveCount(0);
  });

  test('is replaced by the download when it succeeds, with no line shown', async ({
    page,
    serveCatalogue,
  }) => {
    await firstStart(page, () => serveCatalogue({ body: titledCatalogue(3) }));
    await serveCatalogue({ body: catalogueOf([{ episode: 'Newer' }]) });
    await page.reload();
    await expect.poll(() => rowTitles(page)).toEqual(['Newer']);
    await expect(failureNotice(page)).toHaveCount(0);
  });
});

test.describe('a first start', () => {
  test('with the server down says so, and "Try again" brings the list', async ({
    page,
    serveCatalogue,
    catalogueDown,
    devLog,
  }) => {
    await catalogueDown();
    await page.goto('/');
    await expect(failure(page)).toBeVisible();
    await expect(tryAgain(page)).toBeVisible();
    await expect(rows(page)).toHaveCount(0);
    await expect(failureNotice(page)).toHaveCount(0);
    await expect.poll(() => catalogueLines(devLog)).toEqual([FAILED_TO_FETCH]);

    await serveCatalogue({ body: titledCatalogue(2) });
    await tryAgain(page).click();
    await expect.poll(() => rowTitles(page)).toEqual(['Episode 1', 'Episode 2']);
    await expect(failure(page)).toHaveCount(0);
  });

  test('with the catalogue blocked says so, and only the developer log has why', async ({
    page,
    devLog,
  }) => {
    await page.route('**/catalogue.json', (route) => route.abort('blockedbyclient'));
    await page.goto('/');
    await expect(failure(page)).toBeVisible();
    await expect.poll(() => catalogueLines(devLog)).toEqual([FAILED_TO_FETCH]);
  });

  test('shows the loading indicator while nothing answers, then the failure after 20 s', async ({
    page,
    serveCatalogue,
    catalogueSilent,
  }) => {
    await page.clock.install({ time: FIRST_START });
    // Still, so that only the jumps below move it: a running fake clock can lose a jump made
    // while the page starts.
    await page.clock.pauseAt(FIRST_START.getTime() + 10_000);
    await catalogueSilent();
    await page.goto('/');
    await expect(loading(page)).toBeVisible();
    await downloadTakenOver(page);
    await page.clock.fastForward(SILENCE_LIMIT_MS - 1_000);
    await expect(loading(page)).toBeVisible();
    await expect(failure(page)).toHaveCount(0);

    await page.clock.fastForward(1_000);
    await expect(failure(page)).toBeVisible();
    await expect(loading(page)).toHaveCount(0);
    await serveCatalogue({ body: titledCatalogue(1) });
    await tryAgain(page).click();
    await expect.poll(() => rowTitles(page)).toEqual(['Episode 1']);
  });

  test('shows the loading indicator while the catalogue comes a byte at a time', async ({
    page,
    serveCatalogue,
  }) => {
    const body = JSON.stringify(catalogueOf([{ episode: 'Slow' }]));
    await serveCatalogue({ body, byteEveryMs: 10 });
    await page.goto('/');
    await expect(loading(page)).toBeVisible();
    // Every byte in its own chunk, and the document still arrives whole.
    await expect.poll(() => rowTitles(page), { timeout: 30_000 }).toEqual(['Slow']);
    await expect(loading(page)).toHaveCount(0);
  });

  test('on a good document with no episodes says "No episodes yet."', async ({
    page,
    serveCatalogue,
  }) => {
    await serveCatalogue({ body: { poetries: [] } });
    await page.goto('/');
    await expect(page.getByText('No episodes yet.', { exact: true })).toBeVisible();
    await expect.poll(() => keepsCatalogue(page)).toBe(true);
    await expect(rows(page)).toHaveCount(0);
    await expect(loading(page)).toHaveCount(0);
    await expect(failure(page)).toHaveCount(0);
    await expect(failureNotice(page)).toHaveCount(0);
  });
});

test.describe('downloading again', () => {
  test('runs when the list is pulled down', async ({ page, serveCatalogue }) => {
    await serveCatalogue({ status: 500, body: '' });
    await page.goto('/');
    await expect(failure(page)).toBeVisible();
    await serveCatalogue({ body: titledCatalogue(1) });
    await pullDown(page);
    await expect.poll(() => rowTitles(page)).toEqual(['Episode 1']);
  });
});

test.describe('the download', () => {
  // Routing any request turns the browser's HTTP cache off, so nothing is routed here, and the
  // test ads are served.
  test.use({ ads: 'served' });

  test('asks for a fresh copy, never the one in the browser’s HTTP cache', async ({
    page,
    serveCatalogue,
  }) => {
    const cacheable = { 'Cache-Control': 'public, max-age=86400' };
    await serveCatalogue({ headers: cacheable, body: titledCatalogue(1) });
    await page.goto('/');
    await expect.poll(() => rowTitles(page)).toEqual(['Episode 1']);

    await serveCatalogue({ headers: cacheable, body: titledCatalogue(2) });
    await page.goto('/');
    await expect.poll(() => rowTitles(page)).toEqual(['Episode 1', 'Episode 2']);
  });
});

test.describe('a profile', () => {
  const profileName = (page: Page) => page.getByTestId('profile-name');
  const SQLITE_FILES = [/\/worker-[0-9a-f]+\.js$/, /\.wasm$/];

  test('once used, is read and saved again without a network', async ({
    page,
    context,
    serveCatalogue,
  }) => {
    await serveCatalogue({ body: titledCatalogue(2) });
    await page.goto('/');
    await expect(rows(page)).toHaveCount(2);
    // The first visit's page, once the offline shell answers it: SQLite comes with the sheet.
    await offlineShellInCharge(page);
    await saveProfile(page, ['Ana', 'female', 'Leo']);
    await expect(profileName(page)).toHaveText('Ana');
    const sqliteNotKept = async () => {
      const kept = await keptPaths(page);
      return SQLITE_FILES.filter((file) => !kept.some((path) => file.test(path))).map(String);
    };
    await expect.poll(sqliteNotKept).toEqual([]);

    await context.setOffline(true);
    await page.reload();
    await expect(profileName(page)).toHaveText('Ana');
    await expect(failureNotice(page)).toContainText('Offline: showing the episodes from');
    await saveProfile(page, ['Bea', 'female', 'Virgo']);
    await page.reload();
    await expect(profileName(page)).toHaveText('Bea');
  });
});
