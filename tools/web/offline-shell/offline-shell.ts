import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { generateSW } from 'workbox-build';

import { palette } from '../../../src/theme/theme';
import { APP_PAGE, filesUnder, isHashed } from '../hosting/site-files';

// The web export's offline shell and install metadata, written after the content policy: a web
// app manifest, the pages' links to it, and a service worker that precaches the pages and what
// their first view runs, and keeps every other file of the build once it is first used
// (first-use.js), so that every app address a reader has opened opens without a network again.

// eslint-disable-next-line @typescript-eslint/no-require-imports
const { checkWebBasePath } = require('../../build-settings/web-base-path');

const TAKE_OVER_SCRIPT = 'sw-take-over.js';
const FIRST_USE_SCRIPT = 'sw-first-use.js';
const HOME_PAGE = 'index.html';
const PAGES = [HOME_PAGE, APP_PAGE, '404.html'];
// The offline shell's own: the home address's page, the app's page, which answers every other
// app address, and the manifest they link.
const PRECACHED_PAGES = [HOME_PAGE, APP_PAGE];
const SHELL = [...PRECACHED_PAGES, 'manifest.webmanifest'];

/** The folder of the host that the build is served from: `/`, or WEB_BASE_PATH. */
export function webBasePath(value = process.env.WEB_BASE_PATH): string {
  return checkWebBasePath(value) ?? '/';
}

export function webManifest(basePath: string) {
  const icon = (size: number, purpose: 'any' | 'maskable') => ({
    src: `${basePath}icons/${purpose === 'any' ? 'icon' : 'maskable'}-${size}.png`,
    sizes: `${size}x${size}`,
    type: 'image/png',
    purpose,
  });
  return {
    id: basePath,
    name: 'Lirawen',
    short_name: 'Lirawen',
    start_url: basePath,
    scope: basePath,
    display: 'standalone',
    theme_color: palette.accent,
    background_color: palette.pageBackground,
    icons: [icon(192, 'any'), icon(512, 'any'), icon(512, 'maskable')],
  };
}

function installLinks(basePath: string): string {
  return [
    `<link rel="manifest" href="${basePath}manifest.webmanifest" />`,
    `<meta name="theme-color" content="${palette.accent}" />`,
    `<link rel="icon" type="image/png" sizes="48x48" href="${basePath}icons/favicon.png" />`,
    `<link rel="apple-touch-icon" href="${basePath}icons/apple-touch-icon.png" />`,
  ].join('\n    ');
}

function linkPages(outputDir: string, basePath: string): void {
  for (const name of PAGES) {
    const page = join(outputDir, name);
    const html = readFileSync(page, 'utf8');
    if (!html.includes('</head>')) throw new Error(`${page} has no head`);
    writeFileSync(page, html.replace('</head>', `\n    ${installLinks(basePath)}\n  </head>`));
  }
}

/**
 * The files, relative to the export, that the page itself runs: its scripts and what it
 * preloads, under the folder it is served from. Not its icons, which the browser fetches
 * without the worker, nor the catalogue, which is the app's to fetch afresh at every start.
 */
export function firstViewFiles(html: string, basePath: string): string[] {
  const named = [
    ...html.matchAll(/<script\b[^>]*\bsrc="([^"]+)"/g),
    ...html.matchAll(/<link\b[^>]*\brel="preload"[^>]*\bhref="([^"]+)"/g),
  ].map(([, address]) => address);
  const own = named.filter((address) => address.startsWith(basePath) && !address.startsWith('//'));
  return [...new Set(own.map((address) => address.slice(basePath.length)))];
}

/** What the worker keeps on first use: every hashed file that it does not precache. */
function keptOnFirstUse(outputDir: string, precached: readonly string[]): string[] {
  return filesUnder(outputDir).filter((file) => isHashed(file) && !precached.includes(file));
}

function writeFirstUseScript(outputDir: string, basePath: string, kept: readonly string[]): void {
  const paths = JSON.stringify(kept.map((file) => `${basePath}${file}`));
  const script = readFileSync(join(__dirname, 'first-use.js'), 'utf8');
  writeFileSync(join(outputDir, FIRST_USE_SCRIPT), `self.lirawenKeptFiles = ${paths};\n${script}`);
}

function writeTakeOverScript(outputDir: string): void {
  const script = readFileSync(join(__dirname, 'take-over.js'), 'utf8');
  writeFileSync(
    join(outputDir, TAKE_OVER_SCRIPT),
    `self.lirawenAppPage = ${JSON.stringify(APP_PAGE)};\n${script}`,
  );
}

/**
 * Writes the service worker of the export in `outputDir`, and the scripts it imports, afresh.
 * Each precached file's revision is a hash of the file as it is now: write it again after a page
 * changes, or the readers whose browsers hold the worker keep the page as it was.
 */
export async function writeServiceWorker(outputDir: string, basePath: string): Promise<void> {
  writeTakeOverScript(outputDir);
  const run = PRECACHED_PAGES.flatMap((name) =>
    firstViewFiles(readFileSync(join(outputDir, name), 'utf8'), basePath),
  );
  const precached = [...new Set([...SHELL, ...run])];
  writeFirstUseScript(outputDir, basePath, keptOnFirstUse(outputDir, precached));
  const { warnings } = await generateSW({
    globDirectory: outputDir,
    globPatterns: precached,
    swDest: join(outputDir, 'sw.js'),
    modifyURLPrefix: { '': basePath },
    // Files under these folders carry their content's hash in their names.
    dontCacheBustURLsMatching: /\/(_expo\/static|assets)\//,
    maximumFileSizeToCacheInBytes: 8 * 1024 * 1024,
    importScripts: [`${basePath}${TAKE_OVER_SCRIPT}`, `${basePath}${FIRST_USE_SCRIPT}`],
    // Any address of the app is the app's page (the home address is index.html's, precached); a
    // file's address (a dot in its last part) is not.
    navigateFallback: `${basePath}${APP_PAGE}`,
    navigateFallbackDenylist: [/\/[^/?]*\.[^/?]*(\?|$)/],
    // A new build waits for the old build's pages: see take-over.js. Once active, it takes over
    // the pages in its scope: a first visit's page, which then hands over what it has used
    // (first-use.js), and the blank page of a take-over, which then loads its address again.
    skipWaiting: false,
    clientsClaim: true,
    cleanupOutdatedCaches: true,
    inlineWorkboxRuntime: true,
    sourcemap: false,
    mode: 'production',
  });
  if (warnings.length > 0) throw new Error(`service worker: ${warnings.join('\n')}`);
}

/** Links the manifest from the export's pages, writes it, then the worker. */
export async function addOfflineShell(outputDir: string, basePath = webBasePath()): Promise<void> {
  writeFileSync(
    join(outputDir, 'manifest.webmanifest'),
    `${JSON.stringify(webManifest(basePath), null, 2)}\n`,
  );
  linkPages(outputDir, basePath);
  await writeServiceWorker(outputDir, basePath);
}

if (require.main === module) {
  addOfflineShell(process.argv[2] ?? 'dist').catch((error: unknown) => {
    console.error(error);
    process.exit(1);
  });
}
