// Cuts the faces that the phones embed (app.config.ts) into the browser's WOFF2 subsets,
// assets/fonts/web/<face>-<subset>.woff2, and writes the table that loads them
// (src/theme/web-font-files.ts). A face gets a subset only where it draws that script. Beside
// them, the browser's faces for the scripts that none of those draws, Arabic and Hebrew, from
// @fontsource's files (the phones draw those scripts in their system's faces). Run it again when
// a greeting or a weekday name changes.
// Run: npx tsx tools/assets/make-web-fonts.ts
import { copyFileSync, readFileSync, rmSync, mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import subsetFont from 'subset-font';

import { GREETINGS, WEEKDAYS } from '../../src/screens/home/time-texts';
import { fontSubsets, type FontSubset } from '../../src/theme/unicode-ranges';
import { fontFamilies, type Typeface } from '../../src/theme/font-families';

const ROOT = join(__dirname, '../..');
const OUTPUT = join(ROOT, 'assets', 'fonts', 'web');
const TABLE = join(ROOT, 'src', 'theme', 'web-font-files.ts');
const GOOGLE_FONTS = join(ROOT, 'node_modules', '@expo-google-fonts');
const FONTSOURCE = join(ROOT, 'node_modules', '@fontsource');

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
  arabic: [0x621, 0x64a],
  hebrew: [0x5d0, 0x5ea],
};

// The faces of the scripts that the app's own faces lack, each only in its script's subset:
// Noto Naskh Arabic, whose strokes sit with the serif faces, and Noto Sans Hebrew (Noto has no
// Hebrew serif on npm). src/theme/fonts.ts registers them under the faces of the catalogue's
// texts, as it does Tiro Devanagari Marathi's Devanagari.
// They are under the SIL Open Font License, whose text goes with them. Each is sized to stand
// as tall as the Latin beside it: Naskh's letters are small for their size, its alef 0.68 em
// high where the capitals of Libre Baskerville and Carattere are 0.77 em, so it is drawn 113 %
// as large (the browser's size-adjust); Noto Sans Hebrew's letters, 0.59 em, already stand
// between those faces' lower case and capitals.
const SCRIPT_FACES = {
  arabic: { face: 'notoNaskhArabic', pkg: 'noto-naskh-arabic', sizeAdjust: '113%' },
  hebrew: { face: 'notoSansHebrew', pkg: 'noto-sans-hebrew', sizeAdjust: undefined },
} as const satisfies Partial<
  Record<FontSubset, { face: string; pkg: string; sizeAdjust: string | undefined }>
>;

// A face that draws Latin only in the app's own texts gets a Latin cut of just their characters,
// under a range of those alone, and no Latin Extended: Tiro Devanagari Marathi draws the greeting
// and the weekday. Its Devanagari also draws catalogue texts (src/theme/fonts.ts), so that
// subset keeps its whole range.
const FIXED_LATIN: Partial<Record<Typeface, readonly string[]>> = {
  tiroDevanagariMarathi: [...GREETINGS, ...WEEKDAYS],
};

// Without hinting instructions, which phones' browsers leave unused: a third of some faces.
// (`noHinting` is in subset-font's README, not yet in its published types.)
const WOFF2_UNHINTED = { targetFormat: 'woff2', noHinting: true } as const;

function googleFont(pkg: string, face: string): string {
  return join(GOOGLE_FONTS, pkg, face.replace(/^.*_/, ''), `${face}.ttf`);
}

