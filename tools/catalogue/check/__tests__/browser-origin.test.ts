import { type IncomingMessage, type ServerResponse, createServer } from 'node:http';

import { installNodeFetch } from '../../../../jest/node-fetch';
import { originsSent } from '../browser-cors';
import { EXIT_FAULTY, EXIT_GOOD, EXIT_UNCHECKED } from '../check';
import { CATALOGUE_TYPE } from '../../../web/hosting/site-files';
import { LOOPBACK_HOST, closeServer, listenOnLoopback } from '../../../web/loopback';
import { runCli } from '../../test-support/run-cli';
import { PHONES_ONLY_LINE } from '../../test-support/phones-only';

// `check <url>` asks as the web build does, and says where the browser would stop: two real
// hosts on 127.0.0.1, on two ports and so two origins, each route answering as a host might.

const CATALOGUE = JSON.stringify({
  poetries: [{ episode: 'One', page: '', detailPage: { pageTitle: '', messages: [] } }],
});
const VERDICT = 'ok: 1 episode, 0 messages';
const WEB = 'https://reader.example';
const ADVICE = 'send "Access-Control-Allow-Origin: *"';
const BLOCKED = 'the browser build cannot read the catalogue';

interface Host {
  readonly origin: string;
  /** The Origin header of each request, in order; null where there was none. */
  readonly originsReceived: (string | null)[];
  close(): Promise<void>;
}

type Answer = (request: IncomingMessage, response: ServerResponse, rest: string) => void;

// /allow/<value>/...: the catalogue with "Access-Control-Allow-Origin: <value>" (URI-encoded).
// /bare: the catalogue without the header. /echo: the header only when the request carries an
// Origin, which it repeats, as S3 and many CDNs do. /not-modified: a 304.
// /<status>/<allow|bare>/<address>: a redirect to the address (URI-encoded), with or without
// "Access-Control-Allow-Origin: *".
const ANSWERS: Readonly<Record<string, Answer>> = {
  allow: (_, response, rest) => catalogue(response, decodeURIComponent(rest)),
  bare: (_, response) => catalogue(response),
  echo: (request, response) => catalogue(response, request.headers.origin),
  'not-modified': (_, response) => response.writeHead(304).end(),
};

function catalogue(response: ServerResponse, allowed?: string): void {
  const cors = allowed === undefined ? {} : { 'Access-Control-Allow-Origin': allowed };
  response.writeHead(200, { 'Content-Type': CATALOGUE_TYPE, ...cors }).end(CATALOGUE);
}

function redirect(response: ServerResponse, status: number, rest: string): void {
  const [cors, ...location] = rest.split('/');
  const allow = cors === 'allow' ? { 'Access-Control-Allow-Origin': '*' } : {};
  response.writeHead(status, { Location: decodeURIComponent(location.join('/')), ...allow }).end();
}

async function startHost(): Promise<Host> {
  const originsReceived: (string | null)[] = [];
  const server = createServer((request, response) => {
    originsReceived.push(request.headers.origin ?? null);
    const [, route, ...rest] = (request.url ?? '/').split('/');
    if (/^30\d$/.test(route)) return redirect(response, Number(route), rest.join('/'));
    const answer = ANSWERS[route];
    if (answer === undefined) return void response.writeHead(404).end();
    answer(request, response, rest.join('/'));
  });
  const port = await listenOnLoopback(server, 0);
  return {
    origin: `http://${LOOPBACK_HOST}:${port}`,
    originsReceived,
    close: () => closeServer(server),
  };
}

let first: Host;
let second: Host;

beforeAll(async () => {
  installNodeFetch();
  first = await startHost();
  second = await startHost();
});

afterAll(async () => {
  await first.close();
  await second.close();
});

beforeEach(() => {
  first.originsReceived.length = 0;
  second.originsReceived.length = 0;
});

const allow = (value: string) => `/allow/${encodeURIComponent(value)}`;
const to = (status: number, cors: 'allow' | 'bare', address: string) =>
  `/${status}/${cors}/${encodeURIComponent(address)}`;
const hop = (number: number, status: number, from: string, target: string) =>
  `redirect ${number}: ${status} ${from} -> ${target}`;
