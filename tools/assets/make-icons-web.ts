// Draws the web build's pictures of the app from one artwork, a speech bubble in the app's
// accent colour on its page background, rendered by Chromium from the SVG below:
//   public/icons/favicon.png             the favicon, a PNG: the .ico Expo would make of it is 14 KB
//   public/icons/icon-192.png, -512.png  the manifest's icons, the artwork's own rounded square
//   public/icons/maskable-512.png        for launchers that cut their own shape: the square filled
//                                         to its edges, the bubble inside the central safe circle
//   public/icons/apple-touch-icon.png    iOS's home screen icon: opaque, iOS rounds it itself
// Run: npx tsx tools/assets/make-icons-web.ts (needs /usr/bin/chromium or CHROMIUM_PATH).
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';

import { chromium, type Browser } from 'playwright-core';

import { chromiumLaunchOptions } from '../../e2e/support/chromium';
import { palette } from '../../src/theme/theme';

const ROOT = join(__dirname, '../..');
const BUBBLE = `<path d="M 14 9 H 34 A 8 8 0 0 1 42 17 V 27 A 8 8 0 0 1 34 35 H 22 L 12 42 L 14 35
    A 8 8 0 0 1 6 27 V 17 A 8 8 0 0 1 14 9 Z" fill="${palette.accent}"/>
  <circle cx="16" cy="22" r="3" fill="${palette.white}"/>
  <circle cx="24" cy="22" r="3" fill="${palette.white}"/>
  <circle cx="32" cy="22" r="3" fill="${palette.white}"/>`;

type Picture = {
  path: string;
  size: number;
  /** Corner radius of the background square, in the artwork's 48 units. */
  cornerRadius: number;
  /** The bubble's size against the artwork's, about its centre. */
  bubbleScale: number;
};

const PICTURES: Picture[] = [
  { path: 'public/icons/favicon.png', size: 48, cornerRadius: 10, bubbleScale: 1 },
  { path: 'public/icons/icon-192.png', size: 192, cornerRadius: 10, bubbleScale: 1 },
  { path: 'public/icons/icon-512.png', size: 512, cornerRadius: 10, bubbleScale: 1 },
  // The safe zone is a circle of 80% of the width; the bubble's corners stay inside it.
  { path: 'public/icons/maskable-512.png', size: 512, cornerRadius: 0, bubbleScale: 0.8 },
  { path: 'public/icons/apple-touch-icon.png', size: 180, cornerRadius: 0, bubbleScale: 0.85 },
];

function svg({ size, cornerRadius, bubbleScale }: Picture): string {
  const shift = 24 * (1 - bubbleScale);
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 48 48" width="${size}" height="${size}">
  <rect width="48" height="48" rx="${cornerRadius}" fill="${palette.pageBackground}"/>
  <g transform="translate(${shift} ${shift}) scale(${bubbleScale})">${BUBBLE}</g>
</svg>`;
}

async function draw(browser: Browser, picture: Picture): Promise<void> {
  const page = await browser.newPage({ viewport: { width: picture.size, height: picture.size } });
  await page.setContent(`<body style="margin:0;background:transparent">${svg(picture)}</body>`);
  await page.screenshot({ path: join(ROOT, picture.path), omitBackground: true, timeout: 120_000 });
  await page.close();
}

async function main(): Promise<void> {
  mkdirSync(join(ROOT, 'public/icons'), { recursive: true });
  const browser = await chromium.launch(chromiumLaunchOptions);
  for (const picture of PICTURES) {
    await draw(browser, picture);
    console.log(`wrote ${picture.path}`);
  }
  await browser.close();
}

void main();
