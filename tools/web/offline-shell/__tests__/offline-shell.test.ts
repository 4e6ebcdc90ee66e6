import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { addOfflineShell, webBasePath } from '../offline-shell';

// A small export, as expo writes it and the content policy step leaves it: a page that runs a
// bundle and preloads a chunk, another chunk fetched on demand, a face, an icon.
function writeExport(dir: string, basePath: string): void {
  const js = `${basePath}_expo/static/js/web`;
  const page =
    '<!doctype html><html><head><meta charset="utf-8" />' +
    `<link rel="preload" as="script" href="${js}/list-4567cdef.js" />` +
    `<script src="${basePath}early.js" data-catalogue="${basePath}catalogue.json" async></script>` +
    `</head><body><script src="${js}/index-0123abcd.js" defer></script></body></html>`;
  for (const file of ['index.html', 'app.html', '404.html']) writeFileSync(join(dir, file), page);
  mkdirSync(join(dir, '_expo/static/js/web'), { recursive: true });
  for (const chunk of ['index-0123abcd.js', 'list-4567cdef.js', 'screen-89ab0123.js']) {
    writeFileSync(join(dir, '_expo/static/js/web', chunk), 'run()');
  }
  writeFileSync(join(dir, 'early.js'), 'fetch()');
  mkdirSync(join(dir, 'assets/fonts'), { recursive: true });
  writeFileSync(join(dir, 'assets/fonts/face.5678abcd.woff2'), 'face');
  mkdirSync(join(dir, 'icons'));
  writeFileSync(join(dir, 'icons/icon-512.png'), 'icon');
  mkdirSync(join(dir, 'ads'));
  writeFileSync(join(dir, 'ads/banner.png'), 'creative');
  writeFileSync(join(dir, 'catalogue.json'), '{"poetries":[]}');
  writeFileSync(join(dir, 'robots.txt'), 'User-agent: *');
}

describe.each([
  ['/', '/'],
  ['/lirawen/', '/lirawen/'],
])('the offline shell of a build for %s', (setting, basePath) => {
  let dir: string;
  let worker: string;
  let firstUse: string;

  beforeAll(async () => {
    dir = mkdtempSync(join(tmpdir(), 'lirawen-shell-'));
    writeExport(dir, basePath);
    await addOfflineShell(dir, webBasePath(setting));
    worker = readFileSync(join(dir, 'sw.js'), 'utf8');
    firstUse = readFileSync(join(dir, 'sw-first-use.js'), 'utf8');
  }, 60_000);
  afterAll(() => rmSync(dir, { recursive: true, force: true }));

  it('precaches the pages, their manifest and what the pages run, under the base path', () => {
    const precached = [...worker.matchAll(/url:"([^"]+)"/g)].map(([, url]) => url).sort();
    expect(precached).toEqual(
      [
        '_expo/static/js/web/index-0123abcd.js',
        '_expo/static/js/web/list-4567cdef.js',
        'app.html',
        'early.js',
        'index.html',
        'manifest.webmanifest',
      ].map((path) => `${basePath}${path}`),
    );
    expect(worker).toContain(
      `importScripts("${basePath}sw-take-over.js","${basePath}sw-first-use.js")`,
    );
    // The app's page answers navigations, in the worker's own scope.
    expect(worker).toMatch(
      new RegExp(`="${basePath}app\\.html",\\w+\\(\\)\\.createHandlerBoundToURL`),
    );
    expect(readFileSync(join(dir, 'sw-take-over.js'), 'utf8')).toMatch(
      /^self\.lirawenAppPage = "app\.html";\n/,
    );
  });

  it('keeps every other hashed file on first use, but not the catalogue, the ads or the icons', () => {
    const kept = /^self\.lirawenKeptFiles = (\[.*\]);$/m.exec(firstUse)?.[1];
    expect(JSON.parse(kept!)).toEqual(
      ['_expo/static/js/web/screen-89ab0123.js', 'assets/fonts/face.5678abcd.woff2'].map(
        (path) => `${basePath}${path}`,
      ),
    );
    expect(firstUse).toContain("addEventListener('fetch'");
  });

  it('describes an app that installs into the base path', () => {
    const manifest = JSON.parse(readFileSync(join(dir, 'manifest.webmanifest'), 'utf8'));
    expect(manifest).toMatchObject({
      name: 'Lirawen',
      start_url: basePath,
      scope: basePath,
      display: 'standalone',
    });
    expect(manifest.icons.map((icon: { src: string }) => icon.src)).toEqual([
      `${basePath}icons/icon-192.png`,
      `${basePath}icons/icon-512.png`,
      `${basePath}icons/maskable-512.png`,
    ]);
  });

  it.each(['index.html', 'app.html', '404.html'])(
    'links %s to the manifest and the icons',
    (page) => {
      const html = readFileSync(join(dir, page), 'utf8');
      expect(html).toContain(`<link rel="manifest" href="${basePath}manifest.webmanifest" />`);
      expect(html).toContain(`href="${basePath}icons/favicon.png"`);
      expect(html).toContain(`href="${basePath}icons/apple-touch-icon.png"`);
      expect(html).toMatch(
        /<meta name="theme-color" content="#[0-9A-F]{6}" \/>\s*<link rel="icon"/,
      );
    },
  );
});
