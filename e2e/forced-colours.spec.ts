import type { Locator, Page } from '@playwright/test';
import sharp from 'sharp';

import { boxOf } from './support/boxes';
import { titledCatalogue } from './support/catalogues';
import { expect, test } from './support/fixtures';

// With the system's forced colours (Windows' high contrast themes), in a light scheme and a dark
// one, every icon stays visible: drawn in the system's colours, not in fixed ones that the
// forced background may match.

const HOME = '/';
const EPISODE = '/episode/episode-1';

const button = (name: string) => (page: Page) => page.getByRole('button', { name, exact: true });

const ICONS: { icon: string; at: string; locate: (page: Page) => Locator }[] = [
  { icon: 'Edit profile', at: HOME, locate: button('Edit profile') },
  { icon: 'Send us your story', at: HOME, locate: button('Send us your story') },
  {
    icon: 'greeting smile',
    at: HOME,
    locate: (page) => page.getByRole('heading').locator('svg').locator('..'),
  },
  { icon: 'Back', at: EPISODE, locate: button('Back') },
  { icon: 'Share', at: EPISODE, locate: button('Share') },
];

type Rgb = [number, number, number];

const unlike = (a: Rgb, b: Rgb) => Math.max(...a.map((value, at) => Math.abs(value - b[at]))) > 64;

/**
 * The share of the icon's pixels that differ from the backdrop it stands on, which is read just
 * inside the holder's left edge, halfway down.
 */
async function iconShare(page: Page, holder: Locator, file: string): Promise<number> {
  const box = await boxOf(holder);
  const icon = await boxOf(holder.locator('svg'));
  const clip = {
    x: Math.floor(box.x),
    y: Math.floor(box.y),
    width: Math.ceil(box.width),
    height: Math.ceil(box.height),
  };
  const png = await page.screenshot({ clip, path: file });
  const { data, info } = await sharp(png).removeAlpha().raw().toBuffer({ resolveWithObject: true });
  const scale = info.width / clip.width;
  const at = (x: number, y: number): Rgb => {
    const offset = (Math.round(y * scale) * info.width + Math.round(x * scale)) * 3;
    return [data[offset], data[offset + 1], data[offset + 2]];
  };
  const backdrop = at(2, clip.height / 2);
  let differing = 0;
  let all = 0;
  for (let y = icon.y - clip.y; y < icon.y - clip.y + icon.height; y += 1 / scale) {
    for (let x = icon.x - clip.x; x < icon.x - clip.x + icon.width; x += 1 / scale) {
      all++;
      if (unlike(at(x, y), backdrop)) differing++;
    }
  }
  return differing / all;
}

for (const colorScheme of ['light', 'dark'] as const) {
  test.describe(`in forced colours, a ${colorScheme} scheme`, () => {
    test.beforeEach(async ({ page, serveCatalogue }) => {
      await page.emulateMedia({ forcedColors: 'active', colorScheme });
      await serveCatalogue({ body: titledCatalogue(2) });
    });

    for (const { icon, at, locate } of ICONS) {
      test(`draws the ${icon} icon in the system's colours, unlike its backdrop`, async ({
        page,
      }, testInfo) => {
        await page.goto(at);
        await expect(locate(page)).toBeVisible();
        const file = testInfo.outputPath(`${icon}-${colorScheme}.png`);
        // The smile's thin strokes cover less of its box than the filled icons do.
        expect(await iconShare(page, locate(page), file)).toBeGreaterThan(0.1);
      });
    }
  });
}
