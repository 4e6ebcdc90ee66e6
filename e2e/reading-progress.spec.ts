import type { Page } from '@playwright/test';

import { catalogueOf } from './support/catalogues';
import { expect, test } from './support/fixtures';
import { backHome, openRow, rowTitled } from './support/rows';
import {
  episodeHeading,
  expectWholeInList,
  lineBubble,
  pressAndPause,
  readDown,
  expectBackAt,
  furthestWholeLine,
  spinWheel,
  story,
} from './support/reading';

// What the reader has read, and where they stopped, kept by each episode's address: through a
// reload, a reordered and grown catalogue, and a second tab of the same browser.

const BUBBLES = '[data-testid^=bubble]';

const DAWN = story('Dawn', 2);
const LONG = story('The Long Watch', 800);
const DUSK = story('Dusk', 40);
const LATE = story('Late Addition', 3);

// A row by the title it shows; its name is the title and its mark, as a screen reader hears it.
const row = rowTitled;
const marksOf = (page: Page, title: string) =>
  row(page, title).locator('[data-testid=read-mark], [data-testid=new-mark]');

async function expectMarks(page: Page, marks: Record<string, 'Started' | 'Read' | 'New' | null>) {
  for (const [title, mark] of Object.entries(marks)) {
    await expect(row(page, title)).toBeVisible();
    if (mark === null) {
      await expect(marksOf(page, title)).toHaveCount(0);
      await expect(row(page, title)).toHaveAccessibleName(title);
    } else {
      await expect(row(page, title).getByRole('img', { name: mark, exact: true })).toBeVisible();
      await expect(row(page, title)).toHaveAccessibleName(`${title}, ${mark.toLowerCase()}`);
    }
  }
}

// A reader looks at what opened before going back; the list counts a line reached once it has
// measured it on screen, a moment after it is drawn (longer on a loaded machine).
const READERS_LOOK_MS = 1_000;

test.describe('read marks', () => {
  test('mark a started and a read episode by address, through a reload and a reordered catalogue', async ({
    page,
    serveCatalogue,
  }, testInfo) => {
    test.setTimeout(120_000);
    await serveCatalogue({ body: catalogueOf([DAWN, LONG, DUSK]) });
    await page.goto('/');
    await expectMarks(page, { Dawn: null, 'The Long Watch': null, Dusk: null });

    // Two lines fit on the screen: opened is read.
    await openRow(page, 'Dawn');
    await expect(lineBubble(page, 2)).toBeVisible();
    await page.waitForTimeout(READERS_LOOK_MS);
    await backHome(page);
    const list = await openRow(page, 'The Long Watch');
    await spinWheel(page, list, 2);
    await backHome(page);
    await expectMarks(page, { Dawn: 'Read', 'The Long Watch': 'Started', Dusk: null });

    await page.reload();
    await expectMarks(page, { Dawn: 'Read', 'The Long Watch': 'Started', Dusk: null });

    // The makers move every episode and add one before them.
    await serveCatalogue({ body: catalogueOf([LATE, DUSK, LONG, DAWN]) });
    await page.reload();
    // The added one is new since the last visit.
    await expect(page.getByTestId('episode-row').first()).toHaveAccessibleName(
      'Late Addition, new',
    );
    await expectMarks(page, {
      'Late Addition': 'New',
      Dusk: null,
      'The Long Watch': 'Started',
      Dawn: 'Read',
    });

    // Dusk read to its last line by the wheel, with a reader's pauses.
    const dusk = await openRow(page, 'Dusk');
    await readDown(dusk, BUBBLES, () => spinWheel(page, dusk, 1));
    await backHome(page);
    await expectMarks(page, { Dusk: 'Read', 'The Long Watch': 'Started' });
    await page.screenshot({ path: testInfo.outputPath('marks.png') });
  });
});

test.describe('resume', () => {
  for (const viewport of [
    { width: 412, height: 915 },
    { width: 915, height: 412 },
  ]) {
    test(`returns to where the reader stopped, after a reload and a reorder, at ${viewport.width} × ${viewport.height}`, async ({
      page,
      serveCatalogue,
    }) => {
      test.setTimeout(150_000);
      await page.setViewportSize(viewport);
      await serveCatalogue({ body: catalogueOf([DAWN, LONG]) });
      await page.goto('/');
      let list = await openRow(page, 'The Long Watch');
      for (let turn = 0; turn < 4; turn += 1) await spinWheel(page, list, 10);
      const stopped = await furthestWholeLine(list);
      expect(stopped).toBeGreaterThan(30);
      await backHome(page);

      await serveCatalogue({ body: catalogueOf([LATE, LONG, DAWN]) });
      await page.reload();
      list = await openRow(page, 'The Long Watch');
      const caption = page.getByTestId('caption-box');
      await expectBackAt(page, stopped);
      await expect(lineBubble(page, 1)).not.toBeInViewport();

      // Read on by the keys to the last line: the episode is read, and opens at the top.
      await list.focus();
      await pressAndPause(page, 'End');
      await expectWholeInList(lineBubble(page, 800), list, caption);
      await backHome(page);
      await page.reload();
      await expectMarks(page, { 'The Long Watch': 'Read' });
      list = await openRow(page, 'The Long Watch');
      await expectWholeInList(lineBubble(page, 1), list, caption);
    });
  }

  test('opens an episode opened at its address where the reader stopped', async ({
    page,
    serveCatalogue,
  }) => {
    await serveCatalogue({ body: catalogueOf([LONG]) });
    await page.goto('/');
    const list = await openRow(page, 'The Long Watch');
    await spinWheel(page, list, 6);
    const stopped = await furthestWholeLine(list);
    await page.reload();
    await expect(episodeHeading(page)).toHaveAccessibleName('The Long Watch');
    await expectBackAt(page, stopped);
  });
});

test.describe('two tabs of one browser', () => {
  test('share the marks and the place, each going on with what the other stored', async ({
    page,
    context,
    serveCatalogue,
  }) => {
    test.setTimeout(120_000);
    await serveCatalogue({ body: catalogueOf([DAWN, LONG, DUSK]) });
    await page.goto('/');
    const second = await context.newPage();
    await second.goto('/');
    await expectMarks(second, { Dawn: null, 'The Long Watch': null });

    // A reader reads in the tab in front: a page behind is not laid out as it scrolls.
    await page.bringToFront();
    const list = await openRow(page, 'The Long Watch');
    for (let turn = 0; turn < 2; turn += 1) await spinWheel(page, list, 10);
    const stopped = await furthestWholeLine(list);
    // The open tab hears of it without a reload.
    await expectMarks(second, { 'The Long Watch': 'Started', Dawn: null });

    await second.bringToFront();
    await openRow(second, 'Dawn');
    await expect(lineBubble(second, 2)).toBeInViewport();
    await second.waitForTimeout(READERS_LOOK_MS);
    await backHome(second);
    await expectMarks(second, { Dawn: 'Read' });
    await page.bringToFront();
    await backHome(page);
    await expectMarks(page, { Dawn: 'Read', 'The Long Watch': 'Started' });

    await second.bringToFront();
    await openRow(second, 'The Long Watch');
    await expectBackAt(second, stopped);
    // A tab that comes less far keeps the other's further place.
    await backHome(second);
    await second.reload();
    await openRow(second, 'The Long Watch');
    await expectBackAt(second, stopped);
    await second.close();
  });
});
