import { constants } from 'node:buffer';
import type { RequestListener, ServerResponse } from 'node:http';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { installNodeFetch } from '../../../../jest/node-fetch';
import { EXIT_FAULTY, EXIT_GOOD, EXIT_UNCHECKED } from '../check';
import { LONGEST_TIMEOUT_SECONDS } from '../check-options';
import { HOST_CONTENT_TYPE } from '../host-checks';
import { runCliProcess } from '../../test-support/cli-process';
import { type RoutedServer, startRoutedServer } from '../../test-support/routed-server';
import { runCli } from '../../test-support/run-cli';

// Where `check` stops: a host that keeps it waiting, an address it does not fetch, a document
// too large to read. Each ends with a line that says which.

const CATALOGUE = JSON.stringify({ poetries: [] });
const VERDICT = 'ok: 0 episodes, 0 messages';
const GOOD_HEADERS = { 'Content-Type': HOST_CONTENT_TYPE, 'Access-Control-Allow-Origin': '*' };

const DATA_ADDRESS = `data:application/json,${CATALOGUE}`;

let scratch: string;
let catalogueFile: string;
let host: RoutedServer;

const fileAddress = () => `file://${catalogueFile}`;

/** Sends `length` bytes of `byte`, a megabyte at a time, as fast as the client reads them. */
function sendBytes(response: ServerResponse, byte: number, length: number): void {
  const chunk = Buffer.alloc(1 << 20, byte);
  let left = length;
  const write = () => {
    while (left > 0) {
      const part = left < chunk.length ? chunk.subarray(0, left) : chunk;
      left -= part.length;
      if (!response.write(part)) return void response.once('drain', write);
    }
    response.end();
  };
  write();
}

// Past this many bytes, no decoding of the body fits in one string.
const TOO_LARGE = constants.MAX_STRING_LENGTH + 1;

beforeAll(async () => {
  installNodeFetch();
  scratch = mkdtempSync(join(tmpdir(), 'lirawen-limits-'));
  catalogueFile = join(scratch, 'catalogue.json');
  writeFileSync(catalogueFile, CATALOGUE);
  const redirect =
    (to: () => string): RequestListener =>
    (_, response) =>
      response.writeHead(302, { Location: to() }).end();
  host = await startRoutedServer(
    new Map<string, RequestListener>([
      // Takes the request and never answers.
      ['/silent', () => {}],
      // Sends the headers and the start of the body, then nothing.
      ['/trickle', (_, response) => response.writeHead(200, GOOD_HEADERS).write('{"poetries"')],
      ['/to-silent', redirect(() => `${host.origin}/silent`)],
      ['/to-file', redirect(fileAddress)],
      ['/to-data', redirect(() => DATA_ADDRESS)],
      [
        '/huge-utf-8',
        (_, response) => sendBytes(response.writeHead(200, GOOD_HEADERS), 0x61, TOO_LARGE),
      ],
      [
        '/huge-latin-1',
        (_, response) =>
          sendBytes(
            response.writeHead(200, { 'Content-Type': 'application/json; charset=iso-8859-1' }),
            0xe9,
            TOO_LARGE,
          ),
      ],
      ['/huge-undeclared', (_, response) => sendBytes(response.writeHead(200), 0x61, TOO_LARGE)],
    ]),
  );
});

afterAll(async () => {
  await host.close();
  rmSync(scratch, { recursive: true, force: true });
});

