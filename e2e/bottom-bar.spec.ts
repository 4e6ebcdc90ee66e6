import { titledCatalogue } from './support/catalogues';
import { boxOf } from './support/boxes';
import { expect, test } from './support/fixtures';

// A point on each side of the circle's ring, clear of the 24 icon at its centre.
const RING_POINTS = [
  { x: 22, y: 3 },
  { x: 41, y: 22 },
  { x: 22, y: 41 },
  { x: 3, y: 22 },
];

for (const [button, what, opened] of [
  ['Edit profile', 'the profile sheet', 'profile-sheet'],
  ['Send us your story', 'the story invitation', 'story-invitation'],
] as const) {
  test(`opens ${what} from a tap anywhere on the ${button} circle`, async ({
    page,
    serveCatalogue,
  }) => {
    await serveCatalogue({ body: titledCatalogue(1) });
    for (const point of RING_POINTS) {
      await page.goto('/');
      const circle = page.getByRole('button', { name: button });
      // The circle takes its size once the icon font has loaded.
      await expect.poll(() => boxOf(circle)).toMatchObject({ width: 44, height: 44 });
      const box = await boxOf(circle);
      await page.mouse.click(box.x + point.x, box.y + point.y);
      await expect(page.getByTestId(opened)).toBeVisible();
    }
  });
}
