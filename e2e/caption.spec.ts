import type { Locator, Page } from '@playwright/test';

import { catalogueOf } from './support/catalogues';
import { boxOf } from './support/boxes';
import { expect, test } from './support/fixtures';

const CAPTION = 'A keeper on a rock, a voice on the shore radio, and one long winter night.';
const LINES = 30;
const SIZES = [
  { width: 360, height: 800, caption: { x: 80, width: 200 } },
  { width: 412, height: 915, caption: { x: 106, width: 200 } },
  { width: 915, height: 412, caption: { x: 190, width: 535 } },
];

const episodeCaptioned = (page: string) =>
  catalogueOf([
    {
      episode: 'Episode 1',
      page,
      messages: Array.from({ length: LINES }, (_, index) => [
        index % 2 === 0 ? 'receiver' : 'sender',
        `Line ${index + 1}: the fog came in at nine, and the beam kept turning over the water.`,
      ]),
    },
  ]);
const episode = episodeCaptioned(CAPTION);

// The words of the caption that the browser drew across a line break.
function brokenWords(caption: Locator): Promise<string[]> {
  return caption.evaluate((element) => {
    const walker = document.createTreeWalker(element, NodeFilter.SHOW_TEXT);
    const broken: string[] = [];
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      for (const word of (node.textContent ?? '').matchAll(/\S+/g)) {
        const range = document.createRange();
        range.setStart(node, word.index);
        range.setEnd(node, word.index + word[0].length);
        const tops = new Set([...range.getClientRects()].map((rect) => Math.round(rect.top)));
        if (tops.size > 1) broken.push(word[0]);
      }
    }
    return broken;
  });
}

// Wheels the list down as a reader would, until the last bubble is drawn and the list can go
// no further.
async function scrollToEnd(page: Page, lastBubble: Locator) {
  const list = page.getByTestId('conversation-list');
  const { x, y, width } = await boxOf(list);
  await page.mouse.move(x + width / 2, y + 100);
  await expect(async () => {
    await page.mouse.wheel(0, 600);
    await expect(lastBubble).toBeAttached({ timeout: 1000 });
    const atEnd = await list.evaluate(
      (element) => element.scrollTop + element.clientHeight >= element.scrollHeight - 1,
    );
    expect(atEnd).toBe(true);
  }).toPass({ timeout: 30_000 });
}

for (const size of SIZES) {
  test.describe(`at ${size.width} × ${size.height}`, () => {
    test.use({ viewport: { width: size.width, height: size.height } });

    test.beforeEach(async ({ page, serveCatalogue }) => {
      await serveCatalogue({ body: episode });
      await page.goto('/');
      await page.getByRole('button', { name: 'Episode 1', exact: true }).click();
      // No ad can show in these tests: nothing stands below the caption's band.
      await expect(page.getByTestId('ad-strip')).toHaveCount(0);
    });

    test('puts the caption in a centred box wide enough to read, just above the bottom', async ({
      page,
    }) => {
      const caption = page.getByTestId('caption-box');
      await expect(caption).toHaveText(CAPTION);
      const found = await boxOf(caption);
      expect(found).toMatchObject(size.caption);
      expect(found.y + found.height).toBeCloseTo(size.height - 10, 0);
      expect(await brokenWords(caption)).toEqual([]);
      // A backdrop of the page's colour, mostly opaque, sets it off from the background.
      await expect(caption).toHaveCSS('background-color', /^rgba\(224, 201, 166, 0\.[89]\d*\)$/);
      await expect(caption.getByText(CAPTION)).toHaveCSS('font-size', '13px');
      // It stands in a band of its own: the list, and every bubble in it, ends above it.
      const list = await boxOf(page.getByTestId('conversation-list'));
      expect(list.y + list.height).toBeLessThanOrEqual(found.y);
    });

    test('shows the last bubble whole above the caption’s band at the list’s end', async ({
      page,
    }) => {
      const last = page
        .locator('[data-testid^=bubble]')
        .filter({ has: page.getByText(`Line ${LINES}:`) });
      await scrollToEnd(page, last);
      const bubble = await boxOf(last);
      const caption = await boxOf(page.getByTestId('caption-box'));
      expect(bubble.y).toBeGreaterThan(0);
      expect(bubble.y + bubble.height).toBeLessThanOrEqual(caption.y);
    });
  });
}

test.describe('at 200 % zoom', () => {
  test.use({ viewport: { width: 180, height: 400 } });

  test('grows the caption’s band with its text up to a third of the screen, which scrolls', async ({
    page,
    serveCatalogue,
  }) => {
    const long = Array(8).fill(CAPTION).join(' ');
    await serveCatalogue({ body: episodeCaptioned(long) });
    await page.goto('/');
    await page.getByRole('button', { name: 'Episode 1', exact: true }).click();
    const caption = page.getByTestId('caption-box');
    await expect(caption).toHaveText(long);
    const found = await boxOf(caption);
    expect(found).toMatchObject({ x: 20, width: 140 });
    expect(found.height).toBeCloseTo((400 - 10) / 3, 0);
    expect(found.y + found.height).toBeCloseTo(400 - 10, 0);
    // The rest of the caption is a scroll away within its box.
    expect(await caption.evaluate((box) => box.scrollHeight > box.clientHeight)).toBe(true);
    const list = page.getByTestId('conversation-list');
    expect((await boxOf(list)).height).toBeGreaterThan(170);

    const last = page
      .locator('[data-testid^=bubble]')
      .filter({ has: page.getByText(`Line ${LINES}:`) });
    await scrollToEnd(page, last);
    const bubble = await boxOf(last);
    expect(bubble.y).toBeGreaterThanOrEqual((await boxOf(list)).y);
    expect(bubble.y + bubble.height).toBeLessThanOrEqual(found.y);
  });
});