describe('a host that keeps the check waiting', () => {
  // The real command, so that it is seen to end although the connection is left open.
  it.each<[string, string, () => string, () => string]>([
    [
      'never answers',
      '/silent',
      () => '',
      () => `error: no answer from ${host.origin}/silent within 1 s`,
    ],
    [
      'answers, then stalls in the body',
      '/trickle',
      () => '',
      () => `error: ${host.origin}/trickle did not send the whole catalogue within 1 s`,
    ],
    [
      'redirects to one that never answers',
      '/to-silent',
      () => `redirect 1: 302 ${host.origin}/to-silent -> ${host.origin}/silent\n`,
      () => `error: no answer from ${host.origin}/silent within 1 s`,
    ],
  ])('ends the check at --timeout when it %s', async (_, route, stdout, stderr) => {
    const child = await runCliProcess(['check', `${host.origin}${route}`, '--timeout', '1']);
    expect(child).toEqual({ status: EXIT_UNCHECKED, stdout: stdout(), stderr: `${stderr()}\n` });
  });
});

describe('--timeout', () => {
  const fault = (text: string) =>
    `--timeout takes a number of seconds above 0 and at most ${LONGEST_TIMEOUT_SECONDS}, not "${text}"`;

  it.each(['0', '0.0', '-1', 'abc', '', ' 1', '1e3', '0x10', 'Infinity', 'NaN', '2147484', '1:30'])(
    'refuses %j and checks nothing',
    async (text) => {
      // In one argument, so that "-1" is not read as an option of its own.
      expect(await runCli('check', catalogueFile, `--timeout=${text}`)).toEqual({
        exitCode: EXIT_UNCHECKED,
        out: [],
        err: [fault(text)],
      });
    },
  );

  it.each(['0.5', '.5', '1', '30', '2.', String(LONGEST_TIMEOUT_SECONDS)])(
    'takes %j, before or after the target',
    async (text) => {
      const verdict = { exitCode: EXIT_GOOD, out: [VERDICT], err: [] };
      expect(await runCli('check', catalogueFile, '--timeout', text)).toEqual(verdict);
      expect(await runCli('check', `--timeout=${text}`, catalogueFile)).toEqual(verdict);
    },
  );
});

describe('an address the check does not fetch', () => {
  const unsupported = (target: string, scheme: string) =>
    `cannot check ${target}: unsupported scheme "${scheme}"; only http and https addresses are fetched, and a file is given by its path`;

  it.each<[string, () => string, string]>([
    ['a file URL', fileAddress, 'file:'],
    ['an FTP URL', () => 'ftp://127.0.0.1/catalogue.json', 'ftp:'],
    ['a scheme in capitals', () => `FILE://${catalogueFile}`, 'file:'],
  ])('is refused when given: %s', async (_, target, scheme) => {
    expect(await runCli('check', target())).toEqual({
      exitCode: EXIT_UNCHECKED,
      out: [],
      err: [unsupported(target(), scheme)],
    });
  });

  it.each<[string, string, () => string, string]>([
    ['a file', '/to-file', fileAddress, 'file:'],
    // fetch itself would read this one.
    ['a data URL', '/to-data', () => DATA_ADDRESS, 'data:'],
  ])('ends the check when a redirect leads to %s', async (_, route, to, scheme) => {
    expect(await runCli('check', `${host.origin}${route}`)).toEqual({
      exitCode: EXIT_UNCHECKED,
      out: [`redirect 1: 302 ${host.origin}${route} -> ${new URL(to()).href}`],
      err: [
        `cannot fetch ${host.origin}${route}: redirect 1 leads to a non-HTTP address (${scheme}): only http and https are fetched`,
      ],
    });
  });
});

describe('a document too large for one string', () => {
  // The real command, with Node's own decoder, as makers run it.
  it.each(['/huge-utf-8', '/huge-latin-1', '/huge-undeclared'])(
    'is named as such when %s is sent',
    async (route) => {
      const child = await runCliProcess(['check', `${host.origin}${route}`]);
      expect({ status: child.status, verdict: child.stdout.split('\n').at(-2) }).toEqual({
        status: EXIT_FAULTY,
        verdict: `too large: the document's ${TOO_LARGE} bytes make a text longer than a JavaScript string can hold (${constants.MAX_STRING_LENGTH} characters); the app cannot read it`,
      });
    },
  );
});
