import { copyFileSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { generateSW } from 'workbox-build';

import { palette } from '../../../src/theme/theme';

// The web export's offline shell and install metadata, written after the content policy: a web
// app manifest, the page's links to it, and a service worker that precaches the export so that
// every app address opens without a network once the app has been visited.

// eslint-disable-next-line @typescript-eslint/no-require-imports
const { checkWebBasePath } = require('../../build-settings/web-base-path');

const TAKE_OVER_SCRIPT = 'sw-take-over.js';
const PAGES = ['index.html', '404.html'];
// The catalogue is the app's to fetch afresh at every start, never the worker's to keep; the
// test creatives need the network anyway; 404.html is the host's copy of the page.
const NOT_PRECACHED = ['catalogue.json', 'ads/**', '404.html', 'sw.js', TAKE_OVER_SCRIPT];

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

async function writeServiceWorker(outputDir: string, basePath: string): Promise<void> {
  copyFileSync(join(__dirname, 'take-over.js'), join(outputDir, TAKE_OVER_SCRIPT));
  const { warnings } = await generateSW({
    globDirectory: outputDir,
    globPatterns: ['**/*'],
    globIgnores: NOT_PRECACHED,
    swDest: join(outputDir, 'sw.js'),
    modifyURLPrefix: { '': basePath },
    // Files under these folders carry their content's hash in their names.
    dontCacheBustURLsMatching: /\/(_expo\/static|assets)\//,
    maximumFileSizeToCacheInBytes: 8 * 1024 * 1024,
    importScripts: [`${basePath}${TAKE_OVER_SCRIPT}`],
    // Any address of the app is the app's page; a file's address (a dot in its last part) is not.
    navigateFallback: `${basePath}index.html`,
    navigateFallbackDenylist: [/\/[^/?]*\.[^/?]*(\?|$)/],
    // A new build waits for the old build's pages: see take-over.js.
    skipWaiting: false,
    clientsClaim: false,
    cleanupOutdatedCaches: true,
    inlineWorkboxRuntime: true,
    sourcemap: false,
    mode: 'production',
  });
  if (warnings.length > 0) throw new Error(`service worker: ${warnings.join('\n')}`);
}

/** Links the manifest from the export's pages, writes it, then the worker that precaches all. */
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
