import type { Locator, Page } from '@playwright/test';

import { catalogueOf } from './support/catalogues';
import { expect, test } from './support/fixtures';
import { catchMailLinks, openedMailLinks } from './support/mail-links';

const CATALOGUE = catalogueOf([
  { episode: 'First light', messages: [['receiver', 'Are you awake?']] },
  {
    episode: 'Second wind',
    page: 'Noon',
    messages: Array.from({ length: 40 }, (_, line) => [
      line % 2 === 0 ? 'sender' : 'receiver',
      `Line ${line + 1} of the long one`,
    ]) as [string, string][],
  },
]);

test.use({ ads: 'served' });

/** The focused element is `target`, and the browser draws its focus ring. */
async function expectFocusShown(target: Locator) {
  await expect(target).toBeFocused();
  const ring = await target.evaluate((element) => {
    const style = getComputedStyle(element);
    return {
      focusVisible: element.matches(':focus-visible'),
      outline: style.outlineStyle !== 'none' && parseFloat(style.outlineWidth) > 0,
    };
  });
  expect(ring).toEqual({ focusVisible: true, outline: true });
}

/** Presses Tab (Shift+Tab backwards) until `target` has the focus, at most `limit` times. */
async function tabTo(page: Page, target: Locator, { back = false, limit = 12 } = {}) {
  for (let presses = 0; presses < limit; presses += 1) {
    if (await target.evaluate((element) => element === document.activeElement)) return;
    await page.keyboard.press(back ? 'Shift+Tab' : 'Tab');
  }
  await expect(target).toBeFocused();
}

async function closeInterstitialByKeyboard(page: Page) {
  const close = page.getByTestId('test-interstitial').getByRole('button', { name: 'Close' });
  await tabTo(page, close);
  await expectFocusShown(close);
  await page.keyboard.press('Enter');
  await expect(page.getByTestId('test-interstitial')).toHaveCount(0);
}

test('a reader with only a keyboard reaches and uses every feature', async ({
  page,
  serveCatalogue,
}) => {
  await serveCatalogue({ body: CATALOGUE });
  await catchMailLinks(page);
  await page.goto('/');
  await expect(page.getByTestId('test-interstitial')).toBeVisible();
  await closeInterstitialByKeyboard(page);

  // The rows.
  const rows = page.getByRole('button', { name: /First light|Second wind/ });
  await expect(rows).toHaveCount(2);
  await tabTo(page, rows.first());
  await expectFocusShown(rows.first());
  await page.keyboard.press('Tab');
  await expectFocusShown(rows.nth(1));

  // The profile sheet: its fields in order, Save refusing an empty one, then saving.
  const editProfile = page.getByRole('button', { name: 'Edit profile' });
  await tabTo(page, editProfile);
  await expectFocusShown(editProfile);
  await page.keyboard.press('Enter');
  const sheet = page.getByRole('dialog', { name: 'Profile' });
  const field = (label: string) => sheet.getByLabel(label, { exact: true });
  await expect(field('Name')).toBeFocused();
  await page.keyboard.type('Mira');
  await page.keyboard.press('Tab');
  await expect(field('Sex')).toBeFocused();
  await page.keyboard.type('Female');
  await page.keyboard.press('Tab');
  await expect(field('Zodiac')).toBeFocused();
  const save = sheet.getByRole('button', { name: 'Save' });
  await page.keyboard.press('Tab');
  await expectFocusShown(save);
  await page.keyboard.press('Enter');
  await expect(sheet.getByRole('alert')).toHaveText('Please enter your zodiac sign');
  await tabTo(page, field('Zodiac'), { back: true });
  await page.keyboard.type('Taurus');
  await page.keyboard.press('Tab');
  await expectFocusShown(save);
  await page.keyboard.press('Enter');
  await expect(sheet).toHaveCount(0);
  await expect(page.getByTestId('profile-zodiac')).toHaveText('Taurus');
  await expectFocusShown(editProfile);

  // The invitation and Write; Escape closes it, and the focus is back on its button.
  const invite = page.getByRole('button', { name: 'Send us your story' });
  await tabTo(page, invite);
  await page.keyboard.press('Enter');
  const write = page.getByRole('dialog', { name: 'Send us your story' }).getByRole('button', {
    name: 'Write',
  });
  await tabTo(page, write);
  await expectFocusShown(write);
  await page.keyboard.press('Enter');
  await expect.poll(async () => (await openedMailLinks(page)).length).toBe(1);
  await page.keyboard.press('Escape');
  await expect(page.getByRole('dialog')).toHaveCount(0);
  await expectFocusShown(invite);

  // A conversation: its interstitial closed, the list scrolled by keys at once, and back.
  await tabTo(page, rows.nth(1), { back: true });
  await page.keyboard.press('Enter');
  await closeInterstitialByKeyboard(page);
  // The screen's heading has the focus, and the keys move the story at once.
  await expect(page.getByRole('heading', { name: 'Second wind', level: 1 })).toBeFocused();
  await expect(page).toHaveTitle('Second wind · Lirawen');
  const conversation = page.getByRole('region', { name: 'Conversation' });
  const scrolled = () => conversation.evaluate((element) => element.scrollTop);
  await page.keyboard.press('PageDown');
  await expect.poll(scrolled).toBeGreaterThan(0);
  await page.keyboard.press('End');
  await expect(page.getByText('Line 40 of the long one')).toBeInViewport();
  await page.keyboard.press('Escape');
  await expect(conversation).toHaveCount(0);
  await expectFocusShown(rows.nth(1));
});