const askedBy = (origin: string) => `asked with "Origin: ${origin}"`;
const WEB_LINE = `${askedBy(WEB)}, the web build's origin`;

describe('the hosts that trip a maker', () => {
  // The browser build on WEB is blocked by the first three, and reads the fourth: a block is a
  // fault. Each row: the route on the first host, and the lines before the verdict.
  it.each<[string, () => string, () => string[]]>([
    [
      'an allowed origin other than the build’s',
      () => allow('https://other.example'),
      () => [
        `error: the answer from ${first.origin}${allow('https://other.example')} has "Access-Control-Allow-Origin: https://other.example", ${askedBy(WEB)}: it is neither "*" nor that origin, so ${BLOCKED}; ${ADVICE}`,
      ],
    ],
    [
      'a 301 without the CORS header on the redirect',
      () => to(301, 'bare', `${first.origin}${allow('*')}`),
      () => [
        hop(
          1,
          301,
          `${first.origin}${to(301, 'bare', `${first.origin}${allow('*')}`)}`,
          `${first.origin}${allow('*')}`,
        ),
        `error: redirect 1 (301 from ${first.origin}${to(301, 'bare', `${first.origin}${allow('*')}`)}) has no Access-Control-Allow-Origin header, ${askedBy(WEB)}: ${BLOCKED}; ${ADVICE}`,
      ],
    ],
    [
      'a 302 to another origin',
      () => to(302, 'allow', `${second.origin}${allow('*')}`),
      () => [
        hop(
          1,
          302,
          `${first.origin}${to(302, 'allow', `${second.origin}${allow('*')}`)}`,
          `${second.origin}${allow('*')}`,
        ),
        `error: redirect 1 leads to ${second.origin}, another origin than ${first.origin}: the web build's content policy lets it connect only to the catalogue address's origin, so the browser build refuses the redirect; give the app ${second.origin}${allow('*')} itself`,
      ],
    ],
    ['the CORS header only for a request that carries an Origin', () => '/echo', () => []],
  ])('%s', async (_, route, lines) => {
    const findings = lines();
    expect(await runCli('check', `${first.origin}${route()}`, '--origin', WEB)).toEqual({
      exitCode: findings.some((line) => line.startsWith('error:')) ? EXIT_FAULTY : EXIT_GOOD,
      out: [WEB_LINE, ...findings, VERDICT],
      err: [],
    });
  });

  it('without --origin, asks as the phones do and leaves CORS out', async () => {
    expect(await runCli('check', `${first.origin}/bare`)).toEqual({
      exitCode: EXIT_GOOD,
      out: [PHONES_ONLY_LINE, VERDICT],
      err: [],
    });
    expect(first.originsReceived).toEqual([null]);
  });

  it('without --origin, still warns of a redirect that the web build’s policy refuses', async () => {
    const route = to(302, 'bare', `${second.origin}/bare`);
    const { exitCode, out } = await runCli('check', `${first.origin}${route}`);
    expect(exitCode).toBe(EXIT_GOOD);
    expect(out.filter((line) => /^(warning|error):/.test(line))).toEqual([
      expect.stringMatching(/^warning: redirect 1 leads to .*content policy/),
    ]);
  });
});

describe('the allowed origin, compared with the one sent', () => {
  const mismatch = (route: string, value: string) =>
    `error: the answer from ${first.origin}${route} has "Access-Control-Allow-Origin: ${value}", ${askedBy(WEB)}: it is neither "*" nor that origin, so ${BLOCKED}; ${ADVICE}`;

  it.each<[string, string, boolean]>([
    ['any origin', '*', true],
    ['the build’s origin exactly', WEB, true],
    ['the build’s origin with a slash', `${WEB}/`, false],
    ['the build’s origin in capitals', WEB.toUpperCase(), false],
    ['a list that holds it', `${WEB}, https://other.example`, false],
    ['the origin of a page cut off from its own', 'null', false],
  ])('%s', async (_, value, allowed) => {
    const route = allow(value);
    expect(await runCli('check', `${first.origin}${route}`, '--origin', `${WEB}/lirawen/`)).toEqual(
      {
        exitCode: allowed ? EXIT_GOOD : EXIT_FAULTY,
        out: [WEB_LINE, ...(allowed ? [] : [mismatch(route, value)]), VERDICT],
        err: [],
      },
    );
  });

  it('is missing', async () => {
    expect(await runCli('check', `${first.origin}/bare`, '--origin', WEB)).toEqual({
      exitCode: EXIT_FAULTY,
      out: [
        WEB_LINE,
        `error: the answer from ${first.origin}/bare has no Access-Control-Allow-Origin header, ${askedBy(WEB)}: ${BLOCKED}; ${ADVICE}`,
        VERDICT,
      ],
      err: [],
    });
  });
});

