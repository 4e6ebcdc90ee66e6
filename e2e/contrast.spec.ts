import type { Page, TestInfo } from '@playwright/test';

import { catalogueOf } from './support/catalogues';
import { measureTextContrast } from './support/contrast';
import { expect, test } from './support/fixtures';
import { saveProfile } from './support/profile-sheet';

const CATALOGUE = catalogueOf([
  {
    episode: 'First light',
    page: 'A keeper on a rock, and one long winter night.',
    messages: [
      ['receiver', 'Are you awake?'],
      ['sender', 'Always, for you.'],
    ],
  },
  {
    episode: 'Second wind',
    messages: [
      ['receiver-mara', 'Again.'],
      ['sender', 'Once more.'],
    ],
    // Revealed a tap at a time, by a named speaker.
    reveal: 'tap',
    speakers: { 'receiver-mara': 'Mara' },
  },
]);

/** Every text drawn now reaches its ratio against the pixels behind it; `texts` must be among them. */
async function expectReadable(page: Page, testInfo: TestInfo, scene: string, texts: string[]) {
  const measured = await measureTextContrast(page);
  await testInfo.attach(`contrast on ${scene}`, {
    body: JSON.stringify(measured, null, 2),
    contentType: 'application/json',
  });
  expect(
    measured.filter(({ ratio, required }) => ratio < required),
    `texts below their contrast on ${scene}`,
  ).toEqual([]);
  expect(measured.map(({ text }) => text)).toEqual(expect.arrayContaining(texts));
}

for (const viewport of [
  { width: 360, height: 800 },
  { width: 412, height: 915 },
  { width: 915, height: 412 },
]) {
  test.describe(`at ${viewport.width} × ${viewport.height}`, () => {
    test.use({ viewport, ads: 'served' });

    test('every text stands out from what is drawn behind it', async ({
      page,
      serveCatalogue,
    }, testInfo) => {
      await serveCatalogue({ body: CATALOGUE });
      await page.goto('/');
      const interstitial = page.getByTestId('test-interstitial');
      await expect(interstitial).toBeVisible();
      await expectReadable(page, testInfo, 'the interstitial', ['Close']);
      await interstitial.getByRole('button', { name: 'Close' }).click();
      await saveProfile(page, ['Mira', 'Female', 'Taurus']);
      await expect(page.getByTestId('profile-zodiac')).toHaveText('Taurus');
      await expect(page.getByTestId('test-ad-banner')).toBeVisible();
      await expectReadable(page, testInfo, 'the home screen', [
        'Mira',
        'Female',
        'Taurus',
        'First light',
      ]);

      await page.getByRole('button', { name: 'Edit profile' }).click();
      const sheet = page.getByTestId('profile-sheet');
      await sheet.getByLabel('Name', { exact: true }).fill('');
      await sheet.getByRole('button', { name: 'Save' }).click();
      await expect(sheet.getByText('Please enter your name')).toBeVisible();
      await expectReadable(page, testInfo, 'the profile sheet', [
        'Please enter your name',
        'Female',
      ]);
      await page.keyboard.press('Escape');
      await expect(sheet).toHaveCount(0);

      await page.getByRole('button', { name: 'Send us your story' }).click();
      await expect(page.getByRole('button', { name: 'Write' })).toBeVisible();
      await expectReadable(page, testInfo, 'the invitation', ['Write']);
      await page.keyboard.press('Escape');

      await page.getByTestId('episode-row').first().click();
      await interstitial.getByRole('button', { name: 'Close' }).click();
      await expect(page.getByText('Always, for you.')).toBeVisible();
      await expectReadable(page, testInfo, 'a conversation', [
        'Are you awake?',
        'Always, for you.',
        'A keeper on a rock, and one long winter night.',
      ]);

      await page.goBack();
      await page.getByRole('button', { name: 'Second wind', exact: true }).click();
      await interstitial.getByRole('button', { name: 'Close' }).click();
      await expect(page.getByRole('button', { name: 'Show all' })).toBeVisible();
      await expectReadable(page, testInfo, 'a tap episode', [
        'Mara',
        'Again.',
        'Next line',
        'Show all',
      ]);
    });
  });
}

test('the offline line and Try again stand out on the home screen', async ({
  page,
  catalogueDown,
}, testInfo) => {
  await catalogueDown();
  await page.goto('/');
  await expect(page.getByRole('button', { name: 'Try again' })).toBeVisible();
  await expectReadable(page, testInfo, 'the home screen offline', ['Try again']);
});
