import type { Page } from '@playwright/test';

import { titledCatalogue } from './support/catalogues';
import { boxOf, topOf } from './support/boxes';
import { expect, test } from './support/fixtures';
import { closeInterstitial } from './support/interstitial';
import { saveProfile } from './support/profile-sheet';

const EPISODES = 12;

// The bottom of the list's area, above the ad strip where one shows and above the bottom bar.
async function listBottom(page: Page): Promise<number> {
  const list = await boxOf(page.getByTestId('episode-list'));
  return list.y + list.height;
}

// The rows seen whole between the top of the window and the list's bottom, without a scroll.
async function wholeRowsShown(page: Page): Promise<string[]> {
  const bottom = await listBottom(page);
  const shown: string[] = [];
  for (const row of await page.getByTestId('episode-row').all()) {
    const box = await row.boundingBox();
    if (box && box.y >= 0 && box.y + box.height <= bottom) shown.push(await row.innerText());
  }
  return shown;
}

test.describe('in a window wider than it is high', () => {
  // A banner below the list, as on a phone turned sideways: the room the header must give way in.
  test.use({ viewport: { width: 915, height: 412 }, ads: 'served' });

  test.beforeEach(async ({ page, serveCatalogue }) => {
    await serveCatalogue({ body: titledCatalogue(EPISODES) });
    await page.goto('/');
    await closeInterstitial(page);
    await expect(page.getByTestId('ad-strip').getByTestId('test-ad-banner')).toBeVisible();
    await expect(page.getByTestId('episode-row')).not.toHaveCount(0);
  });

  test('shows the header across in one band, with whole rows below it, before and after a profile', async ({
    page,
  }) => {
    const shown = await wholeRowsShown(page);
    expect(shown.length).toBeGreaterThanOrEqual(2);
    expect(shown.slice(0, 2)).toEqual(['Episode 1', 'Episode 2']);
    const listTop = await topOf(page.getByTestId('episode-list'));

    await saveProfile(page, ['Ana Maria', 'female', 'Leo']);
    await expect(page.getByTestId('profile-name')).toHaveText('Ana Maria');
    expect(await topOf(page.getByTestId('episode-list')), 'the list keeps its place').toBe(listTop);
    expect(await wholeRowsShown(page)).toEqual(shown);
    // Across: the profile beside the greeting and the clock, in a band of about one clock high.
    const name = await boxOf(page.getByTestId('profile-name'));
    expect((await boxOf(page.getByTestId('profile-sex'))).x).toBeGreaterThan(name.x + name.width);
    expect(await topOf(page.getByTestId('episode-row').first())).toBeLessThan(120);
  });

  test('scrolls the header away with the list, so that every row can be reached', async ({
    page,
  }) => {
    const list = page.getByTestId('episode-list');
    expect((await boxOf(list)).height).toBeGreaterThan(3 * 72);

    const last = page.getByRole('button', { name: `Episode ${EPISODES}`, exact: true });
    await list.hover();
    await expect(async () => {
      await page.mouse.wheel(0, 300);
      await expect(last).toBeInViewport({ ratio: 1, timeout: 1000 });
    }).toPass({ timeout: 20_000 });
    await expect(page.getByTestId('clock')).not.toBeInViewport();
    // Above the strip and the bottom bar, where a tap reaches it.
    const row = await boxOf(last);
    expect(row.y + row.height).toBeLessThanOrEqual(await listBottom(page));
    await last.click();
    await expect(page.getByText(`Line 1 of episode ${EPISODES}`, { exact: true })).toBeVisible();
  });

  test('keeps the header in place again once the window is tall', async ({ page }) => {
    const list = page.getByTestId('episode-list');
    await expect(list.getByTestId('clock')).toHaveCount(1);
    await page.setViewportSize({ width: 412, height: 915 });
    await expect(list.getByTestId('clock')).toHaveCount(0);
    const clockTop = await topOf(page.getByTestId('clock'));
    await list.hover();
    await page.mouse.wheel(0, 400);
    await expect.poll(() => list.evaluate((element) => element.scrollTop)).toBeGreaterThan(0);
    expect(await topOf(page.getByTestId('clock'))).toBe(clockTop);
  });
});
