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
  {
    episode: 'Second wind',
    page: 'Noon',
    messages: [
      ['receiver-mara', 'Again.'],
      ['sender', 'Once more.'],
    ],
    // Revealed a tap at a time, by a named speaker.
    reveal: 'tap',
    speakers: { 'receiver-mara': 'Mara' },
  },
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
      const fields = await sheet
        .locator('input')
        .evaluateAll((inputs) =>
          inputs.map((input) => [
            input.id,
            input.getAttribute('name'),
            input.getAttribute('autocomplete'),
          ]),
        );
      expect(fields).toEqual([
        ['profile-name', 'name', 'name'],
        ['profile-sex', 'sex', 'sex'],
        ['profile-zodiac', 'zodiac', 'off'],
      ]);
      expect(await page.locator('html').getAttribute('lang')).toBe('en');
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

      await page.goBack();
      await expect(page.getByRole('img', { name: 'Read', exact: true })).toBeVisible();
      await expectNoAxeViolations(page, 'the home screen with a read mark');
      await page.getByRole('button', { name: 'Second wind', exact: true }).click();
      await closeInterstitialIfShown(page, ads);
      await page.getByRole('button', { name: 'Next line', exact: true }).click();
      await expect(page.getByText('Once more.', { exact: true })).toBeVisible();
      await expectNoAxeViolations(page, 'a tap episode');
    });
  });
}

test.describe('motion', () => {
  /** Opens the profile sheet and follows its top edge, frame by frame, as it arrives. */
  async function sheetTopsWhileOpening(page: Page): Promise<number[]> {
    const tops = page.evaluate(
      () =>
        new Promise<number[]>((resolve) => {
          const seen: number[] = [];
          const started = performance.now();
          const frame = () => {
            const sheet = document.querySelector('[data-testid="profile-sheet"]');
            if (sheet) seen.push(Math.round(sheet.getBoundingClientRect().top));
            if (performance.now() - started > 1500) resolve([...new Set(seen)]);
            else requestAnimationFrame(frame);
          };
          frame();
        }),
    );
    await page.getByRole('button', { name: 'Edit profile' }).click();
    return tops;
  }

  for (const [reducedMotion, slides] of [
    ['no-preference', true],
    ['reduce', false],
  ] as const) {
    test(`the profile sheet ${slides ? 'slides in' : 'appears in place'} for a reader who asks for ${reducedMotion}`, async ({
      page,
      serveCatalogue,
    }) => {
      await serveCatalogue({ body: CATALOGUE });
      await page.goto('/');
      await expect(page.getByTestId('episode-row')).toHaveCount(2);
      // Set once the page runs: the app follows a change of the setting.
      await page.emulateMedia({ reducedMotion });
      const tops = await sheetTopsWhileOpening(page);
      expect(tops.length > 1, `the sheet's top edge at each frame: ${tops.join(', ')}`).toBe(
        slides,
      );
    });
  }
});

test('names every picture of the home screen a screen reader meets, and hides the rest', async ({
  page,
  serveCatalogue,
}) => {
  await serveCatalogue({ body: CATALOGUE });
  await page.goto('/');
  await expect(page.getByTestId('episode-row')).toHaveCount(2);
  const cdp = await page.context().newCDPSession(page);
  const { nodes } = await cdp.send('Accessibility.getFullAXTree');
  const byId = new Map(nodes.map((node) => [node.nodeId, node]));
  // A picture inside a named control is heard as that control, by its name.
  const inNamedControl = (node: (typeof nodes)[number]): boolean => {
    const parent = node.parentId === undefined ? undefined : byId.get(node.parentId);
    if (!parent) return false;
    if (['button', 'link'].includes(parent.role?.value) && parent.name?.value) return true;
    return inNamedControl(parent);
  };
  const images = nodes.filter(
    (node) =>
      !node.ignored &&
      ['image', 'img', 'graphics-document'].includes(node.role?.value) &&
      !inNamedControl(node),
  );
  const names = images.map((node) => node.name?.value ?? '');
  expect(names).toEqual(['Sex', 'Zodiac sign']);
});
