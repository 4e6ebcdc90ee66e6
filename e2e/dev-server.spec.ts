import type { Page } from '@playwright/test';

import { titledCatalogue } from './support/catalogues';
import { expect, test } from './support/fixtures';
import { closeAndAwaitBacks, countBacksOn } from './support/history-backs';
import {
  expectBackAt,
  expectWholeInList,
  furthestWholeLine,
  lineBubble,
  pressAndPause,
  readDown,
  spinWheel,
  storyCatalogue,
} from './support/reading';

// The app as `npm run web` serves it: a development bundle, with StrictMode mounting every
// component twice. The tests share the one server and its catalogue, so they run one by one.
test.describe.configure({ mode: 'serial' });
test.use({ ads: 'served' });

test.beforeEach(async ({ page, serveCatalogue }) => {
  await countBacksOn(page);
  await serveCatalogue({ body: titledCatalogue(2) });
});

/** The app once started: its first development bundle can take a while to build. */
async function openApp(page: Page) {
  await page.goto('/');
  await expect(page.getByTestId('episode-row')).toHaveCount(2, { timeout: 120_000 });
}

async function closeInterstitial(page: Page) {
  const interstitial = page.getByTestId('test-interstitial');
  await expect(interstitial).toHaveCount(1);
  await closeAndAwaitBacks(page, async () => {
    await interstitial.getByRole('button', { name: 'Close' }).click();
    await expect(interstitial).toHaveCount(0);
  });
}

test('shows one interstitial at start, and the next one at an episode', async ({ page }) => {
  test.setTimeout(180_000);
  await openApp(page);
  await closeInterstitial(page);
  // A second one at start would have come by now: the first came with the rows.
  await page.waitForTimeout(1_000);
  await expect(page.getByTestId('test-interstitial')).toHaveCount(0);
  await page.getByTestId('episode-row').first().click();
  await closeInterstitial(page);
  await expect(page.getByTestId('bubble-left').first()).toBeVisible();
});

test('opens the profile sheet, which refuses an empty Save and closes on Back', async ({
  page,
}) => {
  await openApp(page);
  await closeInterstitial(page);
  await page.getByRole('button', { name: 'Edit profile' }).click();
  const sheet = page.getByTestId('profile-sheet');
  await expect(sheet).toBeVisible();
  await page.waitForTimeout(500);
  await sheet.getByRole('button', { name: 'Save' }).click();
  await expect(sheet.getByText('Please enter your name')).toBeVisible();
  await page.goBack();
  await expect(sheet).toBeHidden();
  await expect(page.getByTestId('episode-row')).toHaveCount(2);
});

test('opens the story invitation, which closes on Back', async ({ page }) => {
  await openApp(page);
  await closeInterstitial(page);
  await page.getByRole('button', { name: 'Send us your story' }).click();
  await expect(page.getByTestId('story-invitation')).toBeVisible();
  await page.goBack();
  await expect(page.getByTestId('story-invitation')).toBeHidden();
  await expect(page.getByTestId('episode-row')).toHaveCount(2);
});

test('opens an episode at its address after a reload, over the home list', async ({ page }) => {
  await openApp(page);
  await closeInterstitial(page);
  await page.getByTestId('episode-row').nth(1).click();
  await closeInterstitial(page);
  await expect(page).toHaveURL(/\/episode\/episode-2$/);

  await page.reload();
  await closeInterstitial(page);
  await expect(page.getByText('Line 1 of episode 2', { exact: true })).toBeVisible();
  await expect(page.getByTestId(/^bubble-/)).toHaveCount(2);
  await page.goBack();
  await expect(page).toHaveURL(/\/$/);
  await expect(page.getByTestId('episode-row')).toHaveCount(2);
  await page.goForward();
  await page.keyboard.press('Escape');
  await expect(page).toHaveURL(/\/$/);
  await expect(page.getByTestId('episode-row').first()).toBeVisible();
  // The development bundle changes at every edit: no worker may keep an old one.
  const workers = await page.evaluate(
    async () => (await navigator.serviceWorker.getRegistrations()).length,
  );
  expect(workers).toBe(0);
});

