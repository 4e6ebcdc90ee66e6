import type { Locator, Page } from '@playwright/test';

import { catalogueOf, titledCatalogue, type EpisodeSketch } from './support/catalogues';
import { boxOf } from './support/boxes';
import { expect, test } from './support/fixtures';
import { spokenLines } from './support/reading';

const BUBBLES = '[data-testid^=bubble]';
const LONG_TEXT =
  'The river keeps the names of everyone who ever crossed it, and on quiet evenings it says ' +
  'them over to itself, slowly, so that none of them is ever quite forgotten by the water.';

async function openEpisode(page: Page, title = 'Episode 1'): Promise<void> {
  await page.goto('/');
  await page.getByText(title, { exact: true }).click();
}

function viewportWidth(page: Page): number {
  return page.viewportSize()!.width;
}

// The width of a bubble's text as drawn, without the bubble's padding.
function textWidth(bubble: Locator): Promise<number> {
  return bubble.locator('[dir]').evaluate((element) => {
    const range = document.createRange();
    range.selectNodeContents(element);
    return range.getBoundingClientRect().width;
  });
}

test.describe('episode screen', () => {
  const conversation: EpisodeSketch = {
    episode: 'Episode 1',
    messages: [
      ['receiver', 'Who goes there?'],
      ['sender', 'A friend.'],
      ['sender', 'Or so I hope.'],
      ['receiver2', 'Come closer, then.'],
    ],
  };

  test('puts each party at the top corner of its side, 20 apart, below the bar', async ({
    page,
    serveCatalogue,
  }) => {
    await serveCatalogue({ body: catalogueOf([conversation]) });
    await openEpisode(page);

    const bubbles = page.locator(BUBBLES);
    await expect(bubbles).toHaveCount(4);
    await expect(bubbles.nth(0)).toHaveAttribute('data-testid', 'bubble-left');
    await expect(bubbles.nth(3)).toHaveAttribute('data-testid', 'bubble-left');
    // Read together, so that all four come from one layout.
    const boxes = await bubbles.evaluateAll((found) =>
      found
        .map((bubble) => bubble.getBoundingClientRect())
        .map(({ x, y, width, height }) => ({ x, y, width, height })),
    );

    const width = viewportWidth(page);
    expect(boxes.map((found) => found.x)).toEqual([10, expect.any(Number), expect.any(Number), 10]);
    expect(boxes[1].x + boxes[1].width).toBeCloseTo(width - 10, 1);
    expect(boxes[2].x + boxes[2].width).toBeCloseTo(width - 10, 1);
    // Short lines hug their text instead of stretching across the row.
    boxes.forEach((found) => expect(found.width).toBeLessThan(width / 2));

    const bar = await boxOf(page.getByTestId('episode-top-bar'));
    expect(boxes[0].y).toBeCloseTo(bar.y + bar.height + 8 + 20, 1);
    boxes.slice(1).forEach((found, index) => {
      const above = boxes[index];
      expect(found.y - (above.y + above.height)).toBeCloseTo(20, 1);
    });
  });

  test('reads each bubble as one line of a named party, in order', async ({
    page,
    serveCatalogue,
  }) => {
    await serveCatalogue({ body: catalogueOf([conversation]) });
    await openEpisode(page);

    // Read in the page's order: who speaks, in a text that is not drawn, then what is said.
    expect(await spokenLines(page.locator(BUBBLES))).toEqual([
      'Them: Who goes there?',
      'You: A friend.',
      'You: Or so I hope.',
      'Them: Come closer, then.',
    ]);
  });

  test('gives a one-word line a bubble as wide as the word plus its padding', async ({
    page,
    serveCatalogue,
  }) => {
    await serveCatalogue({
      body: catalogueOf([{ episode: 'Episode 1', messages: [['sender', 'Remember']] }]),
    });
    await openEpisode(page);

    const bubble = page.getByTestId('bubble-right');
    await expect(bubble.locator('[dir]')).toHaveCSS('font-family', /LibreBaskerville/);
    const word = await textWidth(bubble);
    expect(word).toBeGreaterThan(20);
    expect((await boxOf(bubble)).width).toBeCloseTo(word + 25, 0);
  });

  test('returns to the list on Back', async ({ page, serveCatalogue }) => {
    await serveCatalogue({ body: catalogueOf([conversation]) });
    await openEpisode(page);
    await expect(page.locator(BUBBLES)).toHaveCount(4);

    await page.goBack();

    await expect(page.getByText('Episode 1', { exact: true })).toBeVisible();
    await expect(page.locator(BUBBLES)).toHaveCount(0);
  });

  test('holds every line of a very long episode, and shows those the wheel comes to', async ({
    page,
    serveCatalogue,
  }) => {
    await serveCatalogue({ body: titledCatalogue(1, 10_000) });
    await openEpisode(page);
    const bubbles = page.locator(BUBBLES);
    await expect(bubbles.first()).toHaveText('Line 1 of episode 1');
    // A screen reader reads on to the last line.
    await expect(page.getByText('Line 10000 of episode 1', { exact: true })).toBeAttached();

    // Wheel down as a reader would, until a line far down the episode comes into view.
    const farLine = page.getByText('Line 60 of episode 1', { exact: true });
    await page.mouse.move(viewportWidth(page) / 2, 400);
    await expect(async () => {
      await page.mouse.wheel(0, 600);
      await expect(farLine).toBeInViewport({ timeout: 1000 });
    }).toPass({ timeout: 40_000 });
  });
});

