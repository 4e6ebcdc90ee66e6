import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';

import { installNodeFetch } from '../../../../jest/node-fetch';
import { EXIT_FAULTY, EXIT_GOOD, EXIT_UNCHECKED } from '../check';
import { closeServer } from '../../../web/loopback';
import { runCli } from '../../test-support/run-cli';
import { PHONES_ONLY_LINE } from '../../test-support/phones-only';

// `check <url>` against real hosts on loopback addresses, each route getting one thing wrong.

const CATALOGUE = JSON.stringify({
  poetries: [{ episode: 'One', page: '', detailPage: { pageTitle: '', messages: [] } }],
});
const VERDICT = 'ok: 1 episode, 0 messages';
const RIGHT_TYPE = 'application/json; charset=utf-8';
type Host = { origin: string; close: () => Promise<void> };

// Routes: /catalogue, /type/<Content-Type>, /untyped, /missing, /hops/<n>/<route>,
// /loop and /away/<route> (a redirect to the other host). Redirects allow every origin, as the
// catalogue does.
async function startHost(address: string, otherOrigin: () => string): Promise<Host> {
  const server = createServer((request, response) => {
    const [, route, ...rest] = decodeURIComponent(request.url ?? '/').split('/');
    const redirect = (to: string) =>
      response.writeHead(302, { Location: to, 'Access-Control-Allow-Origin': '*' }).end();
    if (route === 'hops') {
      const [hops, ...target] = rest;
      const next = Number(hops) === 1 ? target : [`hops/${Number(hops) - 1}`, ...target];
      return redirect(`/${next.join('/')}`);
    }
    if (route === 'loop') return redirect('/loop');
    if (route === 'away') return redirect(`${otherOrigin()}/${rest.join('/')}`);
    if (route === 'missing') return response.writeHead(404, { 'Content-Type': RIGHT_TYPE }).end();
    response.setHeader('Access-Control-Allow-Origin', '*');
    if (route === 'type') response.setHeader('Content-Type', rest.join('/'));
    else if (route !== 'untyped') response.setHeader('Content-Type', RIGHT_TYPE);
    response.end(CATALOGUE);
  });
  await new Promise<void>((resolve) => server.listen(0, address, resolve));
  const { port } = server.address() as AddressInfo;
  return { origin: `http://${address}:${port}`, close: () => closeServer(server) };
}

let local: Host;
// Any host but 127.0.0.1, localhost and [::1] is another machine to the app's build.
let other: Host;

beforeAll(async () => {
  installNodeFetch();
  local = await startHost('127.0.0.1', () => other.origin);
  other = await startHost('127.0.0.2', () => local.origin);
});

afterAll(async () => {
  await local.close();
  await other.close();
});

const type = (contentType: string) => `/type/${encodeURIComponent(contentType)}`;

describe('the headers of the catalogue', () => {
  const undeclared =
    'the app reads the body as strict UTF-8, falling back to Latin-1 when the bytes are not UTF-8';
  const asLatin1 =
    'the app reads the body as Latin-1 (ISO-8859-1), as it does for every charset but UTF-8 and US-ASCII, so UTF-8 text beyond ASCII arrives altered';
  const advice = `send "Content-Type: ${RIGHT_TYPE}"`;

  it.each<[string, string, string[]]>([
    ['everything right', '/catalogue', []],
    ['a UTF-8 alias, quoted', type('application/json; charset="csUTF8"'), []],
    ['no Content-Type', '/untyped', [`warning: no Content-Type header: ${undeclared}; ${advice}`]],
    [
      'no charset',
      type('application/json'),
      [`warning: Content-Type "application/json" declares no charset: ${undeclared}; ${advice}`],
    ],
    ...['ISO-8859-1', 'latin1', 'windows-1252', 'utf8'].map(
      (charset): [string, string, string[]] => [
        `charset ${charset}`,
        type(`text/plain; charset=${charset}`),
        [
          `warning: Content-Type "text/plain; charset=${charset}" declares charset ${charset}, not utf-8: ${asLatin1}; ${advice}`,
        ],
      ],
    ),
    [
      'charset US-ASCII',
      type('application/json;charset=US-ASCII'),
      [
        `warning: Content-Type "application/json;charset=US-ASCII" declares charset US-ASCII, not utf-8: the app reads the body as strict US-ASCII, so any byte beyond ASCII fails the whole catalogue; ${advice}`,
      ],
    ],
  ])('%s', async (_, route, warnings) => {
    expect(await runCli('check', `${local.origin}${route}`)).toEqual({
      exitCode: EXIT_GOOD,
      out: [PHONES_ONLY_LINE, ...warnings, VERDICT],
      err: [],
    });
  });

  it('leaves a malformed Content-Type to the body check, which fails as the app does', async () => {
    const { exitCode, out } = await runCli(
      'check',
      `${local.origin}${type('json; charset=utf-8')}`,
    );
    expect({ exitCode, out }).toEqual({
      exitCode: EXIT_FAULTY,
      out: [
        PHONES_ONLY_LINE,
        'cannot decode: Content-Type is not a valid media type: "json; charset=utf-8"',
      ],
    });
  });
});

