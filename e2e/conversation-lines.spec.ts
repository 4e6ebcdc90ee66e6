import type { Page } from '@playwright/test';

import { boxOf } from './support/boxes';
import { catalogueOf, type EpisodeSketch } from './support/catalogues';
import { expect, test } from './support/fixtures';
import { rowTitled } from './support/rows';
import { CAPTION, episodeHeading, READER_PAUSE, spinWheel, story } from './support/reading';

// What a screen reader meets in a conversation, and where a long story of tall lines reopens.
// The browser draws only the rows near the view; every line must still be in the page's
// accessibility tree, in order, with the caption after the last, and a resumed line drawn whole
// in view however tall the lines above it are.

/** The texts a screen reader reads on the page, in its order: the tree's text nodes. */
async function heardTexts(page: Page): Promise<string[]> {
  const cdp = await page.context().newCDPSession(page);
  const { nodes } = await cdp.send('Accessibility.getFullAXTree');
  await cdp.detach();
  const byId = new Map(nodes.map((node) => [node.nodeId, node]));
  const heard: string[] = [];
  const visit = (id: string) => {
    const node = byId.get(id);
    if (!node) return;
    if (!node.ignored && node.role?.value === 'StaticText') heard.push(String(node.name?.value));
    for (const child of node.childIds ?? []) visit(child);
  };
  visit(nodes[0].nodeId);
  return heard;
}

const linesOf = (sketch: EpisodeSketch) => (sketch.messages ?? []).map(([, text]) => text);

async function expectHeardInOrder(page: Page, sketch: EpisodeSketch) {
  const lines = linesOf(sketch);
  await expect(async () => {
    const heard = await heardTexts(page);
    expect(heard.filter((text) => /^Line \d+:/.test(text))).toEqual(lines);
    expect(heard.indexOf(CAPTION)).toBeGreaterThan(heard.indexOf(lines[lines.length - 1]));
  }).toPass({ timeout: 20_000 });
}

test.describe('a screen reader', () => {
  for (const lines of [80, 1_000]) {
    test(`hears every line of ${lines} in order, then the caption, at opening and at the end`, async ({
      page,
      serveCatalogue,
    }) => {
      test.setTimeout(120_000);
      await page.setViewportSize({ width: 412, height: 823 });
      const sketch = story('Episode 1', lines);
      await serveCatalogue({ body: catalogueOf([sketch]) });
      await page.goto('/');
      await page.getByRole('button', { name: 'Episode 1', exact: true }).click();
      // Opened, the heading has the focus and passes End on to the conversation.
      await expect(episodeHeading(page)).toBeFocused();
      await expectHeardInOrder(page, sketch);
      await page.keyboard.press('End');
      await page.waitForTimeout(READER_PAUSE);
      await expectHeardInOrder(page, sketch);
    });
  }
});

// Lines of 1 to 2,000 letters, mixed as a story mixes them, so that a screen's worth may be one
// line or a few dozen.
const LENGTHS = [1, 2_000, 40, 700, 3, 1_200, 150, 12, 1_800, 90, 400, 1, 60, 950];
const WORDS = 'the tide turned under the pier and the lamps went out one by one along the front ';

function tallStory(): EpisodeSketch {
  return {
    episode: 'The Tide',
    page: CAPTION,
    messages: Array.from({ length: 120 }, (_, index) => {
      const length = LENGTHS[index % LENGTHS.length];
      const text = `${index + 1} ${WORDS.repeat(Math.ceil(length / WORDS.length))}`;
      return [index % 2 === 0 ? 'receiver' : 'sender', text.slice(0, length)];
    }),
  };
}

const storedLine = (page: Page) =>
  page.evaluate(() => {
    const stored = localStorage.getItem('lirawen.reading:the-tide');
    return stored === null ? undefined : (JSON.parse(stored) as { line: number }).line;
  });

/** The stored line's bubble is drawn, its top inside the list's view, whole where it fits. */
async function expectResumedAt(page: Page, line: number) {
  const list = page.getByTestId('conversation-list');
  const bubble = page.locator('[data-testid^=bubble]').nth(line);
  await expect(async () => {
    const view = await boxOf(list);
    const found = await boxOf(bubble);
    expect(found.y, 'the bubble’s top below the view’s').toBeGreaterThanOrEqual(view.y - 0.5);
    expect(found.y, 'the bubble’s top above the view’s bottom').toBeLessThan(view.y + view.height);
    if (found.height <= view.height - 25) {
      expect(found.y + found.height).toBeLessThanOrEqual(view.y + view.height + 0.5);
    }
    // Drawn: the browser paints its text, not only its place.
    const drawn = await bubble.evaluate((element) =>
      element.checkVisibility({ contentVisibilityAuto: true }),
    );
    expect(drawn).toBe(true);
  }).toPass({ timeout: 5_000 });
  // And it stays there once the rows around it have settled.
  await page.waitForTimeout(READER_PAUSE * 2);
  const view = await boxOf(list);
  const found = await boxOf(bubble);
  expect(found.y).toBeGreaterThanOrEqual(view.y - 0.5);
  expect(found.y).toBeLessThan(view.y + view.height);
}

test.describe('a story of tall lines', () => {
  const CASES = [
    { viewport: { width: 360, height: 800 }, turns: [3, 7, 12] },
    { viewport: { width: 412, height: 915 }, turns: [5, 10, 14] },
  ];
  for (const { viewport, turns } of CASES) {
    test(`reopens where the reader stopped, drawn and in view, at ${viewport.width} × ${viewport.height}`, async ({
      page,
      serveCatalogue,
    }, testInfo) => {
      test.setTimeout(180_000);
      await page.setViewportSize(viewport);
      await serveCatalogue({ body: catalogueOf([tallStory(), story('Dawn', 2)]) });
      await page.goto('/');
      await rowTitled(page, 'The Tide').click();
      const list = page.getByTestId('conversation-list');
      let spun = 0;
      for (const notches of turns) {
        // Five notches a turn, with a reader's pause after each.
        while (spun < notches * 5) {
          await spinWheel(page, list, 1);
          spun += 1;
        }
        const line = await storedLine(page);
        expect(line, 'a line recorded').toBeGreaterThan(0);

        await page.reload();
        await expect(episodeHeading(page)).toHaveAccessibleName('The Tide');
        await expectResumedAt(page, line!);
        await page.screenshot({ path: testInfo.outputPath(`reload-${notches}.png`) });

        // Back on the line, the reader has seen those below it too: the place has moved on.
        const further = await storedLine(page);
        expect(further).toBeGreaterThanOrEqual(line!);
        await page.goBack();
        await rowTitled(page, 'The Tide').click();
        await expectResumedAt(page, further!);
        await page.screenshot({ path: testInfo.outputPath(`reopened-${notches}.png`) });
      }
    });
  }
});
