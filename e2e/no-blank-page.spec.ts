/*
 * Brings about faults in the page, by aborted requests, planted storage, a patched built-in or an
 * unhelpful catalogue answer, and checks what the reader sees and can do next. Before each test a
 * catalogue of two small episodes is served, in a fixed order that the row lookups count on.
 * Faults must be in place before the load or click they are meant to hit. The last test has no
 * fault: it shows that the start-up notice goes when the scripts run.
 */
import type { Page } from '@playwright/test';

import { catalogueOf, keepsCatalogue } from './support/catalogues';
import { expect, test } from './support/fixtures';

// The ways a reader's page could once go blank, each tried as it happens: the app shows what it
// can and a way on, never an empty page.

const SHORT = {
  episode: 'Short story',
  messages: [
    ['receiver', 'One line.'],
    ['sender', 'Two lines.'],
    ['receiver', 'Three lines, the end.'],
  ] as [string, string][],
};
/**
 * Second in the list, so there is an episode left to open when the first one fails.
 */
const OTHER = {
  episode: 'Other story',
  messages: [['receiver', 'Elsewhere.']] as [string, string][],
};
const rows = (page: Page) => page.getByTestId('episode-row');
const bubbles = (page: Page) => page.getByTestId(/^bubble-/);
/**
 * Matches the episode screen's bundle whatever its build's hash, and lets the list's own bundles
 * through.
 */
const EPISODE_SCREEN = /\/_expo\/static\/js\/web\/episode-screen-[^/]*\.js$/;

/**
 * The function runs in the page and cannot see slug, so the key is passed in. Gives null when
 * nothing is stored.
 */
const storedProgress = (page: Page, slug: string) =>
  page.evaluate(
    (key) => JSON.parse(localStorage.getItem(key) ?? 'null'),
    `lirawen.reading:${slug}`,
  );

test.beforeEach(async ({ serveCatalogue }) => {
  // A test that needs another catalogue calls serveCatalogue again, which takes the place of this
  // one.
  await serveCatalogue({ body: catalogueOf([SHORT, OTHER]) });
});

test('a saved line past the episode’s end opens it at the top, and the place is corrected', async ({
  page,
}) => {
  // As left by a longer episode that the makers have since shortened.
  await page.goto('/');
  // Storage belongs to an origin, so a page of the site has to be open before it can be written.
  await page.evaluate(() =>
    localStorage.setItem('lirawen.reading:short-story', '{"line":400,"read":false}'),
  );
  await page.goto('/episode/short-story');
  await expect(bubbles(page)).toHaveCount(3);
  await expect(page.getByText('One line.')).toBeInViewport();
  // Lines count from 0, so the last of three is 2, in place of the 400 stored. Polled, because the
  // place is saved some time after the bubbles are drawn.
  await expect.poll(() => storedProgress(page, 'short-story')).toEqual({ line: 2, read: true });
  await page.reload();
  await expect(bubbles(page)).toHaveCount(3);
});

// A first visit: the offline shell does not hold the page's files yet, and the page asks the host.
test.describe('a chunk the page cannot fetch', () => {
  test('takes the reader back to the list, which says so, and "Try again" opens the episode', async ({
    page,
  }) => {
    await page.route(EPISODE_SCREEN, (route) => route.abort());
    await page.goto('/');
    await rows(page).first().click();
    const notice = page.getByTestId('unopened-notice');
    await expect(notice).toContainText('This episode could not be opened.');
    await expect(page).toHaveURL(/\/$/);
    await expect(rows(page)).toHaveCount(2);

    // The bundle can be fetched from here on, so the button is tried against a host that has
    // recovered, in the same page.
    await page.unroute(EPISODE_SCREEN);
    await notice.getByRole('button', { name: 'Try again' }).click();
    await expect(page).toHaveURL(/\/episode\/short-story$/);
    await expect(bubbles(page)).toHaveCount(3);
    // Once the episode has opened, going back must not show the old notice again.
    await page.goBack();
    await expect(notice).toHaveCount(0);
  });

  test('offers to reload when the host has a new build', async ({ page }) => {
    await page.route(EPISODE_SCREEN, (route) => route.abort());
    // The host's page now names bundles of another build.
    await page.route(/\/\?build=\d+$/, (route) =>
      route.fulfill({
        contentType: 'text/html',
        body: '<!doctype html><script src="/_expo/static/js/web/page-0123456789.js" defer></script>',
      }),
    );
    await page.goto('/episode/short-story');
    const notice = page.getByTestId('unopened-notice');
    await expect(notice).toContainText('Lirawen has been updated. Reload to open this episode.');
    // A mark on window survives moves within the app but not a new document, so its loss below
    // proves a real reload.
    await page.evaluate(() => ((window as { beforeReload?: boolean }).beforeReload = true));
    await notice.getByRole('button', { name: 'Reload' }).click();
    await expect
      .poll(() => page.evaluate(() => (window as { beforeReload?: boolean }).beforeReload))
      .toBeUndefined();
  });
});