describe('the Origin sent, hop by hop', () => {
  it('is the build’s until a redirect from one foreign origin to another, then "null"', async () => {
    const end = `${second.origin}/echo`;
    const route = to(302, 'allow', end);
    const { out } = await runCli('check', `${first.origin}${route}`, '--origin', WEB);
    // The host repeats "null", which the browser takes.
    expect(
      out.filter((line) => /^(warning|error): /.test(line) && !line.includes('content policy')),
    ).toEqual([]);
    expect([first.originsReceived, second.originsReceived]).toEqual([[WEB], ['null']]);
  });

  it('is none on the build’s own origin, and the build’s once a redirect leaves it', async () => {
    const end = `${second.origin}/bare`;
    const start = `${first.origin}${to(307, 'bare', end)}`;
    expect(await runCli('check', start, '--origin', first.origin)).toEqual({
      exitCode: EXIT_FAULTY,
      out: [
        `asked as the web build on ${first.origin} asks: the catalogue is on the same origin, which needs no CORS unless a redirect leaves it`,
        hop(1, 307, start, end),
        `error: redirect 1 leads to ${second.origin}, another origin than ${first.origin}: the web build's content policy lets it connect only to the catalogue address's origin, so the browser build refuses the redirect; give the app ${end} itself`,
        `error: the answer from ${end} has no Access-Control-Allow-Origin header, ${askedBy(first.origin)}: ${BLOCKED}; ${ADVICE}`,
        VERDICT,
      ],
      err: [],
    });
    expect([first.originsReceived, second.originsReceived]).toEqual([[null], [first.origin]]);
  });

  it.each<[string, string[], (string | undefined)[]]>([
    ['the catalogue on another origin', ['https://c.example/a'], [WEB]],
    ['a redirect within it', ['https://c.example/a', 'https://c.example/b'], [WEB, WEB]],
    ['a redirect to a third origin', ['https://c.example/a', 'https://d.example/b'], [WEB, 'null']],
    [
      'and back again',
      ['https://c.example/a', 'https://d.example/b', 'https://c.example/c'],
      [WEB, 'null', 'null'],
    ],
    ['a redirect from the build’s origin', [`${WEB}/a`, 'https://c.example/b'], [undefined, WEB]],
    ['a redirect back to it', ['https://c.example/a', `${WEB}/b`], [WEB, 'null']],
  ])('%s', (_, chain, sent) => {
    expect(originsSent(WEB, chain)).toEqual(sent);
  });
});

describe('the web origin given', () => {
  it.each(['ftp://reader.example', 'reader.example', 'data:,x', ''])(
    'is refused when it is %j, and nothing is asked',
    async (text) => {
      expect(await runCli('check', `${first.origin}/echo`, `--origin=${text}`)).toEqual({
        exitCode: EXIT_UNCHECKED,
        out: [],
        err: [`--origin takes the web build's address, such as https://example.com, not "${text}"`],
      });
      expect(first.originsReceived).toEqual([]);
    },
  );
});

describe('a 304', () => {
  it('is no error: the app keeps its copy, and nothing is checked', async () => {
    const url = `${first.origin}/not-modified`;
    expect(await runCli('check', url)).toEqual({
      exitCode: EXIT_UNCHECKED,
      out: [PHONES_ONLY_LINE],
      err: [
        `${url} answered 304 Not Modified: the app keeps showing the episodes it kept (none on a first start), and the check has no body to check`,
      ],
    });
  });
});
