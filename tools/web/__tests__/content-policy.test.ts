import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { contentSecurityPolicy, finishWebExport } from '../content-policy';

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
      expect(readFileSync(join(dir, '404.html'), 'utf8')).toBe(page);
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });
});
