/*
 * Covers the bar above an open episode: its heading, the Back and Share controls, and how much
 * height the bar, the caption and a banner leave to the conversation. Most tests share a catalogue
 * of two episodes, one with a short title and one too long for the bar; the height tests serve a
 * 40-line episode instead. Some enter through a row and others load the episode's address
 * directly, as both ways must give the same heading and title. For Share, the browser's own
 * function is replaced before the page loads, so that either outcome can be observed.
 */
import type { Page } from '@playwright/test';

import { boxOf } from './support/boxes';
import { catalogueOf, titledCatalogue } from './support/catalogues';
import { expect, test } from './support/fixtures';
import { closeInterstitial } from './support/interstitial';
import { rowTitled } from './support/rows';

const LONG_TITLE =
  'The Lighthouse Keeper Who Wrote Every Night to the Shore About the Wind, the Waves and the Ships';

/**
 * The tests below open the first episode at /episode/second-wind, so changing its title means
 * changing those addresses, and the row count of 2 depends on this list.
 */
const CATALOGUE = catalogueOf([
  { episode: 'Second wind', messages: [['sender', 'Always, for you.']] },
  { episode: LONG_TITLE, messages: [['receiver', 'Are you awake?']] },
]);

/**
 * Level 1 keeps this to the screen's main heading, apart from other text that shows the same
 * title.
 */
const heading = (page: Page, name: string) => page.getByRole('heading', { name, level: 1 });

test.describe('the episode screen’s bar', () => {
  test.beforeEach(async ({ serveCatalogue }) => {
    await serveCatalogue({ body: CATALOGUE });
  });

  test('names the screen in its heading and the page’s title, and Back by key returns to the row', async ({
    page,
  }) => {
    await page.goto('/');
    await expect(page).toHaveTitle('Lirawen');
    await rowTitled(page, 'Second wind').click();
    await expect(heading(page, 'Second wind')).toBeFocused();
    await expect(page).toHaveTitle('Second wind · Lirawen');

    // One step back from the focused heading must reach Back, so no other control may come between
    // the two in the tab order.
    await page.keyboard.press('Shift+Tab');
    await expect(page.getByRole('button', { name: 'Back' })).toBeFocused();
    await page.keyboard.press('Enter');
    await expect(page).toHaveURL(/\/$/);
    await expect(page).toHaveTitle('Lirawen');
    // The focus returns to the row that was opened, so a keyboard reader goes on from the same
    // place.
    await expect(rowTitled(page, 'Second wind')).toBeFocused();

    // An address opened directly names its episode too, and Back still leads home.
    await page.goto('/episode/second-wind');
    await expect(heading(page, 'Second wind')).toBeFocused();
    await expect(page).toHaveTitle('Second wind · Lirawen');
    await page.getByRole('button', { name: 'Back' }).click();
    await expect(page.getByTestId('episode-row')).toHaveCount(2);
  });

  test('wraps a long title to two lines, cut with “…”, and names the heading with all of it', async ({
    page,
  }) => {
    // At this width the title needs more than two lines, without which nothing would be cut.
    await page.setViewportSize({ width: 360, height: 800 });
    await page.goto('/');
    await rowTitled(page, LONG_TITLE).click();
    const title = page.getByTestId('episode-heading').getByText(LONG_TITLE);
    await expect(title).toBeVisible();
    const lines = await title.evaluate((element) => {
      const style = getComputedStyle(element);
      // Height divided by line height gives the lines shown: 48 over 24 is 2. The line height has
      // to be a length, as "normal" would parse to NaN. scrollHeight counts hidden text too, so it
      // exceeds clientHeight when lines are cut off.
      return {
        lines: Math.round(element.getBoundingClientRect().height / parseFloat(style.lineHeight)),
        cut: element.scrollHeight > element.clientHeight,
      };
    });
    expect(lines).toEqual({ lines: 2, cut: true });
    // The cut is for the eye alone: the accessible name still holds the whole title.
    await expect(heading(page, LONG_TITLE)).toHaveCount(1);
    await expect(page).toHaveTitle(`${LONG_TITLE} · Lirawen`);
  });
});

