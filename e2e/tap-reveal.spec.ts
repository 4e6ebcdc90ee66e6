import type { Page } from '@playwright/test';

import { boxOf } from './support/boxes';
import { expect, test } from './support/fixtures';
import { rowTitled } from './support/rows';
import {
  episodeHeading,
  atEnd,
  expectWholeInList,
  fling,
  lineBubble,
  storyCatalogue,
  watchMostHeld,
} from './support/reading';

// An episode whose writer chose to have its lines revealed one tap at a time, read as a reader
// reads it: clicks on the conversation, the keys, "Show all".

const BUBBLES = '[data-testid^=bubble]';
const TYPING = '[data-testid^=typing]';
const VIEWPORTS = [
  { width: 360, height: 800 },
  { width: 412, height: 915 },
  { width: 915, height: 412 },
];

/** The story of `lines` lines, its one episode marked with `reveal`, or not at all. */
function revealedStory(lines: number, ...reveal: [] | [unknown]) {
  const { poetries } = storyCatalogue(lines);
  const key = reveal.length === 0 ? { reveal: 'tap' } : { reveal: reveal[0] };
  return { poetries: poetries.map((episode) => ({ ...episode, ...key })) };
}

async function openStory(page: Page) {
  await page.goto('/');
  // By its title: reopened, its name tells its mark.
  await rowTitled(page, 'Episode 1').click();
  await expect(lineBubble(page, 1)).toBeVisible();
  return page.getByTestId('conversation-list');
}

/** The lines shown once any typing has had time to end. */
async function settledLines(page: Page) {
  await page.waitForTimeout(600);
  return page.locator(BUBBLES).count();
}

