// Draws the web build's favicon (assets/images/favicon.png): a speech bubble in the app's
// accent colour on its page background, rendered by Chromium from the SVG below.
// Run: npx tsx scripts/make-favicon.ts (needs /usr/bin/chromium or CHROMIUM_PATH).
import { join } from 'node:path';

import { chromium } from 'playwright-core';

import { chromiumLaunchOptions } from '../e2e/support/chromium';

const SIZE = 48;
const SVG = `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 48 48" width="48" height="48">
  <rect width="48" height="48" rx="10" fill="#E0C9A6"/>
  <path d="M 14 9 H 34 A 8 8 0 0 1 42 17 V 27 A 8 8 0 0 1 34 35 H 22 L 12 42 L 14 35
    A 8 8 0 0 1 6 27 V 17 A 8 8 0 0 1 14 9 Z" fill="#836953"/>
  <circle cx="16" cy="22" r="3" fill="#FFFFFF"/>
  <circle cx="24" cy="22" r="3" fill="#FFFFFF"/>
  <circle cx="32" cy="22" r="3" fill="#FFFFFF"/>
</svg>`;

async function main(): Promise<void> {
  const browser = await chromium.launch(chromiumLaunchOptions);
  const page = await browser.newPage({ viewport: { width: SIZE, height: SIZE } });
  await page.setContent(`<body style="margin:0;background:transparent">${SVG}</body>`);
  await page.screenshot({
    path: join(__dirname, '..', 'assets', 'images', 'favicon.png'),
    omitBackground: true,
  });
  await browser.close();
}

void main();
