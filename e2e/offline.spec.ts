import type { Page } from '@playwright/test';

import { catalogueOf, titledCatalogue } from './support/catalogues';
import { expect, test } from './support/fixtures';

const rows = (page: Page) => page.getByTestId('episode-row');
const rowTitles = (page: Page) =>
  rows(page).evaluateAll((elements) => elements.map((row) => row.getAttribute('aria-label')));
const offlineLine = (page: Page) => page.getByTestId('offline-line');
const failure = (page: Page) => page.getByText('Episodes could not be loaded.', { exact: true });
const tryAgain = (page: Page) => page.getByRole('button', { name: 'Try again' });

// The kept document's day; the clock stands still, the timers run.
const FIRST_START = new Date(2026, 11, 21, 9, 5);
const OFFLINE_TEXT = 'Offline: showing the episodes from 21 December 2026';

/** Whether the page's origin keeps a catalogue in Cache Storage. */
const keepsCatalogue = (page: Page) =>
  page.evaluate(
    async () =>
      (await caches.match('/kept-catalogue', { cacheName: 'lirawen-kept-catalogue' })) !==
      undefined,
  );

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
    await expect(offlineLine(page)).toContainText(OFFLINE_TEXT);
    expect(await rowTitles(page)).toEqual(['Episode 1', 'Episode 2', 'Episode 3']);
    await page.getByRole('button', { name: 'Episode 2', exact: true }).click();
    await expect(page.getByText('Line 2 of episode 2', { exact: true })).toBeVisible();

    await catalogueDown();
    await page.goto('/');
    await expect(offlineLine(page)).toContainText(OFFLINE_TEXT);
    expect(await rowTitles(page)).toEqual(['Episode 1', 'Episode 2', 'Episode 3']);
    await expect(failure(page)).toHaveCount(0);

    await serveCatalogue({ body: catalogueOf([{ episode: 'Back online' }]) });
    await offlineLine(page).getByRole('button', { name: 'Try again' }).click();
    await expect.poll(() => rowTitles(page)).toEqual(['Back online']);
    await expect(offlineLine(page)).toHaveCount(0);
  });

  test('is replaced by the download when it succeeds, with no line shown', async ({
    page,
    serveCatalogue,
  }) => {
    await firstStart(page, () => serveCatalogue({ body: titledCatalogue(3) }));
    await serveCatalogue({ body: catalogueOf([{ episode: 'Newer' }]) });
    await page.reload();
    await expect.poll(() => rowTitles(page)).toEqual(['Newer']);
    await expect(offlineLine(page)).toHaveCount(0);
  });
});

test.describe('a first start', () => {
  test('with the server down says so, and "Try again" brings the list', async ({
    page,
    serveCatalogue,
    catalogueDown,
  }) => {
    await catalogueDown();
    await page.goto('/');
    await expect(failure(page)).toBeVisible();
    await expect(tryAgain(page)).toBeVisible();
    await expect(rows(page)).toHaveCount(0);
    await expect(offlineLine(page)).toHaveCount(0);

    await serveCatalogue({ body: titledCatalogue(2) });
    await tryAgain(page).click();
    await expect.poll(() => rowTitles(page)).toEqual(['Episode 1', 'Episode 2']);
    await expect(failure(page)).toHaveCount(0);
  });

  test('on a good document with no episodes shows no message', async ({ page, serveCatalogue }) => {
    await serveCatalogue({ body: { poetries: [] } });
    const catalogueAnswered = page.waitForResponse(/catalogue\.json/);
    await page.goto('/');
    await catalogueAnswered;
    await expect.poll(() => keepsCatalogue(page)).toBe(true);
    await expect(rows(page)).toHaveCount(0);
    await expect(failure(page)).toHaveCount(0);
    await expect(offlineLine(page)).toHaveCount(0);
  });
});

test.describe('downloading again', () => {
  test('runs when the list is pulled down', async ({ page, serveCatalogue }) => {
    await serveCatalogue({ status: 500, body: '' });
    await page.goto('/');
    await expect(failure(page)).toBeVisible();
    await serveCatalogue({ body: titledCatalogue(1) });

    const list = await page.getByTestId('episode-list').boundingBox();
    await page.mouse.move(list!.x + list!.width / 2, list!.y + 5);
    await page.mouse.down();
    await page.mouse.move(list!.x + list!.width / 2, list!.y + 120, { steps: 8 });
    await page.mouse.up();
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
