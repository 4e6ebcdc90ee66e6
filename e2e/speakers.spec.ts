import { boxOf } from './support/boxes';
import { expect, test } from './support/fixtures';
import { spokenLines } from './support/reading';

// An episode that names its speakers, as the browser build draws it.

const EPISODE = {
  episode: 'The Watch',
  page: 'One long winter night.',
  speakers: { 'receiver-captain': 'Captain', receiver: 'Mara' },
  detailPage: {
    pageTitle: 'The Watch',
    messages: [
      { sender: 'receiver-captain', text: 'Is the lamp lit?' },
      { sender: 'receiver-captain', text: 'All of it?' },
      { sender: 'receiver', text: 'Burning since dusk.' },
      { sender: 'sender', text: 'I can see it from the shore.' },
      { sender: 'receiver-captain', text: 'Good. Keep it so.' },
    ],
  },
};

for (const viewport of [
  { width: 360, height: 800 },
  { width: 915, height: 412 },
]) {
  test(`names each run's first bubble, on its side, in a colour of its own, at ${viewport.width} × ${viewport.height}`, async ({
    page,
    serveCatalogue,
  }, testInfo) => {
    await page.setViewportSize(viewport);
    await serveCatalogue({ body: { poetries: [EPISODE] } });
    await page.goto('/');
    await page.getByRole('button', { name: 'The Watch', exact: true }).click();
    const bubbles = page.locator('[data-testid^=bubble]');
    await expect(bubbles).toHaveCount(5);
    const names = page.getByTestId('speaker-name');
    await expect(names).toHaveText(['Captain', 'Mara', 'Captain']);

    // Each name stands just above its bubble, over the bubble's text.
    for (const [name, bubble] of [
      [0, 0],
      [1, 2],
      [2, 4],
    ]) {
      const nameBox = await boxOf(names.nth(name));
      const bubbleBox = await boxOf(bubbles.nth(bubble));
      expect(nameBox.y + nameBox.height).toBeLessThanOrEqual(bubbleBox.y + 1);
      expect(bubbleBox.y - (nameBox.y + nameBox.height)).toBeLessThan(10);
      expect(Math.abs(nameBox.x - bubbleBox.x)).toBeLessThan(20);
    }
    const spoken = await spokenLines(bubbles);
    expect(spoken[0]).toBe('Captain: Is the lamp lit?');
    expect(spoken[3]).toBe('You: I can see it from the shore.');

    const fills = await bubbles.evaluateAll((found) =>
      found.map((bubble) => bubble.querySelector('path:last-of-type')?.getAttribute('fill')),
    );
    expect(fills[0]).toBe(fills[1]);
    expect(fills[0]).toBe(fills[4]);
    expect(new Set([fills[0], fills[2], fills[3]]).size).toBe(3);
    await page.screenshot({ path: testInfo.outputPath('speakers.png') });
  });
}

test('wraps a long speaker name, whole, within the bubbles’ width', async ({
  page,
  serveCatalogue,
}) => {
  const name = 'Captain Eleanor Vashti of the Northern Light and the Long Winter Watch';
  await serveCatalogue({
    body: {
      poetries: [{ ...EPISODE, speakers: { receiver: name } }],
    },
  });
  await page.setViewportSize({ width: 360, height: 800 });
  await page.goto('/');
  await page.getByRole('button', { name: 'The Watch', exact: true }).click();
  const shown = page.getByTestId('speaker-name').first();
  await expect(shown).toHaveText(name);
  const box = await boxOf(shown);
  expect(box.width).toBeLessThanOrEqual(0.7 * 360 + 1);
  expect(box.height).toBeGreaterThan(2 * 16 - 1);
  expect(await shown.evaluate((element) => element.scrollWidth <= element.clientWidth)).toBe(true);
});
