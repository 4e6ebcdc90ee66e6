import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { contentSecurityPolicy, finishWebExport } from '../content-policy';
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

  it('goes into the page before anything it governs, and into 404.html', () => {
    const dir = mkdtempSync(join(tmpdir(), 'lirawen-export-'));
    try {
      writeFileSync(
        join(dir, 'index.html'),
        '<html><head><meta charset="utf-8" /><script src="/a.js"></script></head></html>',
      );
      finishWebExport(dir, 'https://cdn.example/c.json');
      const page = readFileSync(join(dir, 'index.html'), 'utf8');
      expect(page.indexOf('Content-Security-Policy')).toBeGreaterThan(page.indexOf('charset'));
      expect(page.indexOf('Content-Security-Policy')).toBeLessThan(page.indexOf('<script'));
      expect(page).toContain('<link rel="preconnect" href="https://cdn.example" crossorigin />');
      expect(page.indexOf('rel="preconnect"')).toBeLessThan(page.indexOf('<script'));
      expect(readFileSync(join(dir, '404.html'), 'utf8')).toBe(page);
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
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
