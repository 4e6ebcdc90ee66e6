// Cuts the faces that the phones embed (app.config.ts) into the browser's WOFF2 subsets,
// assets/fonts/web/<face>-<subset>.woff2, and writes the table that loads them
// (src/theme/web-font-files.ts). A face gets a subset only where it draws that script.
// Run: npx tsx scripts/make-web-fonts.ts
import { readFileSync, rmSync, mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import subsetFont from 'subset-font';

import { fontSubsets, type FontSubset } from '../src/theme/unicode-ranges';
import { fontFamilies, type Typeface } from '../src/theme/font-families';

const ROOT = join(__dirname, '..');
const OUTPUT = join(ROOT, 'assets', 'fonts', 'web');
const TABLE = join(ROOT, 'src', 'theme', 'web-font-files.ts');
const GOOGLE_FONTS = join(ROOT, 'node_modules', '@expo-google-fonts');

const sources: Record<Typeface, string> = {
  tiroDevanagariMarathi: join(ROOT, 'assets', 'fonts', 'TiroDevanagariMarathi-Regular.ttf'),
  uncialAntiqua: googleFont('uncial-antiqua', 'UncialAntiqua_400Regular'),
  carattere: googleFont('carattere', 'Carattere_400Regular'),
  nunito: googleFont('nunito', 'Nunito_400Regular'),
  libreBaskerville: googleFont('libre-baskerville', 'LibreBaskerville_400Regular'),
  libreBaskervilleMedium: googleFont('libre-baskerville', 'LibreBaskerville_500Medium'),
};

// The block that says a face draws a script at all: the ranges share punctuation and marks,
// which a Latin face may hold without drawing Devanagari.
const SCRIPT_BLOCKS: Record<FontSubset, [number, number]> = {
  latin: [0x41, 0x7a],
  latinExt: [0x100, 0x24f],
  devanagari: [0x900, 0x97f],
};

function googleFont(pkg: string, face: string): string {
  return join(GOOGLE_FONTS, pkg, face.replace(/^.*_/, ''), `${face}.ttf`);
}

function fileName(typeface: Typeface, subset: FontSubset): string {
  return `${typeface}-${subset}.woff2`;
}

function charactersOf(range: string): string {
  const codePoints: number[] = [];
  for (const part of range.split(',')) {
    const [first, last = first] = part.replace('U+', '').split('-');
    for (let point = parseInt(first, 16); point <= parseInt(last, 16); point++) {
      codePoints.push(point);
    }
  }
  return String.fromCodePoint(...codePoints);
}

async function drawsScript(ttf: Buffer, subset: FontSubset): Promise<boolean> {
  const [first, last] = SCRIPT_BLOCKS[subset];
  const block = charactersOf(`U+${first.toString(16)}-${last.toString(16)}`);
  const [withBlock, empty] = await Promise.all([
    subsetFont(ttf, block, { targetFormat: 'sfnt' }),
    subsetFont(ttf, ' ', { targetFormat: 'sfnt' }),
  ]);
  return withBlock.length > empty.length;
}

async function main(): Promise<void> {
  rmSync(OUTPUT, { recursive: true, force: true });
  mkdirSync(OUTPUT, { recursive: true });
  const table: string[] = [];
  for (const typeface of Object.keys(fontFamilies) as Typeface[]) {
    const ttf = readFileSync(sources[typeface]);
    const entries: string[] = [];
    for (const subset of Object.keys(fontSubsets) as FontSubset[]) {
      if (!(await drawsScript(ttf, subset))) continue;
      const woff2 = await subsetFont(ttf, charactersOf(fontSubsets[subset]), {
        targetFormat: 'woff2',
      });
      writeFileSync(join(OUTPUT, fileName(typeface, subset)), woff2);
      console.log(`${fileName(typeface, subset)}: ${woff2.length} bytes`);
      entries.push(
        `    ${subset}: require('../../assets/fonts/web/${fileName(typeface, subset)}'),`,
      );
    }
    table.push(`  ${typeface}: {\n${entries.join('\n')}\n  },`);
  }
  writeFileSync(
    TABLE,
    [
      '// Written by scripts/make-web-fonts.ts: the WOFF2 subsets of each face, by subset. On the',
      '// web an asset module is the address of its file.',
      "import type { Typeface } from './font-families';",
      "import type { FontSubset } from './unicode-ranges';",
      '',
      'export const webFontFiles: Record<Typeface, Partial<Record<FontSubset, string>>> = {',
      ...table,
      '};',
      '',
    ].join('\n'),
  );
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