function fileName(typeface: string, subset: FontSubset): string {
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

/** A unicode-range of exactly the characters of `texts`, runs of code points merged. */
function rangeOf(texts: readonly string[]): string {
  const points = [...new Set([...texts.join('')].map((char) => char.codePointAt(0)!))].sort(
    (a, b) => a - b,
  );
  const runs: [number, number][] = [];
  for (const point of points) {
    const last = runs.at(-1);
    if (last && last[1] === point - 1) last[1] = point;
    else runs.push([point, point]);
  }
  const hex = (point: number) => point.toString(16).toUpperCase();
  return runs
    .map(([first, last]) => (first === last ? `U+${hex(first)}` : `U+${hex(first)}-${hex(last)}`))
    .join(',');
}

type Cut = { characters: string; range: string };

/** The whole of a subset's range, registered by its name. */
function wholeCut(subset: FontSubset): Cut {
  return { characters: charactersOf(fontSubsets[subset]), range: `fontSubsets.${subset}` };
}

/** What each subset of a face holds: its characters, and the range the table registers it by. */
function cutsOf(typeface: Typeface): [FontSubset, Cut][] {
  const fixed = FIXED_LATIN[typeface];
  const subsets = (Object.keys(fontSubsets) as FontSubset[]).filter(
    (subset) => !(subset in SCRIPT_FACES),
  );
  return subsets.flatMap((subset) => {
    if (fixed && subset === 'latinExt') return [];
    if (fixed && subset === 'latin') {
      const range = rangeOf(fixed);
      return [[subset, { characters: charactersOf(range), range: `'${range}'` }]];
    }
    return [[subset, wholeCut(subset)]];
  });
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

/** Writes the cut of a face as the subset's file, and gives its entry in the table. */
async function writeSubset(
  font: Buffer,
  face: string,
  subset: FontSubset,
  cut: Cut,
  sizeAdjust?: string,
) {
  const woff2 = await subsetFont(font, cut.characters, WOFF2_UNHINTED);
  writeFileSync(join(OUTPUT, fileName(face, subset)), woff2);
  console.log(`${fileName(face, subset)}: ${woff2.length} bytes`);
  const url = `require('../../assets/fonts/web/${fileName(face, subset)}')`;
  const size = sizeAdjust === undefined ? '' : `, sizeAdjust: '${sizeAdjust}'`;
  return `${subset}: { url: ${url}, unicodeRange: ${cut.range}${size} },`;
}

async function main(): Promise<void> {
  rmSync(OUTPUT, { recursive: true, force: true });
  mkdirSync(OUTPUT, { recursive: true });
  const table: string[] = [];
  const scriptTable: string[] = [];
  for (const [script, { face, pkg, sizeAdjust }] of Object.entries(SCRIPT_FACES)) {
    const subset = script as FontSubset;
    const font = readFileSync(join(FONTSOURCE, pkg, 'files', `${pkg}-${subset}-400-normal.woff2`));
    const entry = await writeSubset(font, face, subset, wholeCut(subset), sizeAdjust);
    scriptTable.push(`  ${entry}`);
    copyFileSync(join(FONTSOURCE, pkg, 'LICENSE'), join(OUTPUT, `${face}-OFL.txt`));
  }
  for (const typeface of Object.keys(fontFamilies) as Typeface[]) {
    const ttf = readFileSync(sources[typeface]);
    const entries: string[] = [];
    for (const [subset, cut] of cutsOf(typeface)) {
      if (!(await drawsScript(ttf, subset))) continue;
      entries.push(`    ${await writeSubset(ttf, typeface, subset, cut)}`);
    }
    table.push(`  ${typeface}: {\n${entries.join('\n')}\n  },`);
  }
  writeFileSync(
    TABLE,
    [
      '// Written by tools/assets/make-web-fonts.ts: the WOFF2 subsets of each face, by subset. On the',
      '// web an asset module is the address of its file.',
      "import type { Typeface } from './font-families';",
      "import { fontSubsets, type FontSubset } from './unicode-ranges';",
      '',
      '/**',
      ' * A subset: its address, the characters it is registered for, and for a face that stands',
      ' * beside others, how much larger than its size it is drawn to match them (CSS size-adjust).',
      ' */',
      'export type WebFontFile = {',
      '  readonly url: string;',
      '  readonly unicodeRange: string;',
      '  readonly sizeAdjust?: string;',
      '};',
      '',
      'export const webFontFiles: Record<Typeface, Partial<Record<FontSubset, WebFontFile>>> = {',
      ...table,
      '};',
      '',
      '/** The faces of the scripts that no face above draws, by script. */',
      'export const scriptFaceFiles: Partial<Record<FontSubset, WebFontFile>> = {',
      ...scriptTable,
      '};',
      '',
    ].join('\n'),
  );
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
