import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { addOfflineShell, webBasePath } from '../offline-shell';

// A small export, as expo writes it and the content policy step leaves it.
function writeExport(dir: string): void {
  const page = '<!doctype html><html><head><meta charset="utf-8" /></head><body></body></html>';
  for (const file of ['index.html', '404.html']) writeFileSync(join(dir, file), page);
  mkdirSync(join(dir, '_expo/static/js/web'), { recursive: true });
  writeFileSync(join(dir, '_expo/static/js/web/index-0123abcd.js'), 'run()');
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

  beforeAll(async () => {
    dir = mkdtempSync(join(tmpdir(), 'lirawen-shell-'));
    writeExport(dir);
    await addOfflineShell(dir, webBasePath(setting));
    worker = readFileSync(join(dir, 'sw.js'), 'utf8');
  }, 60_000);
  afterAll(() => rmSync(dir, { recursive: true, force: true }));

  it('precaches the app’s files under the base path, but not the catalogue or the ads', () => {
    const precached = [...worker.matchAll(/url:"([^"]+)"/g)].map(([, url]) => url).sort();
    expect(precached).toEqual(
      [
        '_expo/static/js/web/index-0123abcd.js',
        'index.html',
        'manifest.webmanifest',
        'robots.txt',
      ].map((path) => `${basePath}${path}`),
    );
    expect(worker).toContain(`importScripts("${basePath}sw-take-over.js")`);
    // The app's page answers navigations, in the worker's own scope.
    expect(worker).toMatch(
      new RegExp(`="${basePath}index\\.html",\\w+\\(\\)\\.createHandlerBoundToURL`),
    );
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

  it.each(['index.html', '404.html'])('links %s to the manifest and the icons', (page) => {
    const html = readFileSync(join(dir, page), 'utf8');
    expect(html).toContain(`<link rel="manifest" href="${basePath}manifest.webmanifest" />`);
    expect(html).toContain(`href="${basePath}icons/favicon.png"`);
    expect(html).toContain(`href="${basePath}icons/apple-touch-icon.png"`);
    expect(html).toMatch(/<meta name="theme-color" content="#[0-9A-F]{6}" \/>\s*<link rel="icon"/);
  });
});
