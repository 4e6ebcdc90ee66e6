// The gzip size of the app's web JavaScript against the blank Expo app built in the same run,
// what takes the most room in it (from the source maps), and the fonts and other assets that
// the export ships beside it.
import { readdirSync, readFileSync } from 'node:fs';
import { basename, extname, join, relative } from 'node:path';
import { gzipSync } from 'node:zlib';

import { kb, ratioHeadline, times, type Figure, type Table } from './report';
import { ownerOf, sizesBySource, type SourceMap } from './source-map-sizes';
import type { WebBuilds } from './web-builds';

// What the page fetches before its first frame: the scripts its HTML names.
const FIRST_LOAD_TARGET = 1.9;
const ALL_TARGET = 2.5;
const JS_DIR = join('_expo', 'static', 'js');
const LARGEST = 12;
const SOURCE_MAP_COMMENT = /\n\/\/# (sourceMappingURL|debugId)=.*$/gm;

const ASSET_KINDS: Record<string, string> = {
  '.ttf': 'fonts',
  '.otf': 'fonts',
  '.woff': 'fonts',
  '.woff2': 'fonts',
  '.png': 'images',
  '.jpg': 'images',
  '.webp': 'images',
  '.svg': 'images',
  '.ico': 'images',
  '.wasm': 'wasm (SQLite)',
};

type BuildFile = { path: string; bytes: Buffer };

function filesOf(root: string): BuildFile[] {
  return readdirSync(root, { recursive: true, withFileTypes: true })
    .filter((entry) => entry.isFile())
    .map((entry) => {
      const file = join(entry.parentPath, entry.name);
      return { path: relative(root, file), bytes: readFileSync(file) };
    });
}

function isScript({ path }: BuildFile): boolean {
  return path.startsWith(JS_DIR) && path.endsWith('.js');
}

function isSourceMap({ path }: BuildFile): boolean {
  return path.endsWith('.map');
}

// The source-map comments are there only because this run asks for maps.
function shippedCode(file: BuildFile): string {
  return file.bytes.toString('utf8').replace(SOURCE_MAP_COMMENT, '');
}

function gzipSize(content: string | Buffer): number {
  return gzipSync(content).length;
}

type Size = { raw: number; gzip: number };

function scriptSizes(files: readonly BuildFile[]): Map<string, Size> {
  return new Map(
    files.filter(isScript).map((file) => {
      const code = shippedCode(file);
      return [basename(file.path), { raw: code.length, gzip: gzipSize(code) }];
    }),
  );
}

/** The scripts that the export's page loads at once, by file name. */
function firstLoadNames(files: readonly BuildFile[]): Set<string> {
  const page = files.find((file) => file.path === 'index.html');
  if (page === undefined) throw new Error('the export has no index.html');
  const sources = page.bytes.toString('utf8').matchAll(/<script[^>]*\ssrc="([^"]+)"/g);
  return new Set([...sources].map(([, source]) => basename(source)));
}

function firstLoad(sizes: Map<string, Size>, files: readonly BuildFile[]): Size {
  const names = firstLoadNames(files);
  return total([...sizes].filter(([name]) => names.has(name)).map(([, size]) => size));
}

function total(sizes: Iterable<Size>): Size {
  let raw = 0;
  let gzip = 0;
  for (const size of sizes) {
    raw += size.raw;
    gzip += size.gzip;
  }
  return { raw, gzip };
}

/** Minified characters per package (or project folder), over every script of the build. */
function sizesByOwner(files: readonly BuildFile[]): Map<string, number> {
  const maps = new Map(files.filter(isSourceMap).map((file) => [file.path, file]));
  const owners = new Map<string, number>();
  for (const script of files.filter(isScript)) {
    const map = maps.get(`${script.path}.map`);
    if (map === undefined) throw new Error(`no source map for ${script.path}`);
    const sizes = sizesBySource(
      shippedCode(script),
      JSON.parse(map.bytes.toString('utf8')) as SourceMap,
    );
    for (const [source, size] of sizes) {
      const owner = ownerOf(source);
      owners.set(owner, (owners.get(owner) ?? 0) + size);
    }
  }
  return owners;
}

