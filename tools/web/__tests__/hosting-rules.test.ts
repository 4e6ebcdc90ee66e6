import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { headerContentSecurityPolicy } from '../content-policy';
import { firebaseSiteConfig } from '../hosting/firebase-config';
import { netlifySiteConfig } from '../hosting/netlify-config';
import { nginxCatalogueConfig, nginxSiteConfig } from '../hosting/nginx-config';
import type { HostedSite } from '../hosting/site-files';

// The configs in docs/hosting are what `site` writes for two example sites, so that a maker who
// writes one by hand copies one that is tried: nginx's as the browser tests serve it
// (e2e/nginx-host.spec.ts), Netlify's and Firebase's as their rules answer it
// (tools/catalogue/site/__tests__/site.test.ts).

const ROOT = join(__dirname, '../../..');
const read = (path: string) => readFileSync(join(ROOT, 'docs/hosting', path), 'utf8');

// A build's files in miniature: the names with hashes stand for the build's own.
const FILES = [
  '_expo/static/js/web/index-0123456789abcdef0123456789abcdef.js',
  'assets/assets/fonts/Nunito_400Regular.0123456789abcdef0123456789abcdef.ttf',
  'app.html',
  'index.html',
  'sw.js',
];
const CDN = 'https://cdn.example/lirawen/catalogue.json';

const AT_ROOT: HostedSite = {
  url: new URL('https://lirawen.example/'),
  basePath: '/',
  contentPolicy: headerContentSecurityPolicy(undefined),
  files: FILES,
};
const IN_FOLDER: HostedSite = {
  url: new URL('https://example.com/lirawen/'),
  basePath: '/lirawen/',
  contentPolicy: headerContentSecurityPolicy(CDN),
  files: FILES,
};

describe('the configs in docs/hosting', () => {
  it.each<[string, () => string]>([
    ['nginx.conf', () => nginxSiteConfig(AT_ROOT)],
    ['nginx-lirawen.conf', () => nginxSiteConfig(IN_FOLDER)],
    [
      'nginx-catalogue.conf',
      () =>
        nginxCatalogueConfig({ url: new URL(CDN), files: ['lirawen/catalogue.json'] }, IN_FOLDER),
    ],
    ['netlify/netlify.toml', () => netlifySiteConfig(AT_ROOT, 'upload')],
    ['firebase/firebase.json', () => firebaseSiteConfig(AT_ROOT, 'upload')],
  ])('hold %s as `site` writes it', (path, written) => {
    expect(read(path)).toBe(written());
  });

  it.each([AT_ROOT, IN_FOLDER])(
    'repeat the policy, nosniff and HSTS in every nginx location of $url, and cache no 404',
    (site) => {
      const locations = [...nginxSiteConfig(site).matchAll(/^ *location ([^{]+)\{([^}]*)\}/gm)];
      expect(locations.length).toBeGreaterThanOrEqual(5);
      for (const [, match, body] of locations) {
        expect({ match, body }).toEqual({
          match,
          body: expect.stringContaining(
            'add_header Content-Security-Policy $content_policy always;',
          ),
        });
        expect(body).toContain('add_header X-Content-Type-Options nosniff always;');
        expect(body).toContain('add_header Strict-Transport-Security "max-age=31536000" always;');
        // Never `always`: a 404 must not be kept.
        expect(body).not.toMatch(/Cache-Control .* always/);
      }
    },
  );

  it('show the example header for a catalogue on another host', () => {
    const example = read('README.md').match(/^ {2}Content-Security-Policy: (.+)$/m)?.[1];
    expect(example).toBe(headerContentSecurityPolicy('https://cdn.example/catalogue.json'));
  });
});