test.describe('Back by touch', () => {
  // tap() throws unless the context has touch turned on.
  test.use({ hasTouch: true, isMobile: true });

  test('a tap on Back leads home', async ({ page, serveCatalogue }) => {
    await serveCatalogue({ body: CATALOGUE });
    await page.goto('/');
    await rowTitled(page, 'Second wind').tap();
    await expect(heading(page, 'Second wind')).toBeVisible();
    await page.getByRole('button', { name: 'Back' }).tap();
    await expect(page).toHaveURL(/\/$/);
    await expect(page.getByTestId('episode-row')).toHaveCount(2);
  });
});

test.describe('Share', () => {
  test.beforeEach(async ({ serveCatalogue }) => {
    await serveCatalogue({ body: CATALOGUE });
  });

  test('hands the episode’s title and address to the system’s share sheet', async ({ page }) => {
    // An init script runs before the page's own scripts, so the app finds the replacement from the
    // start. The calls are kept on window, where the test can read them afterwards.
    await page.addInitScript(() => {
      const shared: ShareData[] = [];
      Object.assign(window, { shared });
      navigator.share = async (data?: ShareData) => {
        shared.push(data ?? {});
      };
    });
    await page.goto('/episode/second-wind');
    await page.getByRole('button', { name: 'Share' }).click();
    // Polled because the click may return before the call is recorded. A list of exactly one entry
    // also rules out sharing twice.
    await expect
      .poll(() => page.evaluate(() => (window as unknown as { shared: ShareData[] }).shared))
      .toEqual([{ title: 'Second wind', url: new URL('/episode/second-wind', page.url()).href }]);
    await expect(page.getByTestId('share-notice')).toHaveCount(0);
  });

  test('copies the link where the browser has no share sheet, and says so', async ({
    page,
    context,
  }) => {
    // The test reads the clipboard itself further down, which needs its own permission besides the
    // one for writing.
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
    await page.addInitScript(() => {
      // The browser defines share on the prototype, so it is hidden there. The property still
      // exists with the value undefined: a check of its value finds no share sheet, while an "in"
      // check would find one.
      Object.defineProperty(Navigator.prototype, 'share', { value: undefined });
    });
    await page.goto('/episode/second-wind');
    await page.getByRole('button', { name: 'Share' }).click();
    await expect(page.getByRole('status').getByText('Link copied')).toBeVisible();
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(
      new URL('/episode/second-wind', page.url()).href,
    );
    // It goes by itself.
    await expect(page.getByTestId('share-notice')).toHaveCount(0, { timeout: 10_000 });
  });
});

// The conversation's share of the window: its list between the bar and the caption.
async function conversationShare(page: Page): Promise<number> {
  const list = await boxOf(page.getByTestId('conversation-list'));
  return list.height / page.viewportSize()!.height;
}

test.describe('room for the story', () => {
  test.use({ viewport: { width: 915, height: 412 } });

  test('sideways, without an ad, the conversation has most of the height and no empty band', async ({
    page,
    serveCatalogue,
  }) => {
    await serveCatalogue({ body: titledCatalogue(1, 40) });
    await page.goto('/episode/episode-1');
    await expect(page.getByTestId('ad-strip')).toHaveCount(0);
    // At a height of 412 the list needs at least 247.2.
    expect(await conversationShare(page)).toBeGreaterThanOrEqual(0.6);
    const caption = await boxOf(page.getByTestId('caption-box'));
    // 412 is the viewport height set for this group, written out again; the two have to change
    // together.
    expect(412 - (caption.y + caption.height)).toBeLessThanOrEqual(10);
  });

  test.describe('with a banner', () => {
    // This adds ads to the group's settings and keeps its sideways viewport.
    test.use({ ads: 'served' });

    test('sideways, the conversation still has 60 % of the height, the caption on the strip', async ({
      page,
      serveCatalogue,
    }) => {
      await serveCatalogue({ body: titledCatalogue(1, 40) });
      await page.goto('/episode/episode-1');
      await closeInterstitial(page);
      // The home screen's strip stays under the conversation, unseen.
      const strip = page.getByTestId('ad-strip').last();
      await expect(strip.getByTestId('test-ad-banner')).toBeVisible();
      expect(await conversationShare(page)).toBeGreaterThanOrEqual(0.6);
      const caption = await boxOf(page.getByTestId('caption-box'));
      // Here the gap is taken from the caption's lower edge to the top of the strip, where the
      // test without an ad measures to the bottom of the window.
      expect((await boxOf(strip)).y - (caption.y + caption.height)).toBeLessThanOrEqual(10);
    });
  });
});
