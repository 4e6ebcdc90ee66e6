import type { Page } from '@playwright/test';

import { catalogueOf } from './support/catalogues';
import { expect, test } from './support/fixtures';
import { closeAndAwaitBacks, countBacksOn } from './support/history-backs';
import { closeInterstitial } from './support/interstitial';

const CATALOGUE = catalogueOf([
  { episode: 'First light', page: 'Dawn', messages: [['receiver', 'Are you awake?']] },
  { episode: 'Second wind', page: 'Noon', messages: [['sender', 'Always, for you.']] },
]);

test.describe('without ads', () => {
  test('logs one failure of each kind and keeps no room for a banner', async ({
    page,
    serveCatalogue,
    devLog,
  }) => {
    await serveCatalogue({ body: CATALOGUE });
    await page.goto('/');
    await expect(page.getByTestId('episode-row')).toHaveCount(2);
    // The banner and the interstitial each ask on their own, and fail in either order.
    const failures = (start: string) => devLog.filter((line) => line.startsWith(start)).length;
    await expect
      .poll(() => [failures('Ad onAdFailedToLoad: '), failures('Interstitial ad failed to load: ')])
      .toEqual([1, 1]);
    expect(devLog).not.toContain('Ad onAdLoaded');

    await expect(page.getByTestId('ad-strip')).toHaveCount(0);
    await expect(page.getByTestId('test-interstitial')).toHaveCount(0);
    await page.getByTestId('episode-row').first().click();
    await expect(page.getByTestId('bubble-left')).toBeVisible();
    await expect(page.getByTestId('ad-strip')).toHaveCount(0);
  });
});

test.describe('with the test ads served', () => {
  test.use({ ads: 'served' });

  test('fills the home strip with the test banner at full width', async ({
    page,
    serveCatalogue,
  }) => {
    await serveCatalogue({ body: CATALOGUE });
    await page.setViewportSize({ width: 360, height: 800 });
    await page.goto('/');
    await closeInterstitial(page);
    const banner = page.getByTestId('ad-strip').getByTestId('test-ad-banner');
    await expect(banner).toBeVisible();
    expect(await banner.boundingBox()).toEqual(await page.getByTestId('ad-strip').boundingBox());
    expect(await banner.boundingBox()).toMatchObject({ x: 0, width: 360, height: 50 });
  });

  test('covers the app at start and again over a conversation, leaving each unchanged', async ({
    page,
    serveCatalogue,
    devLog,
  }) => {
    await serveCatalogue({ body: CATALOGUE });
    await page.goto('/');
    const interstitial = page.getByTestId('test-interstitial');
    await expect(interstitial).toBeVisible();
    expect(await interstitial.boundingBox()).toEqual({ x: 0, y: 0, width: 412, height: 915 });
    await closeInterstitial(page);
    await expect(page.getByTestId('episode-row')).toHaveCount(2);

    await page.getByTestId('episode-row').nth(1).click();
    await expect(interstitial).toBeVisible();
    await closeInterstitial(page);
    await expect(page.getByTestId('bubble-right')).toBeVisible();
    await expect(page.getByText('Noon', { exact: true })).toBeVisible();
    await expect(page.getByTestId('ad-strip').last().getByTestId('test-ad-banner')).toBeVisible();
    expect(devLog.filter((line) => line === 'Ad onAdLoaded')).toHaveLength(4);
  });
});

test.describe('Back while an interstitial shows', () => {
  test.use({ ads: 'served' });

  test.beforeEach(async ({ page, serveCatalogue }) => {
    await countBacksOn(page);
    await serveCatalogue({ body: CATALOGUE });
  });

  // The browser's Back and the overlays' Escape, as the reader gives them.
  const backs = {
    'the browser Back': (page: Page) => page.goBack({ waitUntil: 'commit' }),
    Escape: (page: Page) => page.keyboard.press('Escape'),
  };

  for (const [name, back] of Object.entries(backs)) {
    test(`${name} closes the interstitial and leaves the screen below as it was`, async ({
      page,
    }) => {
      await page.goto('/');
      const interstitial = page.getByTestId('test-interstitial');
      // Shown, and the modal on top, which takes Escape (react-native-web makes it a dialog then).
      const takingBack = page.getByRole('dialog').getByTestId('test-interstitial');
      await expect(takingBack).toBeVisible();
      await closeAndAwaitBacks(page, async () => {
        if (name === 'Escape') {
          // A key in the first frames of the page can come before the overlay listens (noted, not
          // mended): pressed again until it closes. Over the home screen a spare Escape does
          // nothing.
          await expect(async () => {
            await back(page);
            await expect(interstitial).toHaveCount(0, { timeout: 1_000 });
          }).toPass();
        } else {
          await back(page);
          await expect(interstitial).toHaveCount(0);
        }
        await expect(page.getByTestId('episode-row')).toHaveCount(2);
      });
      const homeAddress = page.url();

      await page.getByTestId('episode-row').nth(1).click();
      await expect(takingBack).toBeVisible();
      const chatAddress = page.url();
      await closeAndAwaitBacks(page, async () => {
        await back(page);
        await expect(interstitial).toHaveCount(0);
      });
      await expect(page.getByTestId('bubble-right')).toBeVisible();
      expect(page.url()).toBe(chatAddress);
      expect(chatAddress).not.toBe(homeAddress);

      // The next Back is the conversation's own again.
      await page.goBack();
      await expect(page.getByTestId('episode-row')).toHaveCount(2);
      expect(page.url()).toBe(homeAddress);
    });
  }
});
