/*
 * Drives the home list's search field over 408 titles in several scripts. Each test starts on the
 * loaded list, types or fills a query, and compares the titles left with the polite announcements
 * made for a screen reader. Both are polled, since they may settle only after the last key. The
 * other tests cover the ways to clear the field, the "/" shortcut and opening a row that was
 * found. The expected counts depend on the numbered titles running from 1 to 400, so changing that
 * range changes them.
 */
import type { Page } from '@playwright/test';

import { politeAnnouncements } from './support/announcements';
import { catalogueOf } from './support/catalogues';
import { expect, test } from './support/fixtures';
import { episodeHeading } from './support/reading';
import { shownTitles } from './support/rows';

// Finding an episode by a few letters of its title, on a catalogue of real-length lists and of
// several scripts: the rows left, what a screen reader hears, and the keys.

const TITLES = [
  'The Lighthouse Keeper',
  'Café at Dawn',
  'Ñandú Crossing',
  'ﬁre on the ﬁeld',
  'नदी का किनारा',
  'नदी की रात',
  'ليلة في الصحراء',
  'رسالة من البحر',
  ...Array.from({ length: 400 }, (_, index) => `Harbour Tale ${index + 1}`),
];

/**
 * Finding the field by role and name means that these tests also fail if it loses its accessible
 * name.
 */
const field = (page: Page) => page.getByRole('searchbox', { name: 'Search episodes' });

test.beforeEach(async ({ page, serveCatalogue }) => {
  // Only titles are given, as the search tests need no messages.
  await serveCatalogue({ body: catalogueOf(TITLES.map((episode) => ({ episode }))) });
  await page.goto('/');
  await expect(page.getByTestId('episode-row').first()).toBeVisible();
});

test.describe('typing', () => {
  // Each entry holds what is typed, the titles left in list order, and the announcement; it
  // becomes a test of its own. The cases ignore letter case and accents, and "fire" finds a title
  // spelt with the single character "ﬁ". "tale 40" finds 40 and 400 but not 140, since the typed
  // text must stand in the title unbroken.
  for (const [typed, found, heard] of [
    ['lighthouse', ['The Lighthouse Keeper'], '1 episode matches.'],
    ['KEEP', ['The Lighthouse Keeper'], '1 episode matches.'],
    ['cafe', ['Café at Dawn'], '1 episode matches.'],
    ['CAFÉ AT', ['Café at Dawn'], '1 episode matches.'],
    ['nandu', ['Ñandú Crossing'], '1 episode matches.'],
    ['fire', ['ﬁre on the ﬁeld'], '1 episode matches.'],
    ['नदी', ['नदी का किनारा', 'नदी की रात'], '2 episodes match.'],
    // The vowel signs are part of their letters: "की" is not "का".
    ['की', ['नदी की रात'], '1 episode matches.'],
    ['الصحراء', ['ليلة في الصحراء'], '1 episode matches.'],
    ['من', ['رسالة من البحر'], '1 episode matches.'],
    ['tale 40', ['Harbour Tale 40', 'Harbour Tale 400'], '2 episodes match.'],
  ] as const) {
    test(`"${typed}" leaves ${found.length} and says so politely`, async ({ page }) => {
      await field(page).pressSequentially(typed, { delay: 30 });
      await expect.poll(() => shownTitles(page)).toEqual(found);
      // The list must hold this one text alone, so counts announced for shorter queries may not
      // remain beside it.
      await expect.poll(() => politeAnnouncements(page)).toEqual([heard]);
    });
  }

  test('filters as the reader types, one key at a time', async ({ page }) => {
    await field(page).pressSequentially('Harbour Tale 1', { delay: 50 });
    // 1, the ten from 10 to 19 and the hundred from 100 to 199 make 111.
    await expect.poll(() => politeAnnouncements(page)).toEqual(['111 episodes match.']);
    await field(page).press('2');
    // 12 and the ten from 120 to 129 make 11.
    await expect.poll(() => politeAnnouncements(page)).toEqual(['11 episodes match.']);
    await field(page).press('3');
    // Titles end at 400, so no longer number begins with 123.
    await expect.poll(() => shownTitles(page)).toEqual(['Harbour Tale 123']);
  });
});

test.describe('nothing found', () => {
  test('says so with the reader’s text, and Escape brings every row back', async ({ page }) => {
    await field(page).fill('Zeppelin');
    const message = 'No episode matches “Zeppelin”.';
    await expect(page.getByTestId('no-match')).toHaveText(message);
    await expect(page.getByTestId('episode-row')).toHaveCount(0);
    await expect.poll(() => politeAnnouncements(page)).toEqual([message]);

    await field(page).press('Escape');
    await expect(field(page)).toHaveValue('');
    await expect(page.getByTestId('no-match')).toHaveCount(0);
    await expect(page.getByTestId('episode-title').first()).toHaveText('The Lighthouse Keeper');
    // With the field empty again nothing is left to announce, not even the full count.
    await expect.poll(() => politeAnnouncements(page)).toEqual([]);
    // Escape on the list is not the way out of the page.
    await expect(page).toHaveURL(/\/$/);
  });

  test('the clear control empties the field and leaves the focus in it', async ({ page }) => {
    await field(page).fill('dawn');
    await expect.poll(() => shownTitles(page)).toEqual(['Café at Dawn']);
    await page.getByRole('button', { name: 'Clear search' }).click();
    await expect(field(page)).toHaveValue('');
    await expect(field(page)).toBeFocused();
    // The control is there only while the field has text.
    await expect(page.getByRole('button', { name: 'Clear search' })).toHaveCount(0);
    // The café title is back in second place, so the whole list has returned in its old order.
    await expect(page.getByTestId('episode-title').nth(1)).toHaveText('Café at Dawn');
  });
});

test.describe('the "/" key', () => {
  test('takes the reader to the field from the page, and types there', async ({ page }) => {
    // A click in the corner puts the focus outside any field, so the key is pressed on the page
    // itself.
    await page.locator('body').click({ position: { x: 5, y: 5 } });
    await page.keyboard.press('/');
    await expect(field(page)).toBeFocused();
    await page.keyboard.type('dawn');
    // The "/" itself is not typed.
    await expect(field(page)).toHaveValue('dawn');
  });

  test('is a plain character inside the profile sheet’s fields', async ({ page }) => {
    await page.getByRole('button', { name: 'Edit profile' }).click();
    const name = page.getByLabel('Name');
    await name.click();
    await page.keyboard.type('a/b');
    await expect(name).toHaveValue('a/b');
    // The slash went into the name and left the search field behind the sheet untouched.
    await expect(field(page)).toHaveValue('');
  });
});

test('the found row opens its episode', async ({ page }) => {
  // Two titles begin with "नदी", and the vowel sign in the second word leaves just one of them.
  await field(page).fill('नदी की');
  await page.getByRole('button', { name: 'नदी की रात' }).click();
  await expect(episodeHeading(page)).toHaveAccessibleName('नदी की रात');
});
