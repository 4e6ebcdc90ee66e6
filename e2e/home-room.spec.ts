import type { Page } from '@playwright/test';

import { boxOf } from './support/boxes';
import { catalogueOf } from './support/catalogues';
import { expect, test } from './support/fixtures';

// Room for the rows on small and zoomed screens: the header gives way, and a long title wraps to
// a second line before it is cut. A catalogue of 400 episodes of real titles' lengths.

const NAMES = [
  'The Lighthouse Keeper',
  'A Letter Never Sent',
  'Rain on the Harbour Wall',
  'Night Train to the Mountains and the Long Way Home Again',
  'Dawn',
];
const EPISODES = Array.from({ length: 400 }, (_, index) => ({
  episode: `Episode ${index + 1} · ${NAMES[index % NAMES.length]}`,
}));

/** The rows that stand whole in the list's box and in the window, without a scroll. */
async function wholeRows(page: Page): Promise<number> {
  const list = await boxOf(page.getByTestId('episode-list'));
  const window = page.viewportSize()!;
  const bottom = Math.min(list.y + list.height, window.height);
  let whole = 0;
  for (const row of await page.getByTestId('episode-row').all()) {
    const box = await boxOf(row);
    if (box.y >= Math.max(list.y, 0) && box.y + box.height <= bottom) whole += 1;
  }
  return whole;
}

for (const viewport of [
  { width: 206, height: 457 },
  { width: 915, height: 412 },
  { width: 360, height: 800 },
  { width: 412, height: 915 },
]) {
  test.describe(`at ${viewport.width} × ${viewport.height}`, () => {
    test.use({ viewport });

    test('shows at least two whole rows at once, titles wrapping before they are cut', async ({
      page,
      serveCatalogue,
    }, testInfo) => {
      await serveCatalogue({ body: catalogueOf(EPISODES) });
      await page.goto('/');
      await expect(page.getByTestId('episode-row').first()).toBeVisible();
      await page.evaluate(() => document.fonts.ready);
      await page.screenshot({
        path: testInfo.outputPath(`home-${viewport.width}x${viewport.height}.png`),
      });
      expect(await wholeRows(page)).toBeGreaterThanOrEqual(2);

      // The longest title takes two lines, then "…"; a short one, one line.
      const titles = page.getByTestId('episode-title');
      const lines = async (index: number) =>
        titles.nth(index).evaluate((title) => {
          const height = parseFloat(getComputedStyle(title).lineHeight);
          return Math.round(title.getBoundingClientRect().height / height);
        });
      expect(await lines(3)).toBeLessThanOrEqual(2);
      expect(await lines(4)).toBe(1);
      if (viewport.width < 400) expect(await lines(3)).toBe(2);
    });
  });
}
