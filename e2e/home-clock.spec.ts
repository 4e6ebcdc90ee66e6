import { titledCatalogue } from './support/catalogues';
import { expect, test } from './support/fixtures';

test.describe('the time texts', () => {
  test('show the minute in two digits and follow the clock at the minute’s turn', async ({
    page,
    serveCatalogue,
  }) => {
    await serveCatalogue({ body: titledCatalogue(1) });
    // A Sunday, a few seconds before midnight: every text changes at the next turn.
    await page.clock.install({ time: new Date(2026, 11, 20, 23, 59, 50) });
    await page.goto('/');
    const clock = page.getByTestId('clock');
    await expect(clock).toHaveText('23:59');
    await expect(page.getByText('Good Evening !', { exact: true })).toBeVisible();
    await expect(page.getByTestId('weekday-pill')).toHaveText('Sunday');

    await page.clock.runFor(5_000);
    await expect(clock).toHaveText('23:59');
    await page.clock.runFor(5_000);
    await expect(clock).toHaveText('0:00');
    await expect(page.getByText('Good Night !', { exact: true })).toBeVisible();
    await expect(page.getByTestId('weekday-pill')).toHaveText('Monday');

    await page.clock.runFor(9 * 60_000 + 5 * 60_000);
    await expect(clock).toHaveText('0:14');
  });

  test('catch up with the time spent on a conversation', async ({ page, serveCatalogue }) => {
    await serveCatalogue({ body: titledCatalogue(1) });
    await page.clock.install({ time: new Date(2026, 11, 21, 9, 5, 0) });
    await page.goto('/');
    await expect(page.getByTestId('clock')).toHaveText('9:05');

    await page.getByTestId('episode-row').first().click();
    await expect(page.getByTestId('bubble-right')).toBeVisible();
    // Three minutes pass while the conversation is open. Playwright silently skips a clock change
    // that meets the page while it attempts a navigation, so it is made until the page has it.
    const later = new Date(2026, 11, 21, 9, 8, 0);
    await expect(async () => {
      await page.clock.setSystemTime(later);
      expect(await page.evaluate(() => Date.now())).toBeGreaterThanOrEqual(later.getTime());
    }).toPass();
    await page.goBack();
    await expect(page.getByTestId('clock')).toHaveText('9:08');
  });
});
