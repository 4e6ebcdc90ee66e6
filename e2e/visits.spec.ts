import type { Page } from '@playwright/test';

import { catalogueOf } from './support/catalogues';
import { expect, test } from './support/fixtures';
import { episodeHeading, furthestWholeLine, lineBubble, spinWheel, story } from './support/reading';
import { backHome, openRow } from './support/rows';

// What the list tells of each episode beside its title: new since the last visit, started, read,
// in the rows' names a screen reader hears; and the row that goes on with the episode being read.

const DAWN = story('Dawn', 2);
const LONG = story('The Long Watch', 800);
const DUSK = story('Dusk', 400);
const LATE = story('Late Addition', 3);
const LATER = story('Later Still', 3);

// A reader looks at what opened before going back; the list counts a line reached once it has
// measured it on screen.
const READERS_LOOK_MS = 1_000;

const rowNames = (page: Page) =>
  page
    .getByTestId('episode-row')
    .evaluateAll((rows) => rows.map((row) => row.getAttribute('aria-label')));

const continueRow = (page: Page) => page.getByTestId('continue-row');

test.describe('new since the last visit', () => {
  test('marks nothing at a first start, then what a later catalogue adds, until it is opened', async ({
    page,
    serveCatalogue,
  }) => {
    await serveCatalogue({ body: catalogueOf([DAWN, DUSK]) });
    await page.goto('/');
    await expect.poll(() => rowNames(page)).toEqual(['Dawn', 'Dusk']);
    await expect(page.getByTestId('new-mark')).toHaveCount(0);

    // The makers add two episodes, one before the others, and take Dusk away.
    await serveCatalogue({ body: catalogueOf([LATE, DAWN, LATER]) });
    await page.reload();
    await expect
      .poll(() => rowNames(page))
      .toEqual(['Late Addition, new', 'Dawn', 'Later Still, new']);
    await expect(page.getByTestId('new-mark')).toHaveCount(2);
    await expect(
      page.getByRole('button', { name: 'Late Addition, new' }).getByRole('img', { name: 'New' }),
    ).toBeVisible();

    // Still new after a reload, until opened.
    await page.reload();
    await expect
      .poll(() => rowNames(page))
      .toEqual(['Late Addition, new', 'Dawn', 'Later Still, new']);
    await openRow(page, 'Late Addition');
    await page.waitForTimeout(READERS_LOOK_MS);
    await backHome(page);
    await expect
      .poll(() => rowNames(page))
      .toEqual(['Late Addition, read', 'Dawn', 'Later Still, new']);
    await page.reload();
    await expect
      .poll(() => rowNames(page))
      .toEqual(['Late Addition, read', 'Dawn', 'Later Still, new']);

    // Dusk was forgotten when it went: back in the catalogue, it has come anew.
    await serveCatalogue({ body: catalogueOf([LATE, DAWN, LATER, DUSK]) });
    await page.reload();
    await expect
      .poll(() => rowNames(page))
      .toEqual(['Late Addition, read', 'Dawn', 'Later Still, new', 'Dusk, new']);
    const stored = await page.evaluate(() =>
      Object.keys(JSON.parse(localStorage['lirawen.visits'])),
    );
    expect(stored.sort()).toEqual(['dawn', 'dusk', 'late-addition', 'later-still']);
  });
});

test.describe('rows say their marks', () => {
  test('in their names: read, started, and none', async ({ page, serveCatalogue }) => {
    await serveCatalogue({ body: catalogueOf([DAWN, LONG, DUSK]) });
    await page.goto('/');
    await openRow(page, 'Dawn');
    await expect(lineBubble(page, 2)).toBeVisible();
    await page.waitForTimeout(READERS_LOOK_MS);
    await backHome(page);
    const list = await openRow(page, 'The Long Watch');
    await spinWheel(page, list, 2);
    await backHome(page);
    await expect
      .poll(() => rowNames(page))
      .toEqual(['Dawn, read', 'The Long Watch, started', 'Dusk']);
    // What a screen reader hears: the button's name, the marks' pictures inside it not apart.
    await expect(page.getByTestId('episode-list')).toMatchAriaSnapshot(`
      - button "Dawn, read"
      - button "The Long Watch, started"
      - button "Dusk"
    `);
  });
});

test.describe('go on reading', () => {
  test('the latest started episode, above the search, at the reader’s place, through a reload', async ({
    page,
    serveCatalogue,
  }) => {
    test.setTimeout(120_000);
    await serveCatalogue({ body: catalogueOf([DAWN, LONG, DUSK]) });
    await page.goto('/');
    await expect(page.getByTestId('episode-row')).toHaveCount(3);
    await expect(continueRow(page)).toHaveCount(0);

    let list = await openRow(page, 'The Long Watch');
    await spinWheel(page, list, 3);
    await backHome(page);
    list = await openRow(page, 'Dusk');
    await spinWheel(page, list, 2);
    const place = await furthestWholeLine(list);
    await backHome(page);
    await expect(continueRow(page)).toHaveAccessibleName('Continue: Dusk');
    await expect(continueRow(page)).toHaveText(/^Continue: Dusk/);
    const above = await continueRow(page).boundingBox();
    const search = await page.getByRole('searchbox', { name: 'Search episodes' }).boundingBox();
    expect(above!.y + above!.height).toBeLessThanOrEqual(search!.y);

    await page.reload();
    await expect(continueRow(page)).toHaveAccessibleName('Continue: Dusk');
    await continueRow(page).click();
    await expect(episodeHeading(page)).toHaveAccessibleName('Dusk');
    await expect(lineBubble(page, place)).toBeInViewport();
    await backHome(page);

    // Gone from the catalogue: the one read before it takes its place.
    await serveCatalogue({ body: catalogueOf([DAWN, LONG]) });
    await page.reload();
    await expect(continueRow(page)).toHaveAccessibleName('Continue: The Long Watch');

    // Read to its end: nothing is left to go on with.
    await continueRow(page).click();
    await expect(episodeHeading(page)).toHaveAccessibleName('The Long Watch');
    await page.keyboard.press('End');
    await expect(lineBubble(page, 800)).toBeInViewport();
    await page.waitForTimeout(READERS_LOOK_MS);
    await backHome(page);
    await expect.poll(() => rowNames(page)).toEqual(['Dawn', 'The Long Watch, read']);
    await expect(continueRow(page)).toHaveCount(0);
    await page.reload();
    await expect.poll(() => rowNames(page)).toEqual(['Dawn', 'The Long Watch, read']);
    await expect(continueRow(page)).toHaveCount(0);
  });
});
