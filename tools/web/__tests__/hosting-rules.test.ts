import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { headerContentSecurityPolicy } from '../content-policy';

// The shipped host configs must send the policy the build writes into its page: a header that
// allowed less would break the app, one that allowed more would be a policy in name only.

const ROOT = join(__dirname, '../../..');
const read = (path: string) => readFileSync(join(ROOT, path), 'utf8');
const OWN_ORIGIN_POLICY = headerContentSecurityPolicy(undefined);

function firebasePolicy(): string {
  const { hosting } = JSON.parse(read('docs/hosting/firebase/firebase.json'));
  const everyPath = hosting.headers.find((rule: { source: string }) => rule.source === '**');
  return everyPath.headers.find(({ key }: { key: string }) => key === 'Content-Security-Policy')
    .value;
}

describe('the host configs in docs/hosting', () => {
  it.each([
    ['nginx', () => read('docs/hosting/nginx.conf').match(/set \$content_policy "([^"]+)";/)?.[1]],
    [
      'Netlify',
      () => read('docs/hosting/netlify/_headers').match(/Content-Security-Policy: (.+)/)?.[1],
    ],
    ['Firebase', firebasePolicy],
  ])('give %s the page’s own policy as a header, framing forbidden too', (_host, policyOf) => {
    expect(policyOf()).toBe(OWN_ORIGIN_POLICY);
  });

  it('repeat the policy, nosniff and a caching rule in every nginx location', () => {
    const locations = [
      ...read('docs/hosting/nginx.conf').matchAll(/^ *location ([^{]+)\{([^}]*)\}/gm),
    ];
    expect(locations.map(([, match]) => match.trim())).toEqual([
      '= /',
      '~ ^/episode/[^/]+$',
      '^~ /_expo/static/',
      '^~ /assets/',
      '/',
    ]);
    for (const [, , body] of locations) {
      expect(body).toContain('add_header Content-Security-Policy $content_policy always;');
      expect(body).toContain('add_header X-Content-Type-Options nosniff always;');
      // Not `always`: a 404 must not be kept for a year.
      expect(body).toMatch(/add_header Cache-Control "[^"]+";/);
    }
  });

  it('show the README’s example header for a catalogue on another host', () => {
    const example = read('README.md').match(/^ {2}Content-Security-Policy: (.+)$/m)?.[1];
    expect(example).toBe(headerContentSecurityPolicy('https://cdn.example/catalogue.json'));
  });
});
