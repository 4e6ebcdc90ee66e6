import { existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { contentSecurityPolicy, dropProjectCatalogue, finishWebExport } from '../content-policy';
import { preconnectLink } from '../preconnect';

describe('the content policy', () => {
  it.each([
    [undefined, "connect-src 'self';"],
    ['https://cdn.example/lirawen/catalogue.json?v=2', "connect-src 'self' https://cdn.example;"],
    ['http://127.0.0.1:4010/catalogue.json', "connect-src 'self' http://127.0.0.1:4010;"],
  ])('lets the page reach the catalogue at %s and nothing else', (url, connect) => {
    const policy = contentSecurityPolicy(url);
    expect(policy).toContain(connect);
    expect(policy).toContain("script-src 'self' 'wasm-unsafe-eval';");
    expect(policy).not.toMatch(/(?<!wasm-)unsafe-eval|\*/);
  });

  describe('in the page', () => {
    let dir: string;
    const bundles = () => join(dir, '_expo', 'static', 'js', 'web');
    const faces = () => join(dir, 'assets', 'assets', 'fonts', 'web');
    // The conversation's Latin faces, beside a subset of another script.
    const FACES = [
      'libreBaskerville-latin.ab12.woff2',
      'libreBaskervilleMedium-latin.cd34.woff2',
      'libreBaskerville-latinExt.ef56.woff2',
    ];
    beforeEach(() => {
      dir = mkdtempSync(join(tmpdir(), 'lirawen-export-'));
      mkdirSync(bundles(), { recursive: true });
      writeFileSync(
        join(dir, 'index.html'),
        '<html><head><meta charset="utf-8" />' +
          '<script src="/lirawen/_expo/static/js/web/__common-5e6f.js" defer></script>' +
          '<script src="/lirawen/_expo/static/js/web/index-0a1b.js" defer></script></head></html>',
      );
      writeFileSync(join(bundles(), '__common-5e6f.js'), '__d(common);');
      writeFileSync(join(bundles(), 'index-0a1b.js'), '__d(main);\n__r(0);');
      writeFileSync(join(bundles(), 'episode-screen-7d6c.js'), '');
      mkdirSync(faces(), { recursive: true });
      for (const face of FACES) writeFileSync(join(faces(), face), '');
    });
    afterEach(() => rmSync(dir, { recursive: true, force: true }));

    it('goes before anything it governs, with the links of the first view, and into app.html and 404.html', () => {
      writeFileSync(join(bundles(), 'episode-list-9f8e.js'), '');
      finishWebExport(dir, 'https://cdn.example/c.json');
      const page = readFileSync(join(dir, 'index.html'), 'utf8');
      expect(page.indexOf('Content-Security-Policy')).toBeGreaterThan(page.indexOf('charset'));
      expect(page.indexOf('Content-Security-Policy')).toBeLessThan(page.indexOf('<link'));
      expect(page.indexOf('Content-Security-Policy')).toBeLessThan(page.indexOf('<script'));
      expect(page).toContain('<link rel="preconnect" href="https://cdn.example" crossorigin />');
      // The home list's chunk, at the address the page's bundles are served from; no other.
      expect(page.match(/rel="preload"[^>]*/g)).toEqual([
        'rel="preload" as="script" href="/lirawen/_expo/static/js/web/episode-list-9f8e.js" /',
      ]);
      // The catalogue's download, started by the page before the app's bundles.
      expect(page).toContain(
        '<script src="/lirawen/catalogue-early.js" data-catalogue="https://cdn.example/c.json" async></script>',
      );
      expect(readFileSync(join(dir, 'catalogue-early.js'), 'utf8')).toContain(
        'lirawenEarlyCatalogue',
      );
      expect(page.indexOf('catalogue-early.js')).toBeLessThan(page.indexOf('/page-'));
      // At an episode's address, its screen's chunk and the conversation's faces, before them too.
      const fonts = '/lirawen/assets/assets/fonts/web';
      expect(page).toContain(
        '<script src="/lirawen/episode-early.js" data-addresses="/lirawen/episode/"' +
          ' data-chunk="/lirawen/_expo/static/js/web/episode-screen-7d6c.js"' +
          ` data-faces="${fonts}/libreBaskerville-latin.ab12.woff2 ${fonts}/libreBaskervilleMedium-latin.cd34.woff2"` +
          ' async></script>',
      );
      expect(readFileSync(join(dir, 'episode-early.js'), 'utf8')).toContain('preload');
      expect(page.indexOf('episode-early.js')).toBeLessThan(page.indexOf('/page-'));
      for (const copy of ['app.html', '404.html']) {
        expect(readFileSync(join(dir, copy), 'utf8')).toBe(page);
      }
    });

    it('has the page start the download of its own origin’s catalogue when given no address', () => {
      writeFileSync(join(bundles(), 'episode-list-9f8e.js'), '');
      finishWebExport(dir, undefined);
      const page = readFileSync(join(dir, 'index.html'), 'utf8');
      expect(page).toContain('data-catalogue="/lirawen/catalogue.json"');
    });

    it('opens the page’s own bundles with V8’s compile hint, keeping their maps in step', () => {
      writeFileSync(join(bundles(), 'episode-list-9f8e.js'), '__d(list);');
      const map = { version: 3, sources: ['index.ts'], names: [], mappings: 'AAAA;AACA' };
      writeFileSync(join(bundles(), 'index-0a1b.js.map'), JSON.stringify(map));
      finishWebExport(dir, undefined);
      const page = readFileSync(join(dir, 'index.html'), 'utf8');
      const bundle = (name: string) => readFileSync(join(bundles(), name), 'utf8');
      const own = [...page.matchAll(/web\/(page-[0-9a-f]+\.js)/g)].map(([, name]) => name);
      // The bundles are cut again into parts (bundle-parts.test.ts), each opening with the hint.
      expect(own.map((name) => bundle(name).split('\n')[1])).toEqual([
        '__d(common);',
        '__d(main);',
        '__r(0);',
      ]);
      for (const name of own) {
        expect(bundle(name)).toMatch(/^\/\/# allFunctionsCalledOnLoad\n/);
        // The map's first line is now the hint's, which maps to nothing.
        expect(JSON.parse(bundle(`${name}.map`)).mappings).toMatch(/^;/);
      }
      // A chunk loaded on demand runs only part of its code then.
      expect(bundle('episode-list-9f8e.js')).toBe('__d(list);');
    });

    it.each([
      ['episode-list-9f8e.js', 'the export has no episode-list chunk'],
      ['episode-screen-7d6c.js', 'the export has no episode-screen chunk'],
      [FACES[1], 'the export has no libreBaskervilleMedium Latin face'],
    ])(
      'is not written when the export lacks a file it should preload: without %s',
      (file, error) => {
        writeFileSync(join(bundles(), 'episode-list-9f8e.js'), '');
        rmSync(join(file.endsWith('.woff2') ? faces() : bundles(), file));
        expect(() => finishWebExport(dir, undefined)).toThrow(error);
      },
    );
  });
});

describe('the preconnect', () => {
  it.each([
    [undefined, ''],
    ['https://cdn.example/lirawen/catalogue.json?v=2', 'https://cdn.example'],
    ['http://127.0.0.1:4010/catalogue.json', 'http://127.0.0.1:4010'],
    ['https://a"b.example/c.json', 'https://a%22b.example'],
  ])('opens the connection to the catalogue at %s', (url, origin) => {
    expect(preconnectLink(url)).toBe(
      origin && `<link rel="preconnect" href="${origin}" crossorigin />`,
    );
  });
});

describe('the project’s own catalogue in an export', () => {
  it.each<[string, string | undefined, boolean]>([
    ['stays for a build that reads its own origin’s', undefined, true],
    ['goes for a build given its catalogue’s address', 'https://cdn.example/catalogue.json', false],
  ])('%s', (_, catalogueUrl, kept) => {
    const dir = mkdtempSync(join(tmpdir(), 'lirawen-export-'));
    writeFileSync(join(dir, 'catalogue.json'), '{"poetries": []}');
    dropProjectCatalogue(dir, catalogueUrl);
    expect(existsSync(join(dir, 'catalogue.json'))).toBe(kept);
    rmSync(dir, { recursive: true, force: true });
  });
});