test('reads a story of 800 lines to its last by the wheel, and back to its first by Home', async ({
  page,
  serveCatalogue,
}) => {
  test.setTimeout(180_000);
  await serveCatalogue({ body: storyCatalogue(800) });
  await page.goto('/');
  const row = page.getByRole('button', { name: 'Episode 1', exact: true });
  await expect(row).toBeVisible({ timeout: 120_000 });
  await closeInterstitial(page);
  await row.click();
  await closeInterstitial(page);
  const list = page.getByTestId('conversation-list');
  const caption = page.getByTestId('caption-box');
  await expect(lineBubble(page, 1)).toBeVisible();
  await readDown(list, '[data-testid^=bubble]', () => spinWheel(page, list, 20));
  await expectWholeInList(lineBubble(page, 800), list, caption);
  // The heading took the focus when the screen opened, and again once the interstitial closed;
  // the keys pressed there move the story.
  await expect(page.getByRole('heading', { name: 'Episode 1', level: 1 })).toBeFocused();
  await pressAndPause(page, 'Home');
  await expectWholeInList(lineBubble(page, 1), list, caption);
});

test('reveals a tap episode a line a click or key, not under the interstitial', async ({
  page,
  serveCatalogue,
}) => {
  test.setTimeout(180_000);
  const { poetries } = storyCatalogue(40);
  await serveCatalogue({ body: { poetries: poetries.map((e) => ({ ...e, reveal: 'tap' })) } });
  await page.goto('/');
  const row = page.getByRole('button', { name: 'Episode 1', exact: true });
  await expect(row).toBeVisible({ timeout: 120_000 });
  await closeInterstitial(page);
  await row.click();
  await expect(page.getByTestId('test-interstitial')).toHaveCount(1);
  // The interstitial has the keys while it shows.
  await page.keyboard.press('ArrowDown');
  await closeInterstitial(page);
  const bubbles = page.locator('[data-testid^=bubble]');
  await page.waitForTimeout(600);
  await expect(bubbles).toHaveCount(1);
  // Mounted twice, the screen still listens once: a click or a key is one line.
  await page.getByTestId('conversation-list').click();
  await expect(lineBubble(page, 2)).toBeVisible();
  await page.keyboard.press('ArrowDown');
  await expect(lineBubble(page, 3)).toBeVisible();
  await page.waitForTimeout(600);
  await expect(bubbles).toHaveCount(3);
  // "Show all" puts the rest below, and the reader's line stays where it is.
  await page.getByRole('button', { name: 'Show all', exact: true }).click();
  await expect(page.getByRole('button', { name: 'Show all', exact: true })).toHaveCount(0);
  await expect(lineBubble(page, 3)).toBeInViewport();
  await page.getByTestId('conversation-list').press('End');
  await expectWholeInList(
    lineBubble(page, 40),
    page.getByTestId('conversation-list'),
    page.getByTestId('caption-box'),
  );
});

test('marks a story started and returns to where the reader stopped, once StrictMode has mounted twice', async ({
  page,
  serveCatalogue,
}) => {
  test.setTimeout(120_000);
  await serveCatalogue({ body: storyCatalogue(800) });
  await page.goto('/');
  await closeInterstitial(page);
  await page.getByRole('button', { name: 'Episode 1', exact: true }).click();
  await closeInterstitial(page);
  const list = page.getByTestId('conversation-list');
  for (let turn = 0; turn < 3; turn += 1) await spinWheel(page, list, 10);
  const stopped = await furthestWholeLine(list);
  expect(stopped).toBeGreaterThan(20);

  await page.reload();
  await closeInterstitial(page);
  await expectBackAt(page, stopped);
  await page.goBack();
  const row = page.getByRole('button', { name: 'Episode 1, started', exact: true });
  await expect(row.getByRole('img', { name: 'Started', exact: true })).toBeVisible();
});

test('names the open screen in the page’s title, and goes home from the bar’s Back', async ({
  page,
}) => {
  await openApp(page);
  await closeInterstitial(page);
  await expect(page).toHaveTitle('Lirawen');
  await page.getByRole('button', { name: 'Episode 2', exact: true }).click();
  await closeInterstitial(page);
  await expect(page.getByRole('heading', { name: 'Episode 2', level: 1 })).toBeVisible();
  await expect(page).toHaveTitle('Episode 2 · Lirawen');
  await page.getByRole('button', { name: 'Back' }).click();
  await expect(page).toHaveTitle('Lirawen');
  await expect(page.getByTestId('episode-row')).toHaveCount(2);
});