test('a throw while drawing a conversation leaves the rest of the app working', async ({
  page,
  serveCatalogue,
  devLog,
}) => {
  await serveCatalogue({
    body: catalogueOf([{ episode: 'Broken', messages: [['breaks', 'Never drawn.']] }, OTHER]),
  });
  // A fault in drawing a bubble: the side of the sender "breaks" cannot be told.
  await page.addInitScript(() => {
    // The original is kept and called for every other string, so the page works until the sender's
    // side is worked out.
    const startsWith = String.prototype.startsWith;
    // eslint-disable-next-line no-extend-native -- the fault is planted in the page, for this test
    String.prototype.startsWith = function (search: string, position?: number) {
      // String(this) is compared because this can be a String object, which is never strictly
      // equal to a literal.
      if (String(this) === 'breaks') throw new Error('the side of "breaks" cannot be told');
      return startsWith.call(this, search, position);
    };
  });
  await page.goto('/');
  await rows(page).first().click();
  await expect(page.getByTestId('drawing-failure')).toContainText(
    'Something went wrong on this screen.',
  );
  // Equality with a list of one also shows that the failure was logged just once.
  expect(devLog.filter((line) => /could not be drawn/.test(line))).toEqual([
    'The Episode screen could not be drawn: Error: the side of "breaks" cannot be told',
  ]);

  await page.getByRole('button', { name: 'Back to the episodes' }).click();
  await expect(page).toHaveURL(/\/$/);
  await rows(page).nth(1).click();
  await expect(page.getByText('Elsewhere.')).toBeVisible();
});

test.describe('a download that brings no new list', () => {
  // The first answer has no body at all, the second is a valid catalogue with nothing in it. The
  // last item is the log line that tells the answer was handled.
  for (const [answer, response, logged] of [
    ['a 304', { status: 304, body: '' }, 'Catalogue not modified: the list stays'],
    ['an empty catalogue', { body: catalogueOf([]) }, 'Catalogue held no episode: the list stays'],
  ] as const) {
    test(`keeps the saved list after ${answer}, telling no failure`, async ({
      page,
      serveCatalogue,
      devLog,
    }) => {
      await page.goto('/');
      await expect(rows(page)).toHaveCount(2);
      // The first list must be saved before the reload, or there would be nothing to keep.
      await expect.poll(() => keepsCatalogue(page)).toBe(true);
      await serveCatalogue(response);
      await page.reload();
      // Waited for before the checks below: while the download is still running, the absence of a
      // notice would prove nothing.
      await expect.poll(() => devLog).toContain(logged);
      await expect(rows(page)).toHaveCount(2);
      await expect(page.getByTestId('failure-notice')).toHaveCount(0);
      await expect(page.getByText('No episodes yet.')).toHaveCount(0);
    });
  }
});

test.describe('the page’s own scripts', () => {
  // Chromium tells of the list's chunk, fetched beside them, that nothing ran to use it.
  test.use({ expectedWarnings: [/was preloaded using link preload but not used/] });

  test('failing, leave the page’s own notice with a way to reload', async ({ page }) => {
    // Triples the time limit, as the notice alone may take up to 25 s to show.
    test.slow();
    await page.route(/\/_expo\/static\/js\/web\/page-[^/]*\.js$/, (route) => route.abort());
    await page.goto('/');
    const notice = page.locator('#boot-failure');
    // The notice stays hidden at first, so a slow start is not reported as a failed one.
    await expect(notice).toBeHidden();
    await expect(notice).toBeVisible({ timeout: 25_000 });
    await expect(notice).toContainText('Lirawen could not start.');
    await expect(notice.getByRole('link', { name: 'reload the page' })).toBeVisible();
  });

  test('running, draw over the notice', async ({ page }) => {
    await page.goto('/');
    await expect(rows(page)).toHaveCount(2);
    // A count of 0 asks for the notice to be gone from the document, not merely hidden.
    await expect(page.locator('#boot-failure')).toHaveCount(0);
  });
});
