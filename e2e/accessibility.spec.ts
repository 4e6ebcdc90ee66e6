import type { Page } from '@playwright/test';

import { expectNoAxeViolations } from './support/axe';
import { catalogueOf } from './support/catalogues';
import { expect, test } from './support/fixtures';

const CATALOGUE = catalogueOf([
  {
    episode: 'First light',
    page: 'Dawn',
    messages: [
      ['receiver', 'Are you awake?'],
      ['sender', 'Always, for you.'],
      ['receiver', 'Then look outside.'],
    ],
  },
  { episode: 'Second wind', page: 'Noon', messages: [['sender', 'Again.']] },
]);

async function closeInterstitialIfShown(page: Page, ads: 'served' | 'blocked') {
  const interstitial = page.getByTestId('test-interstitial');
  if (ads === 'served') {
    await expect(interstitial).toBeVisible();
    await expectNoAxeViolations(page, 'the interstitial');
    await interstitial.getByRole('button', { name: 'Close' }).click();
  }
  await expect(interstitial).toHaveCount(0);
}

for (const ads of ['served', 'blocked'] as const) {
  test.describe(`with the test ads ${ads}`, () => {
    test.use({ ads });

    test('every screen and overlay passes axe', async ({ page, serveCatalogue }) => {
      await serveCatalogue({ body: CATALOGUE });
      await page.goto('/');
      await closeInterstitialIfShown(page, ads);
      await expect(page.getByTestId('episode-row')).toHaveCount(2);
      if (ads === 'served') {
        await expect(page.getByTestId('test-ad-banner')).toBeVisible();
      }
      await expectNoAxeViolations(page, 'the home screen');

      await page.getByRole('button', { name: 'Edit profile' }).click();
      const sheet = page.getByRole('dialog', { name: 'Profile' });
      await expect(sheet.getByRole('button', { name: 'Save' })).toBeInViewport();
      await expectNoAxeViolations(page, 'the profile sheet');
      await page.keyboard.press('Escape');
      await expect(sheet).toHaveCount(0);

      await page.getByRole('button', { name: 'Send us your story' }).click();
      const invitation = page.getByRole('dialog', { name: 'Send us your story' });
      await expect(invitation.getByRole('button', { name: 'Write' })).toBeVisible();
      await expectNoAxeViolations(page, 'the invitation');
      await page.keyboard.press('Escape');
      await expect(invitation).toHaveCount(0);

      await page.getByTestId('episode-row').first().click();
      await closeInterstitialIfShown(page, ads);
      await expect(page.getByText('Then look outside.')).toBeVisible();
      await expectNoAxeViolations(page, 'a conversation');
    });
  });
}
