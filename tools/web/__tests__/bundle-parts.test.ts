import { existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { runInNewContext } from 'node:vm';

import { decode, encode } from '@jridgewell/sourcemap-codec';

import { cutPageBundles } from '../bundle-parts';

// A bundle shaped as the bundler writes one: its runtime, the chunk shared with the lazy
// chunks, and the entry, whose closing requires start the app. One module's code spans lines.
const RUNTIME = [
  'var ran=[],modules={};',
  'function __d(factory,id){modules[id]=factory}function __r(id){modules[id]()}',
];
const COMMON = [
  `__d(function(){ran.push("common ${'c'.repeat(300)}")},1);`,
  '__d(function(){ran.push("small")},2);',
];
const ENTRY = [
  '__d(function(){ran.push(`a text',
  `of two lines ${'e'.repeat(200)}\`),__r(1)},3);`,
  '__d(function(){ran.push("entry");__r(3);__r(2)},0);',
  '__r(0);',
];
const BUNDLES = [
  ['__expo-metro-runtime-aa11.js', RUNTIME],
  ['__common-bb22.js', COMMON],
  ['index-cc33.js', ENTRY],
] as const;

/** Each line of a bundle maps to its own line of the bundle's one source, named after it. */
function mapOf(name: string, lines: readonly string[]) {
  return {
    version: 3,
    sources: [`src/${name}.ts`],
    sourcesContent: [lines.join('\n')],
    names: [`${name}Line`],
    mappings: encode(lines.map((_, line) => [[0, 0, line, 0, 0]])),
  };
}

function run(code: readonly string[]): string[] {
  const context = { ran: [] as string[] };
  for (const source of code) runInNewContext(source, context);
  return context.ran;
}

describe('the page’s bundles cut into parts', () => {
  let dir: string;
  const folder = () => join(dir, '_expo', 'static', 'js', 'web');
  const page = (bundles: readonly string[]) =>
    '<html><head><script src="/catalogue-early.js" async></script>' +
    bundles
      .map((name) => `<script src="/app/_expo/static/js/web/${name}" defer></script>`)
      .join('') +
    '</head><body></body></html>';
  const partsOf = (html: string) =>
    [...html.matchAll(/<script src="\/app\/_expo\/static\/js\/web\/([^"]+)" defer>/g)].map(
      ([, name]) => name,
    );

  beforeEach(() => {
    dir = mkdtempSync(join(tmpdir(), 'lirawen-bundles-'));
    mkdirSync(folder(), { recursive: true });
    for (const [name, lines] of BUNDLES) {
      writeFileSync(
        join(folder(), name),
        `${lines.join('\n')}\n//# sourceMappingURL=/app/_expo/static/js/web/${name}.map\n//# debugId=1-2-3`,
      );
      writeFileSync(join(folder(), `${name}.map`), JSON.stringify(mapOf(name, lines)));
    }
  });
  afterEach(() => rmSync(dir, { recursive: true, force: true }));

  const cut = () => {
    const html = cutPageBundles(dir, page(BUNDLES.map(([name]) => name)), 3);
    const parts = partsOf(html);
    const read = (name: string) => readFileSync(join(folder(), name), 'utf8');
    return { html, parts, read };
  };

  it('run in the page’s order as the bundles they replace did, and take their place', () => {
    const original = run(BUNDLES.map(([, lines]) => lines.join('\n')));
    const { html, parts, read } = cut();
    expect(parts).toHaveLength(3);
    for (const name of parts) expect(name).toMatch(/^page-[0-9a-f]{32}\.js$/);
    expect(run(parts.map(read))).toEqual(original);
    expect(html).toMatch(/^<html><head><script src="\/catalogue-early.js" async><\/script><script/);
    for (const [name] of BUNDLES) {
      expect(html).not.toContain(name);
      expect(existsSync(join(folder(), name))).toBe(false);
      expect(existsSync(join(folder(), `${name}.map`))).toBe(false);
    }
  });

  it('are of about equal size: the largest module is a part of its own', () => {
    const { parts, read } = cut();
    const withCommon = parts.filter((name) => read(name).includes('"common c'));
    expect(withCommon).toHaveLength(1);
    expect(
      read(withCommon[0])
        .split('\n')
        .filter((line) => line.startsWith('__d(')),
    ).toHaveLength(1);
    const sizes = parts.map((name) => read(name).length);
    expect(Math.max(...sizes) / Math.min(...sizes)).toBeLessThan(3);
  });

  it('each map each line of its part to the source and name of the line it was', () => {
    const { parts, read } = cut();
    for (const name of parts) {
      const [code, note] = read(name).split(/\n(?=\/\/# )/);
      expect(note).toBe(`//# sourceMappingURL=${name}.map\n`);
      const map = JSON.parse(read(`${name}.map`));
      expect(map.debugId).toBeUndefined();
      // The first line is the compile hint's (content-policy.test.ts), which maps to nothing.
      const [hint, ...mapped] = decode(map.mappings);
      expect(hint).toEqual([]);
      mapped.forEach(([segment], index) => {
        const line = index + 1;
        const [, source, sourceLine, , nameIndex] = segment as number[];
        const [bundle, lines] = BUNDLES.find(([file]) => map.sources[source] === `src/${file}.ts`)!;
        expect(lines[sourceLine]).toBe(code.split('\n')[line]);
        expect(map.names[nameIndex!]).toBe(`${bundle}Line`);
        expect(map.sourcesContent[source]).toBe(lines.join('\n'));
      });
    }
  });

  it('refuse a bundle that runs code between its module definitions', () => {
    writeFileSync(
      join(folder(), '__common-bb22.js'),
      `${COMMON[0]}\nran.push("between");\n${COMMON[1]}`,
    );
    expect(() => cutPageBundles(dir, page(BUNDLES.map(([name]) => name)), 3)).toThrow(
      'the page’s bundles run code between their module definitions',
    );
  });
});
