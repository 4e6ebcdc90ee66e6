// Writes the browser's backgrounds, assets/images/web/<picture>-<width>.webp, from the PNGs that
// tools/assets/make-backgrounds.sh draws for the phones: at the widths that phone screens draw them
// (src/theme/page-background.tsx picks one), as WebP, a fraction of the PNG's bytes.
// Run: npx tsx tools/assets/make-web-backgrounds.ts
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';

import sharp from 'sharp';

import { BACKGROUND_WIDTHS } from '../../src/theme/background-widths';

const IMAGES = join(__dirname, '..', '..', 'assets', 'images');
const PICTURES = { home: 'background utama.png', detail: 'background detail.png' };

async function main(): Promise<void> {
  mkdirSync(join(IMAGES, 'web'), { recursive: true });
  for (const [picture, png] of Object.entries(PICTURES)) {
    for (const width of BACKGROUND_WIDTHS) {
      const output = join(IMAGES, 'web', `${picture}-${width}.webp`);
      const { size } = await sharp(join(IMAGES, png))
        .resize({ width })
        .webp({ quality: 80, effort: 6 })
        .toFile(output);
      console.log(`${output}: ${size} bytes`);
    }
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