test.describe('a tap episode', () => {
  test.beforeEach(async ({ page, serveCatalogue }) => {
    await page.setViewportSize({ width: 412, height: 915 });
    await serveCatalogue({ body: revealedStory(40) });
  });

  for (const [kept, shown] of [
    ['read to its end opens at its top', 1],
    ['left part-told opens on its newest line', 30],
  ] as const) {
    test(`reopened, ${kept}`, async ({ page }) => {
      await page.goto('/');
      const progress = { line: 29, read: shown === 1 };
      const stored = shown === 1 ? { line: 39, read: true } : progress;
      await page.evaluate(
        (value) => localStorage.setItem('lirawen.reading:episode-1', value),
        JSON.stringify(stored),
      );
      const list = await openStory(page);
      await expect(lineBubble(page, shown)).toBeInViewport();
      await page.waitForTimeout(600);
      await expect(lineBubble(page, shown)).toBeInViewport();
      const top = await list.evaluate((scroller) => scroller.scrollTop);
      expect(top === 0).toBe(shown === 1);
    });
  }

  test('opens with its first line, and each click shows the next after its speaker types', async ({
    page,
  }) => {
    const list = await openStory(page);
    await expect(page.locator(BUBBLES)).toHaveCount(1);

    await list.click();
    // Line 2 is the right-hand party's: the dots show on that side, then the line in their place.
    await expect(page.getByTestId('typing-right')).toBeVisible();
    await expect(lineBubble(page, 2)).toBeVisible();
    await expect(page.locator(TYPING)).toHaveCount(0);
    await expect(page.locator(BUBBLES)).toHaveCount(2);
    const announcement = page.getByTestId('line-announcement');
    await expect(announcement).toHaveAttribute('aria-live', 'polite');
    await expect(announcement).toHaveText(/^You: Line 2:/);
  });

  for (const viewport of VIEWPORTS) {
    test(`keeps the newest line whole in view above the caption past a screen at ${viewport.width} × ${viewport.height}`, async ({
      page,
    }) => {
      await page.setViewportSize(viewport);
      const list = await openStory(page);
      const caption = page.getByTestId('caption-box');
      for (let line = 2; line <= 16; line += 1) {
        await list.click();
        await expect(lineBubble(page, line)).toBeVisible();
        await expectWholeInList(lineBubble(page, line), list, caption);
      }
      await expect(lineBubble(page, 1)).not.toBeInViewport();
      expect(await settledLines(page)).toBe(16);
    });
  }

  test('reopened, after leaving and after a reload, shows as far as the reader got; every line marks it read', async ({
    page,
  }) => {
    const list = await openStory(page);
    await list.click();
    await expect(lineBubble(page, 2)).toBeVisible();
    await page.keyboard.press('ArrowDown');
    await expect(lineBubble(page, 3)).toBeVisible();
    await page.goBack();
    const row = rowTitled(page, 'Episode 1');
    await expect(row.getByRole('img', { name: 'Started', exact: true })).toBeVisible();

    await row.click();
    await expect(lineBubble(page, 3)).toBeVisible();
    expect(await settledLines(page)).toBe(3);
    await page.reload();
    await expect(lineBubble(page, 3)).toBeVisible();
    expect(await settledLines(page)).toBe(3);

    await page.getByRole('button', { name: 'Show all', exact: true }).click();
    await expect(page.getByRole('button', { name: 'Show all', exact: true })).toHaveCount(0);
    await page.goBack();
    await expect(row.getByRole('img', { name: 'Read', exact: true })).toBeVisible();
    // Read, it opens whole at its top, as any read episode does.
    await row.click();
    await expect(lineBubble(page, 1)).toBeInViewport();
    await expect(page.getByRole('button', { name: 'Show all', exact: true })).toHaveCount(0);
    await list.press('End');
    await expect(lineBubble(page, 40)).toBeVisible();
  });

  test('a click while the speaker types shows that line at once and types the next: a line a click', async ({
    page,
  }) => {
    const list = await openStory(page);
    for (let click = 0; click < 6; click += 1) {
      await list.click();
      await page.waitForTimeout(80);
    }
    await expect(lineBubble(page, 7)).toBeVisible();
    expect(await settledLines(page)).toBe(7);
  });

  test.describe('under a finger', () => {
    test.use({ hasTouch: true });

    test('a tap shows the next line, a swipe only scrolls', async ({ page }) => {
      const list = await openStory(page);
      const { x, y, width, height } = await boxOf(list);
      for (let line = 2; line <= 12; line += 1) {
        await page.touchscreen.tap(x + width / 2, y + height / 2);
        await expect(lineBubble(page, line)).toBeVisible();
      }
      await fling(page, list);
      expect(await settledLines(page)).toBe(12);
    });
  });

  test('Space, Enter and the Down arrow each show the next line, from the heading, the page or the list', async ({
    page,
  }) => {
    const list = await openStory(page);
    const keys = ['Space', 'Enter', 'ArrowDown'];
    // Opened, the heading has the focus; the keys work from the page too, the focus gone elsewhere.
    await expect(episodeHeading(page)).toBeFocused();
    await page.keyboard.press(keys[0]);
    await expect(lineBubble(page, 2)).toBeVisible();
    await list.evaluate((element) => element.blur());
    for (const [index, key] of keys.entries()) {
      await page.keyboard.press(key);
      await expect(lineBubble(page, 3 + index)).toBeVisible();
    }
    await list.focus();
    for (const key of keys.slice(1)) await page.keyboard.press(key);
    await expect(lineBubble(page, 7)).toBeVisible();
    expect(await settledLines(page)).toBe(7);
    await expectWholeInList(lineBubble(page, 7), list, page.getByTestId('caption-box'));
  });

  test('a screen reader’s labelled controls reveal too, and Enter on one presses only it', async ({
    page,
  }) => {
    await openStory(page);
    const next = page.getByRole('button', { name: 'Next line', exact: true });
    await next.click();
    await expect(lineBubble(page, 2)).toBeVisible();
    await next.focus();
    await page.keyboard.press('Enter');
    await expect(lineBubble(page, 3)).toBeVisible();
    expect(await settledLines(page)).toBe(3);
  });

  test('with reduced motion each line shows at once, with no typing', async ({ page }) => {
    await page.emulateMedia({ reducedMotion: 'reduce' });
    await openStory(page);
    const mostTyping = await watchMostHeld(page, TYPING);
    const list = page.getByTestId('conversation-list');
    for (let line = 2; line <= 5; line += 1) {
      await list.click();
      await expect(lineBubble(page, line)).toBeVisible();
    }
    expect(await mostTyping()).toBe(0);
  });

  test('"Show all" puts every line of 10,000 below the reader, who stays where they are', async ({
    page,
    serveCatalogue,
  }) => {
    test.setTimeout(90_000);
    await serveCatalogue({ body: revealedStory(10_000) });
    const list = await openStory(page);
    await page.keyboard.press('Space');
    await expect(lineBubble(page, 2)).toBeVisible();

    await page.getByRole('button', { name: 'Show all', exact: true }).click();
    await expect(lineBubble(page, 3)).toBeAttached();
    await page.waitForTimeout(600);
    await expect(lineBubble(page, 2)).toBeInViewport();
    expect(await list.evaluate((scroller) => scroller.scrollTop)).toBe(0);
    // The rest is all there, to the last line.
    await list.press('End');
    await expect(lineBubble(page, 10_000)).toBeVisible();
    await expect.poll(() => atEnd(list)).toBe(true);
    await expectWholeInList(lineBubble(page, 10_000), list, page.getByTestId('caption-box'));
    await expect(page.getByRole('button', { name: 'Show all' })).toHaveCount(0);
    await expect(page.getByRole('button', { name: 'Next line' })).toHaveCount(0);

    // Every line is out: a key or a click adds nothing.
    await page.keyboard.press('Space');
    await list.click();
    await page.waitForTimeout(600);
    await expect(page.locator(TYPING)).toHaveCount(0);
    await expect(lineBubble(page, 10_000)).toBeInViewport();
  });

  test('requests no interstitial for a reveal', async ({ page, devLog }) => {
    await openStory(page);
    const interstitials = () => devLog.filter((line) => /Interstitial/.test(line)).length;
    await expect.poll(interstitials).toBe(2);
    const list = page.getByTestId('conversation-list');
    for (let line = 2; line <= 6; line += 1) {
      await list.click();
      await expect(lineBubble(page, line)).toBeVisible();
    }
    await page.getByRole('button', { name: 'Show all', exact: true }).click();
    await expect(page.getByRole('button', { name: 'Show all', exact: true })).toHaveCount(0);
    await page.waitForTimeout(500);
    expect(interstitials()).toBe(2);
  });
});

for (const reveal of [undefined, 'all', 'Tap', true]) {
  test(`an episode with reveal ${JSON.stringify(reveal)} shows whole, with no controls`, async ({
    page,
    serveCatalogue,
  }) => {
    // Undefined leaves the key out of the document.
    await serveCatalogue({ body: revealedStory(3, reveal) });
    await openStory(page);
    await expect(page.locator(BUBBLES)).toHaveCount(3);
    await expect(page.getByRole('button', { name: 'Show all' })).toHaveCount(0);
    await page.getByTestId('conversation-list').click();
    await page.keyboard.press('Space');
    await page.waitForTimeout(500);
    await expect(page.locator(TYPING)).toHaveCount(0);
  });
}
