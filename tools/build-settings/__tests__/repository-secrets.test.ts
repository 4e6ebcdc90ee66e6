import { execFileSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

// Real ad IDs and keys are given to a build from outside; none may sit in the repository.
// Files not yet committed are scanned too, so that a secret is caught before it is.

const root = join(__dirname, '../../..');
// Google's publisher of sample and test ads: its IDs never earn and are safe to publish.
const GOOGLE_SAMPLE_PUBLISHER = '3940256099942544';
const ADMOB_ID = /ca-app-pub-(\d+)[~/]\d+/g;

const SECRETS: [kind: string, pattern: RegExp][] = [
  ['private key', /-----BEGIN [A-Z ]*PRIVATE KEY-----/],
  ['Google API key', /AIza[0-9A-Za-z_-]{35}/],
  ['AWS access key', /\b(?:AKIA|ASIA)[0-9A-Z]{16}\b/],
  ['GitHub token', /\bgh[pousr]_[A-Za-z0-9]{36}\b/],
  ['npm token', /\bnpm_[A-Za-z0-9]{36}\b/],
  ['Slack token', /\bxox[abprs]-[A-Za-z0-9-]{10,}/],
  ['Expo access token', /\bEXPO_TOKEN\s*[=:]\s*['"]?[A-Za-z0-9_-]{20,}/],
];

function repositoryTexts(): [path: string, text: string][] {
  const paths = execFileSync('git', ['ls-files', '--cached', '--others', '--exclude-standard'], {
    cwd: root,
    encoding: 'utf8',
    maxBuffer: 64 * 1024 * 1024,
  })
    .split('\n')
    .filter((path) => path !== '');
  return paths.flatMap((path): [string, string][] => {
    let bytes: Buffer;
    try {
      bytes = readFileSync(join(root, path));
    } catch {
      // Listed by git but deleted in the work tree.
      return [];
    }
    // Pictures and fonts hold no text to leak.
    return bytes.includes(0) ? [] : [[path, bytes.toString('latin1')]];
  });
}

const texts = repositoryTexts();

it('reads the repository’s text files', () => {
  expect(texts.map(([path]) => path)).toEqual(
    expect.arrayContaining(['app.config.ts', 'package.json', 'src/ads/ad-units.ts']),
  );
});

it('holds AdMob IDs of Google’s sample publisher only', () => {
  const found = texts.flatMap(([path, text]) =>
    [...text.matchAll(ADMOB_ID)].map(([id, publisher]) => ({ path, id, publisher })),
  );
  expect(found.length).toBeGreaterThan(0);
  expect(found.filter(({ publisher }) => publisher !== GOOGLE_SAMPLE_PUBLISHER)).toEqual([]);
});

it.each(SECRETS)('holds no %s', (_, pattern) => {
  expect(texts.filter(([, text]) => pattern.test(text)).map(([path]) => path)).toEqual([]);
});
