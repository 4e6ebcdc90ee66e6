import { titledCatalogue } from './support/catalogues';
import { expect, test } from './support/fixtures';
import {
  episodeHeading,
  atEnd,
  expectWholeInList,
  fling,
  lineBubble,
  pressAndPause,
  readDown,
  showsSome,
  spinWheel,
  storyCatalogue,
  watchMostHeld,
} from './support/reading';

// A story read to its end as a reader reads it: the wheel turned with pauses, a finger's
// flings, the keys. The conversation holds every line, and mounts the blocks of them nearest the
// view first: what shows must follow the scroll position whatever moves it, up to the last line.
// The home list draws only a window of rows around the visible ones.

const BUBBLES = '[data-testid^=bubble]';
const ROWS = '[data-testid=episode-row]';
const MOST_HELD = 60;

type Input = 'wheel' | 'fling' | 'keys';
type Viewport = { width: number; height: number };

const UPRIGHT: Viewport = { width: 360, height: 800 };
const TALL: Viewport = { width: 412, height: 915 };
const SIDEWAYS: Viewport = { width: 915, height: 412 };

// Each input on each size, and each length under the wheel or the keys. A finger's fling covers
// only a few hundred pixels: the longer stories it would take minutes to read through.
const CASES: { lines: number; input: Input; viewport: Viewport }[] = [
  { lines: 40, input: 'wheel', viewport: SIDEWAYS },
  { lines: 40, input: 'wheel', viewport: UPRIGHT },
  { lines: 800, input: 'wheel', viewport: TALL },
  { lines: 40, input: 'fling', viewport: TALL },
  { lines: 40, input: 'fling', viewport: SIDEWAYS },
  { lines: 40, input: 'keys', viewport: SIDEWAYS },
  { lines: 800, input: 'keys', viewport: UPRIGHT },
  { lines: 10_000, input: 'keys', viewport: TALL },
  { lines: 10_000, input: 'keys', viewport: SIDEWAYS },
];

for (const { lines, input, viewport } of CASES) {
  test(`reads ${lines} lines to the last by ${input} at ${viewport.width} × ${viewport.height}`, async ({
    page,
    serveCatalogue,
  }) => {
    test.setTimeout(150_000);
    await page.setViewportSize(viewport);
    await serveCatalogue({ body: storyCatalogue(lines) });
    await page.goto('/');
    await page.getByRole('button', { name: 'Episode 1', exact: true }).click();
    const list = page.getByTestId('conversation-list');
    const caption = page.getByTestId('caption-box');
    await expect(lineBubble(page, 1)).toBeVisible();

    if (input === 'wheel') {
      await readDown(list, BUBBLES, () => spinWheel(page, list, lines > 100 ? 20 : 1));
    } else if (input === 'fling') {
      await readDown(list, BUBBLES, () => fling(page, list));
    } else {
      // Opened, the screen's heading has the focus, and the keys move the conversation at once.
      await expect(episodeHeading(page)).toBeFocused();
      await expect(episodeHeading(page)).toHaveAccessibleName('Episode 1');
      for (let page_ = 0; page_ < 3; page_ += 1) {
        await pressAndPause(page, 'PageDown');
        expect(await showsSome(list, BUBBLES)).toBe(true);
      }
      await expect(lineBubble(page, 1)).not.toBeInViewport();
      await pressAndPause(page, 'End');
    }

    await expectWholeInList(lineBubble(page, lines), list, caption);
    expect(await atEnd(list)).toBe(true);
    if (input === 'keys') {
      await pressAndPause(page, 'Home');
      await expectWholeInList(lineBubble(page, 1), list, caption);
    }
  });
}

test('wheels the home list of 5,000 episodes to its last row', async ({ page, serveCatalogue }) => {
  test.setTimeout(180_000);
  await serveCatalogue({ body: titledCatalogue(5_000) });
  await page.goto('/');
  const list = page.getByTestId('episode-list');
  await expect(page.getByRole('button', { name: 'Episode 1', exact: true })).toBeVisible();
  const mostHeld = await watchMostHeld(page, ROWS);
  await readDown(list, ROWS, () => spinWheel(page, list, 60));
  const last = page.getByRole('button', { name: 'Episode 5000', exact: true });
  await expect(last).toBeInViewport({ ratio: 1 });
  expect(await mostHeld()).toBeLessThanOrEqual(MOST_HELD);
});
