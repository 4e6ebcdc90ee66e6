import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { installNodeFetch } from '../../../../jest/node-fetch';
import { EXIT_FAULTY, EXIT_GOOD, EXIT_UNCHECKED } from '../check';
import { CATALOGUE_TYPE } from '../../../web/hosting/site-files';
import { runCliProcess } from '../../test-support/cli-process';
import { type RoutedServer, startRoutedServer } from '../../test-support/routed-server';
import { runCli } from '../../test-support/run-cli';
import { PHONES_ONLY_LINE } from '../../test-support/phones-only';

// What `check` prints of text from outside: the document, the host's headers and redirects,
// the address and path it was given, and the errors that quote them.

// The controls a terminal obeys, and the bidirectional ones that reorder the line around them.
const CONTROL_CHARACTER = /[\p{Cc}\u061c\u200e\u200f\u202a-\u202e\u2066-\u2069]/u;
const SECRET = 's3cret';
const CATALOGUE = JSON.stringify({ poetries: [] });

let scratch: string;
let host: RoutedServer;

function file(name: string, contents: string): string {
  const path = join(scratch, name);
  writeFileSync(path, contents);
  return path;
}

// Routes: /typed?<Content-Type> serves the catalogue with that header, /body?<text> serves the
// text, /away redirects to the catalogue at an address with a user name and password.
function query(url: string | undefined): string {
  return decodeURIComponent(new URL(url ?? '/', 'http://host').search.slice(1));
}

beforeAll(async () => {
  installNodeFetch();
  scratch = mkdtempSync(join(tmpdir(), 'lirawen-untrusted-'));
  host = await startRoutedServer(
    new Map([
      [
        '/typed',
        (request, response) =>
          response
            .writeHead(200, {
              // Node sends a header's text as Latin-1, which is how fetch reads it back.
              'Content-Type': query(request.url),
              'Access-Control-Allow-Origin': '*',
            })
            .end(CATALOGUE),
      ],
      [
        '/body',
        (request, response) =>
          response
            .writeHead(200, {
              'Content-Type': CATALOGUE_TYPE,
              'Access-Control-Allow-Origin': '*',
            })
            .end(query(request.url)),
      ],
      [
        '/away',
        (_, response) =>
          response
            .writeHead(302, {
              Location: withSecret(catalogue()),
              'Access-Control-Allow-Origin': '*',
            })
            .end(),
      ],
    ]),
  );
});

afterAll(async () => {
  await host.close();
  rmSync(scratch, { recursive: true, force: true });
});

const catalogue = () => `${host.origin}/body?${encodeURIComponent(CATALOGUE)}`;
const withSecret = (url: string) => url.replace('http://', `http://reader:${SECRET}@`);
const redacted = (url: string) => url.replace('http://', 'http://***:***@');

const lines = ({ out, err }: { out: string[]; err: string[] }) => [...out, ...err];

describe('control characters from outside', () => {
  it.each<[string, () => string, number, string]>([
    [
      "a file's contents",
      () => file('x.json', '\x1b[2J\x1b]0;PWNED\x07{bad'),
      EXIT_FAULTY,
      '"\\u001b[2J\\u001b]0;PWNED\\u0007{bad"',
    ],
    [
      "a server's body, with a newline that would pass for a line of the check's own",
      () => `${host.origin}/body?${encodeURIComponent('nope\nok: 1 episode')}`,
      EXIT_FAULTY,
      '"nope\\u000aok: 1 episode"',
    ],
    [
      "a file's contents, bidirectional controls included",
      () => file('bidi.json', '\u202e\u2066{bad\u2069\u202a\u200e\u200f\u061c'),
      EXIT_FAULTY,
      '"\\u202e\\u2066{bad\\u2069\\u202a\\u200e\\u200f\\u061c"',
    ],
    [
      'a Content-Type header, C1 controls included',
      () => `${host.origin}/typed?${encodeURIComponent('application/json; charset="\x9b2J"')}`,
      EXIT_GOOD,
      'declares charset \\u009b2J, not utf-8',
    ],
    [
      'a malformed Content-Type header',
      () => `${host.origin}/typed?${encodeURIComponent('json\x9b2J')}`,
      EXIT_FAULTY,
      'Content-Type is not a valid media type: "json\\u009b2J"',
    ],
    [
      'the path of a file that cannot be read',
      () => join(scratch, 'missing\x1b]0;PWNED\x07.json'),
      EXIT_UNCHECKED,
      'missing\\u001b]0;PWNED\\u0007.json',
    ],
    [
      'an address that cannot be parsed',
      () => 'http://127.0.0.1\x1b[2J/catalogue.json',
      EXIT_UNCHECKED,
      'cannot fetch http://127.0.0.1\\u001b[2J/catalogue.json: not a valid address',
    ],
  ])('in %s are printed as \\u escapes', async (_, target, exitCode, shown) => {
    const result = await runCli('check', target());
    expect(result.exitCode).toBe(exitCode);
    expect(lines(result).join('\n')).toContain(shown);
    expect(lines(result).filter((line) => CONTROL_CHARACTER.test(line))).toEqual([]);
  });

  it('never reach the terminal of the real command, which prints one line', async () => {
    const child = await runCliProcess(['check', file('x.json', '\x1b[2J\x1b]0;PWNED\x07{bad')]);
    expect(child).toEqual({
      status: EXIT_FAULTY,
      stdout: expect.stringMatching(
        /^not JSON: [^\n]*"\\u001b\[2J\\u001b\]0;PWNED\\u0007\{bad"[^\n]*\n$/,
      ),
      stderr: '',
    });
    expect(child.stdout.trimEnd()).not.toMatch(CONTROL_CHARACTER);
  });
});

describe('a user name and password in an address', () => {
  it.each<[string, () => string, () => string[], () => string[]]>([
    [
      'the address given',
      () => withSecret(catalogue()),
      () => [
        PHONES_ONLY_LINE,
        `error: the app build refuses this address: EXPO_PUBLIC_CATALOGUE_URL must not hold a user name or password: they would sit in the public app bundle, and browsers refuse to fetch such an address: "${redacted(catalogue())}"`,
      ],
      () => [`cannot fetch ${redacted(catalogue())}: `],
    ],
    [
      'a redirect hop, and the error at its end',
      () => `${host.origin}/away`,
      () => [PHONES_ONLY_LINE, `redirect 1: 302 ${host.origin}/away -> ${redacted(catalogue())}`],
      () => [`cannot fetch ${host.origin}/away: `],
    ],
    [
      'an address that cannot be parsed',
      () => withSecret('http://127.0.0.1:99999/catalogue.json'),
      () => [],
      () => [
        `cannot fetch ${redacted('http://127.0.0.1:99999/catalogue.json')}: not a valid address`,
      ],
    ],
  ])('are never printed: %s', async (_, target, out, err) => {
    const result = await runCli('check', target());
    expect(result.exitCode).toBe(EXIT_UNCHECKED);
    expect(lines(result).filter((line) => line.includes(SECRET))).toEqual([]);
    expect(result.out).toEqual(out().map((part) => expect.stringContaining(part)));
    expect(result.err).toEqual(err().map((part) => expect.stringContaining(part)));
  });
});