test.describe('at the screen width', () => {
  const widths = [412, 360];

  test('wraps a long line at 0.7 of the width, and follows the width as it changes', async ({
    page,
    serveCatalogue,
  }) => {
    await serveCatalogue({
      body: catalogueOf([
        {
          episode: 'Episode 1',
          messages: [
            ['receiver', LONG_TEXT],
            ['sender', LONG_TEXT],
          ],
        },
      ]),
    });
    await openEpisode(page);

    for (const width of widths) {
      await page.setViewportSize({ width, height: 800 });
      for (const side of ['left', 'right']) {
        const bubble = page.getByTestId(`bubble-${side}`);
        await expect
          .poll(async () => (await boxOf(bubble)).width)
          .toBeLessThanOrEqual(0.7 * width + 25.5);
        const found = await boxOf(bubble);
        expect(found.width).toBeGreaterThan(0.7 * width + 25 - 15);
        // Several lines of 21 each, plus the padding above and below.
        expect(found.height).toBeGreaterThan(3 * 21 + 25);
      }
    }
  });

  test('shows an empty episode as the background and the caption alone', async ({
    page,
    serveCatalogue,
  }) => {
    await serveCatalogue({
      body: catalogueOf([{ episode: 'Episode 1', page: 'Night', messages: [] }]),
    });
    await openEpisode(page);

    const caption = page.getByTestId('caption-box');
    await expect(caption).toHaveText('Night');
    await expect(page.locator(BUBBLES)).toHaveCount(0);
    // The picture is drawn as the background of its box, the whole screen, covering it
    // undistorted.
    const picture = page.locator('[style*="images/web/detail-"]');
    await expect(picture).toHaveCSS('background-size', 'cover');
    for (const width of widths) {
      const height = 800;
      await page.setViewportSize({ width, height });
      // Both widths leave the 190 insets too little room: the caption gets 200, centred.
      await expect.poll(async () => (await boxOf(caption)).x).toBe((width - 200) / 2);
      const captionBox = await boxOf(caption);
      expect(captionBox.y + captionBox.height).toBeCloseTo(height - 10, 0);
      expect(await boxOf(picture)).toEqual({ x: 0, y: 0, width, height });
    }
  });
});

test.describe('text in either direction', () => {
  const ARABIC =
    'كان يا ما كان في قديم الزمان، بحار يحرس المنارة على الصخرة، ويكتب كل ليلة رسالة إلى الشاطئ ' +
    'عن الريح والموج والسفن 2027 التي مرت.';

  // Where the text's lines start and end in its box: its first line's start and last line's end.
  function lineEdges(text: Locator) {
    return text.evaluate((element) => {
      const range = document.createRange();
      range.selectNodeContents(element);
      const lines = [...range.getClientRects()];
      const box = element.getBoundingClientRect();
      const style = getComputedStyle(element);
      return {
        direction: style.direction,
        textAlign: style.textAlign,
        lines: new Set(lines.map((line) => Math.round(line.top))).size,
        lastRightGap: Math.round(box.right - lines[lines.length - 1].right),
        lastLeftGap: Math.round(lines[lines.length - 1].left - box.left),
      };
    });
  }

  test('sets each bubble and the caption from the start of its own direction', async ({
    page,
    serveCatalogue,
  }) => {
    await serveCatalogue({
      body: catalogueOf([
        {
          episode: 'المنارة',
          page: ARABIC,
          messages: [
            ['receiver', ARABIC],
            ['sender', LONG_TEXT],
          ],
        },
      ]),
    });
    await openEpisode(page, 'المنارة');
    const arabic = page.getByTestId('bubble-left').locator('[dir]');
    const latin = page.getByTestId('bubble-right').locator('[dir]');
    const caption = page.getByTestId('caption-box').locator('[dir]');
    for (const rtl of [arabic, caption]) {
      // Flush right, its last line ending at the right, as Arabic is set.
      expect(await lineEdges(rtl)).toMatchObject({
        direction: 'rtl',
        textAlign: 'start',
        lastRightGap: 0,
      });
      expect((await lineEdges(rtl)).lines).toBeGreaterThan(1);
    }
    expect(await lineEdges(latin)).toMatchObject({
      direction: 'ltr',
      textAlign: 'start',
      lastLeftGap: 0,
    });
    // The side stays the sender's, whatever the script.
    const [left, right] = [
      await boxOf(page.getByTestId('bubble-left')),
      await boxOf(page.getByTestId('bubble-right')),
    ];
    expect(left.x).toBeLessThan(right.x);
    await page.goBack();
    expect(await lineEdges(page.getByTestId('episode-row').locator('[dir]'))).toMatchObject({
      direction: 'rtl',
      textAlign: 'start',
    });
  });
});