describe('the status', () => {
  it.each(['/missing', '/hops/2/missing'])(
    'of %s is an error, and nothing is checked',
    async (route) => {
      const { exitCode, err } = await runCli('check', `${local.origin}${route}`);
      expect({ exitCode, err }).toEqual({
        exitCode: EXIT_UNCHECKED,
        err: [
          `error: ${local.origin}/missing answered status 404; the app takes only 200 and would show no episodes`,
        ],
      });
    },
  );
});

describe('redirects', () => {
  const hops = (count: number, target: string) =>
    Array.from({ length: count }, (_, index) => {
      const from = `${local.origin}/hops/${count - index}/${target}`;
      const to =
        count - index === 1
          ? `${local.origin}/${target}`
          : `${local.origin}/hops/${count - index - 1}/${target}`;
      return `redirect ${index + 1}: 302 ${from} -> ${to}`;
    });

  it('are reported hop by hop', async () => {
    expect(await runCli('check', `${local.origin}/hops/5/catalogue`)).toEqual({
      exitCode: EXIT_GOOD,
      out: [PHONES_ONLY_LINE, ...hops(5, 'catalogue'), VERDICT],
      err: [],
    });
  });

  it('are a warning past 5, since some clients stop there', async () => {
    expect(await runCli('check', `${local.origin}/hops/6/catalogue`)).toEqual({
      exitCode: EXIT_GOOD,
      out: [
        PHONES_ONLY_LINE,
        ...hops(6, 'catalogue'),
        `warning: 6 redirects before the catalogue: some HTTP clients stop after 5; give the app ${local.origin}/catalogue itself`,
        VERDICT,
      ],
      err: [],
    });
  });

  it('end the check past 20, as in a browser', async () => {
    const { exitCode, out, err } = await runCli('check', `${local.origin}/loop`);
    expect({
      exitCode,
      hops: out.filter((line) => line.startsWith('redirect ')).length,
      err,
    }).toEqual({
      exitCode: EXIT_UNCHECKED,
      hops: 20,
      err: [`cannot fetch ${local.origin}/loop: more than 20 redirects`],
    });
  });
});

describe('the address', () => {
  it('is an error in plain http to another host, which the app build refuses', async () => {
    const url = `${other.origin}/catalogue`;
    expect(await runCli('check', url)).toEqual({
      exitCode: EXIT_FAULTY,
      out: [
        PHONES_ONLY_LINE,
        `error: the app build refuses this address: EXPO_PUBLIC_CATALOGUE_URL must be an https address (plain http only for 127.0.0.1, localhost or [::1]): "${url}"`,
        VERDICT,
      ],
      err: [],
    });
  });

  it('is an error when a redirect leads to plain http on another host', async () => {
    expect(await runCli('check', `${local.origin}/away/catalogue`)).toEqual({
      exitCode: EXIT_FAULTY,
      out: [
        PHONES_ONLY_LINE,
        `redirect 1: 302 ${local.origin}/away/catalogue -> ${other.origin}/catalogue`,
        'error: redirect 1 leads to plain http: the catalogue would travel unencrypted, and browsers refuse it from an https page',
        `warning: redirect 1 leads to ${other.origin}, another origin than ${local.origin}: the web build's content policy lets it connect only to the catalogue address's origin, so the browser build refuses the redirect; give the app ${other.origin}/catalogue itself`,
        VERDICT,
      ],
      err: [],
    });
  });
});
