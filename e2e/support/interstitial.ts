import { expect, type Page } from '@playwright/test';

/** Closes the test interstitial shown over the app, by its Close button. */
export async function closeInterstitial(page: Page) {
  await page.getByTestId('test-interstitial').getByRole('button', { name: 'Close' }).click();
  await expect(page.getByTestId('test-interstitial')).toHaveCount(0);
}