function largestOwnersTable(app: Map<string, number>, blank: Map<string, number>): Table {
  const appChars = [...app.values()].reduce((sum, size) => sum + size, 0);
  const rows = [...app]
    .sort((a, b) => b[1] - a[1])
    .slice(0, LARGEST)
    .map(([owner, size]) => [
      owner,
      kb(size),
      `${((100 * size) / appChars).toFixed(1)} %`,
      blank.has(owner) ? kb(blank.get(owner)!) : '-',
    ]);
  return { headers: ['largest in the app (minified)', 'app', 'share', 'blank app'], rows };
}

function assetKind({ path }: BuildFile): string {
  return ASSET_KINDS[extname(path)] ?? 'other';
}

function assetsTable(files: readonly BuildFile[]): Table {
  const assets = files.filter((file) => !isScript(file) && !isSourceMap(file));
  const kinds = [...new Set(assets.map(assetKind))].sort();
  const rows = kinds.map((kind) => {
    const ofKind = assets.filter((file) => assetKind(file) === kind);
    const raw = ofKind.reduce((sum, file) => sum + file.bytes.length, 0);
    const gzip = ofKind.reduce((sum, file) => sum + gzipSize(file.bytes), 0);
    return [kind, String(ofKind.length), kb(raw), kb(gzip)];
  });
  return { headers: ['app assets', 'files', 'raw', 'gzip'], rows };
}

function largestAssets(files: readonly BuildFile[]): string {
  return files
    .filter((file) => !isScript(file) && !isSourceMap(file))
    .sort((a, b) => b.bytes.length - a.bytes.length)
    .slice(0, 5)
    .map((file) => `${basename(file.path)} ${kb(file.bytes.length)}`)
    .join(', ');
}

export function measureWebBundle(builds: WebBuilds): Figure {
  const appFiles = filesOf(builds.app);
  const blankFiles = filesOf(builds.blank);
  const appScripts = scriptSizes(appFiles);
  const blankScripts = scriptSizes(blankFiles);
  const app = total(appScripts.values());
  const blank = total(blankScripts.values());
  const appFirst = firstLoad(appScripts, appFiles);
  const blankFirst = firstLoad(blankScripts, blankFiles);
  const sizeRow = (name: string, size: Size) => [name, kb(size.gzip), kb(size.raw)];
  return {
    title: '4. Web bundle',
    tables: [
      {
        headers: ['JavaScript', 'gzip', 'raw'],
        rows: [
          sizeRow('blank app, first load', blankFirst),
          sizeRow('blank app, all scripts', blank),
          sizeRow('app, first load', appFirst),
          sizeRow('app, all scripts', app),
          ...[...appScripts].map(([name, size]) => sizeRow(`  app: ${name}`, size)),
          ['ratio app / blank', times(app.gzip / blank.gzip), times(app.raw / blank.raw)],
        ],
      },
      largestOwnersTable(sizesByOwner(appFiles), sizesByOwner(blankFiles)),
      assetsTable(appFiles),
    ],
    headlines: [
      ratioHeadline(
        'first-load JavaScript gzip, app / blank app',
        appFirst.gzip,
        blankFirst.gzip,
        kb,
        FIRST_LOAD_TARGET,
      ),
      ratioHeadline('all JavaScript gzip, app / blank app', app.gzip, blank.gzip, kb, ALL_TARGET),
    ],
    notes: [
      'gzip at zlib’s default level, per file, without the source-map comments this run adds. ' +
        'First load: the scripts the page’s HTML names, which it fetches before its first frame.',
      'Sizes per package come from the source maps, in minified characters; a JSON module has ' +
        'no mappings and is counted whole.',
      `Largest assets: ${largestAssets(appFiles)}. Assets load on demand, not with the ` +
        'bundle; the test-ad creatives are left out of the bench build.',
    ],
  };
}