test.describe('the profile sheet by keyboard', () => {
  test.use({ ads: 'blocked' });

  test('Enter goes from field to field and saves from the last; Close closes it', async ({
    page,
    serveCatalogue,
  }) => {
    await serveCatalogue({ body: CATALOGUE });
    await page.goto('/');
    const editProfile = page.getByRole('button', { name: 'Edit profile' });
    await editProfile.click();
    const sheet = page.getByRole('dialog', { name: 'Profile' });
    const field = (label: string) => sheet.getByLabel(label, { exact: true });
    await expect(field('Name')).toBeFocused();
    await page.keyboard.type('Mira');
    await page.keyboard.press('Enter');
    await expect(field('Sex')).toBeFocused();
    await page.keyboard.type('Female');
    await page.keyboard.press('Enter');
    await expect(field('Zodiac')).toBeFocused();
    // The last field's Enter checks as Save does, and says what is missing.
    await page.keyboard.press('Enter');
    await expect(sheet.getByRole('alert')).toHaveText('Please enter your zodiac sign');
    await expect(field('Zodiac')).toBeFocused();
    await page.keyboard.type('Taurus');
    await page.keyboard.press('Enter');
    await expect(sheet).toHaveCount(0);
    await expect(page.getByTestId('profile-zodiac')).toHaveText('Taurus');

    // The dimmed screen behind is never a Tab stop; the sheet's own Close is, and closes it.
    await editProfile.click();
    const close = sheet.getByRole('button', { name: 'Close', exact: true });
    await expect(close).toBeVisible();
    const reached: string[] = [];
    for (let press = 0; press < 8; press += 1) {
      await page.keyboard.press('Tab');
      reached.push(
        await page.evaluate(() => document.activeElement?.getAttribute('aria-label') ?? ''),
      );
    }
    expect(reached).not.toContain('Close profile');
    expect(reached).toContain('Close');
    await close.click();
    await expect(sheet).toHaveCount(0);
  });
});

test.describe('a conversation opened', () => {
  test.use({ ads: 'blocked' });

  test('takes the keys at once, from a click on its row or at its address', async ({
    page,
    serveCatalogue,
  }) => {
    await serveCatalogue({ body: CATALOGUE });
    await page.goto('/');
    await page.getByRole('button', { name: 'Second wind', exact: true }).click();
    const heading = page.getByRole('heading', { name: 'Second wind', level: 1 });
    await expect(heading).toBeFocused();
    const conversation = page.getByRole('region', { name: 'Conversation' });
    const scrolled = () => conversation.evaluate((element) => element.scrollTop);
    await page.keyboard.press('PageDown');
    await expect.poll(scrolled).toBeGreaterThan(0);

    await page.goto('/episode/second-wind');
    await expect(heading).toBeFocused();
    await page.keyboard.press('End');
    await expect(page.getByText('Line 40 of the long one')).toBeInViewport();
  });
});
