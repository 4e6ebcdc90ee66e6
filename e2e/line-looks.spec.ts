import type { Locator, Page } from '@playwright/test';

import { boxOf } from './support/boxes';
import { catalogueOf } from './support/catalogues';
import { expect, test } from './support/fixtures';

// How the browser build draws a line by what it holds: white space alone as a gap, a few emoji
// larger, Arabic and Hebrew in the app's own faces for them.

const EPISODE = {
  episode: 'Signs',
  messages: [
    ['receiver', 'Are you there?'],
    ['sender', '\u00A0\u200B\u3000'],
    ['sender', '👍🏽'],
    ['receiver', '🇫🇷👨‍👩‍👧‍👦❤️'],
    ['receiver', 'ok 👍'],
    ['sender', 'مرحبا بالعالم'],
    ['receiver', 'שלום עולם'],
  ] as [string, string][],
};

// The file of a face may name its instance after the family: "Noto Sans Hebrew Thin" for the
// regular cut of a variable font.
const SCRIPTS = [
  { line: 'مرحبا بالعالم', title: 'ليلة المطر', face: 'Noto Naskh Arabic', block: 'U+600-6FF' },
  { line: 'שלום עולם', title: 'לילה של גשם', face: 'Noto Sans Hebrew', block: 'U+590-5FF' },
];

/** The faces the browser drew the element's text in, by the font files' own family names. */
async function drawnFaces(text: Locator): Promise<string[]> {
  const page = text.page();
  await text.evaluate((element) => element.setAttribute('data-drawn-text', ''));
  const session = await page.context().newCDPSession(page);
  try {
    await session.send('DOM.enable');
    await session.send('CSS.enable');
    const { root } = await session.send('DOM.getDocument');
    const { nodeId } = await session.send('DOM.querySelector', {
      nodeId: root.nodeId,
      selector: '[data-drawn-text]',
    });
    const { fonts } = await session.send('CSS.getPlatformFontsForNode', { nodeId });
    return fonts.map((font) => font.familyName);
  } finally {
    await text.evaluate((element) => element.removeAttribute('data-drawn-text'));
    await session.detach();
  }
}

test.beforeEach(async ({ page, serveCatalogue }) => {
  const titled = SCRIPTS.map(({ title }) => ({ episode: title }));
  await serveCatalogue({ body: catalogueOf([EPISODE, ...titled]) });
  await page.goto('/');
  await page.getByRole('button', { name: 'Signs', exact: true }).click();
  await expect(page.getByText('שלום עולם')).toBeVisible();
});

test('draws a line of white space alone as a short gap, with no bubble', async ({ page }) => {
  const bubbles = page.locator('[data-testid^=bubble]');
  await expect(bubbles).toHaveCount(EPISODE.messages.length - 1);
  const gap = page.getByTestId('line-gap');
  const gapBox = await boxOf(gap);
  expect(gapBox.height).toBeGreaterThan(0);
  expect(gapBox.height).toBeLessThanOrEqual(24);
  // It stands between the bubbles of the lines before and after it, and holds nothing.
  expect((await boxOf(bubbles.nth(0))).y).toBeLessThan(gapBox.y);
  expect((await boxOf(bubbles.nth(1))).y).toBeGreaterThanOrEqual(gapBox.y + gapBox.height);
  await expect(gap).toHaveText('');
});

test('draws one to three emoji alone larger than text, and emoji within text at its size', async ({
  page,
}) => {
  const fontSize = (text: string) =>
    page
      .getByText(text, { exact: true })
      .evaluate((element) => parseFloat(getComputedStyle(element).fontSize));
  const textSize = await fontSize('Are you there?');
  expect(await fontSize('ok 👍')).toBe(textSize);
  for (const emoji of ['👍🏽', '🇫🇷👨‍👩‍👧‍👦❤️']) {
    expect(await fontSize(emoji)).toBeGreaterThanOrEqual(textSize * 2);
  }
});

/** The faces of the text's letters and spaces, a face's instance named as its family. */
async function facesOf(text: Locator, face: string): Promise<string[]> {
  const drawn = await drawnFaces(text);
  return drawn.map((name) => (name.startsWith(face) ? face : name)).sort();
}

/** Each loaded face as registered: its family and the first block of its range. */
const loadedFaces = (page: Page) =>
  page.evaluate(() =>
    [...document.fonts]
      .filter((face) => face.status === 'loaded')
      .map((face) => `${face.family} ${face.unicodeRange.split(',')[0]}`),
  );

test('draws Arabic and Hebrew lines and titles in the Noto faces, each fetched for them', async ({
  page,
}, testInfo) => {
  for (const { line, face, block } of SCRIPTS) {
    // Its letters in the script's face, the space between its words in the Latin one.
    await expect
      .poll(() => facesOf(page.getByText(line, { exact: true }), face))
      .toEqual([face, 'Libre Baskerville'].sort());
    expect(await loadedFaces(page)).toContain(`LibreBaskerville_400Regular ${block}`);
  }
  await page.screenshot({ path: testInfo.outputPath('conversation.png') });
  await page.goBack();
  for (const { title, face, block } of SCRIPTS) {
    await expect
      .poll(() => facesOf(page.getByText(title, { exact: true }), face))
      .toEqual([face, 'Carattere'].sort());
    expect(await loadedFaces(page)).toContain(`Carattere_400Regular ${block}`);
  }
  await page.screenshot({ path: testInfo.outputPath('home.png') });
});
