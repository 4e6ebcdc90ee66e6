import { execFileSync } from 'node:child_process';
import type { RequestListener, ServerResponse } from 'node:http';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { installNodeFetch } from '../../../../jest/node-fetch';
import { BODY_BYTE_LIMIT, PastByteLimit, boundedBytes } from '../bounded-read';
import { EXIT_FAULTY, EXIT_GOOD, EXIT_UNCHECKED } from '../check';
import { LONGEST_TIMEOUT_SECONDS } from '../check-options';
import { CATALOGUE_TYPE } from '../../../web/hosting/site-files';
import { runCliProcess } from '../../test-support/cli-process';
import { type RoutedServer, startRoutedServer } from '../../test-support/routed-server';
import { runCli } from '../../test-support/run-cli';
import { PHONES_ONLY_LINE } from '../../test-support/phones-only';

// Where `check` stops: a host or a pipe that keeps it waiting, an address it does not fetch, a
// source that never ends. Each ends with a line that says which.

const CATALOGUE = JSON.stringify({
  poetries: [{ episode: 'One', page: '', detailPage: { pageTitle: '', messages: [] } }],
});
const VERDICT = 'ok: 1 episode, 0 messages';
const GOOD_HEADERS = { 'Content-Type': CATALOGUE_TYPE, 'Access-Control-Allow-Origin': '*' };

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

/** Sends `text` in pieces 150 ms apart, for about 1.5 s in all. */
function sendSlowly(response: ServerResponse, text: string): void {
  const pieces = text.match(/.{1,8}/gs) ?? [];
  const step = Math.ceil(pieces.length / 10);
  const next = (at: number) => {
    if (at >= pieces.length) return void response.end();
    response.write(pieces.slice(at, at + step).join(''));
    setTimeout(() => next(at + step), 150);
  };
  next(0);
}

beforeAll(async () => {
  installNodeFetch();
  scratch = mkdtempSync(join(tmpdir(), 'lirawen-limits-'));
  catalogueFile = join(scratch, 'catalogue.json');
  writeFileSync(catalogueFile, CATALOGUE);
  const redirect =
    (to: () => string): RequestListener =>
    (_, response) =>
      response.writeHead(302, { Location: to(), 'Access-Control-Allow-Origin': '*' }).end();
  host = await startRoutedServer(
    new Map<string, RequestListener>([
      // Takes the request and never answers.
      ['/silent', () => {}],
      // Sends the headers and the start of the body, then nothing.
      ['/trickle', (_, response) => response.writeHead(200, GOOD_HEADERS).write('{"poetries"')],
      ['/to-silent', redirect(() => `${host.origin}/silent`)],
      ['/to-file', redirect(fileAddress)],
      ['/to-data', redirect(() => DATA_ADDRESS)],
      ['/catalogue', (_, response) => response.writeHead(200, GOOD_HEADERS).end(CATALOGUE)],
      // The whole catalogue a byte at a time, each within the silence the test allows.
      ['/slow', (_, response) => sendSlowly(response.writeHead(200, GOOD_HEADERS), CATALOGUE)],
      // Sends for as long as the check reads.
      [
        '/endless',
        (_, response) => sendBytes(response.writeHead(200, GOOD_HEADERS), 0x20, Infinity),
      ],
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
      () => `${PHONES_ONLY_LINE}\n`,
      () => `error: no answer from ${host.origin}/silent within 1 s`,
    ],
    [
      'answers, then stalls in the body',
      '/trickle',
      () => `${PHONES_ONLY_LINE}\n`,
      () => `error: ${host.origin}/trickle did not send the whole catalogue within 1 s`,
    ],
    [
      'redirects to one that never answers',
      '/to-silent',
      () =>
        `${PHONES_ONLY_LINE}\nredirect 1: 302 ${host.origin}/to-silent -> ${host.origin}/silent\n`,
      () => `error: no answer from ${host.origin}/silent within 1 s`,
    ],
  ])('ends the check at --timeout when it %s', async (_, route, stdout, stderr) => {
    const child = await runCliProcess(['check', `${host.origin}${route}`, '--timeout', '1']);
    expect(child).toEqual({ status: EXIT_UNCHECKED, stdout: stdout(), stderr: `${stderr()}\n` });
  });
});

describe('the app’s own limits', () => {
  // The app's silence is 20 s; the test's, set through CATALOGUE_CHECK_TEST_SILENCE_MS, 0.5 s.
  const env = { ...process.env, CATALOGUE_CHECK_TEST_SILENCE_MS: '500' };
  const GIVES_UP = 'the app gives up there and shows the episodes it kept, or none';

  it.each<[string, string, () => string]>([
    [
      'never answers',
      '/silent',
      () => `error: no answer from ${host.origin}/silent within 0.5 s: ${GIVES_UP}`,
    ],
    [
      'answers, then stalls in the body',
      '/trickle',
      () => `error: ${host.origin}/trickle sent no byte of the catalogue for 0.5 s: ${GIVES_UP}`,
    ],
  ])('end the check when a host %s for longer than the app waits', async (_, route, stderr) => {
    const child = await runCliProcess(['check', `${host.origin}${route}`], { env });
    expect(child).toEqual({
      status: EXIT_UNCHECKED,
      stdout: `${PHONES_ONLY_LINE}\n`,
      stderr: `${stderr()}\n`,
    });
  });

  it('let a body take longer than any silence, as long as its bytes keep coming', async () => {
    const child = await runCliProcess(['check', `${host.origin}/slow`], { env });
    expect(child).toEqual({
      status: EXIT_GOOD,
      stdout: `${PHONES_ONLY_LINE}\n${VERDICT}\n`,
      stderr: '',
    });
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

  it.each(['0.5', '.5', '1', '30', '2.', '1.0005', String(LONGEST_TIMEOUT_SECONDS)])(
    'takes %j, before or after the target, for a file or a URL',
    async (text) => {
      const verdict = { exitCode: EXIT_GOOD, out: [VERDICT], err: [] };
      expect(await runCli('check', catalogueFile, '--timeout', text)).toEqual(verdict);
      expect(await runCli('check', `--timeout=${text}`, catalogueFile)).toEqual(verdict);
      expect(await runCli('check', `${host.origin}/catalogue`, '--timeout', text)).toEqual({
        ...verdict,
        out: [PHONES_ONLY_LINE, VERDICT],
      });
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
      out: [PHONES_ONLY_LINE, `redirect 1: 302 ${host.origin}${route} -> ${new URL(to()).href}`],
      err: [
        `cannot fetch ${host.origin}${route}: redirect 1 leads to a non-HTTP address (${scheme}): only http and https are fetched`,
      ],
    });
  });
});

describe('a source that never ends', () => {
  const tooLarge = (what: string) =>
    `too large: ${what} holds more than 20 MB (20,971,520 bytes), the most the app is measured on; the check read no further`;

  // The real command, with Node's own streams, as makers run it.
  it.each<[string, () => string, () => string]>([
    [
      'an endless body',
      () => `${host.origin}/endless`,
      () => `the answer from ${host.origin}/endless`,
    ],
    ['/dev/zero', () => '/dev/zero', () => '/dev/zero'],
  ])('is a fault once %s passes the size the app is measured on', async (_, target, what) => {
    const child = await runCliProcess(['check', target()]);
    expect({ status: child.status, stderr: child.stderr }).toEqual({
      status: EXIT_FAULTY,
      stderr: `${tooLarge(what())}\n`,
    });
  });

  // In-process: the bytes it kept are the bytes it parsed.
  it.each<[number, number, (file: string) => string]>([
    [BODY_BYTE_LIMIT, EXIT_GOOD, () => VERDICT],
    [BODY_BYTE_LIMIT + 1, EXIT_FAULTY, tooLarge],
  ])('reads a file of %d bytes to its end or not at all', async (size, exitCode, line) => {
    const file = join(scratch, 'padded.json');
    writeFileSync(file, CATALOGUE.padEnd(size, ' '));
    const result = await runCli('check', file);
    expect({ exitCode: result.exitCode, lines: [...result.out, ...result.err] }).toEqual({
      exitCode,
      lines: [line(file)],
    });
  });

  it('ends at --timeout on a named pipe that no one writes to', async () => {
    const pipe = join(scratch, 'silent-pipe');
    execFileSync('mkfifo', [pipe]);
    expect(await runCliProcess(['check', pipe, '--timeout', '0.5'])).toEqual({
      status: EXIT_UNCHECKED,
      stdout: '',
      stderr: `error: ${pipe} did not give the whole catalogue within 0.5 s\n`,
    });
  });

  it('reads a named pipe whose writer comes later and closes', async () => {
    const pipe = join(scratch, 'late-pipe');
    execFileSync('mkfifo', [pipe]);
    const checked = runCliProcess(['check', pipe, '--timeout', '10']);
    // Opening for writing waits for the check to open it for reading.
    await writeFile(pipe, CATALOGUE);
    expect(await checked).toEqual({ status: EXIT_GOOD, stdout: `${VERDICT}\n`, stderr: '' });
  });
});

describe('the byte limit', () => {
  const chunks = async function* (sizes: number[]) {
    for (const size of sizes) yield new Uint8Array(size).fill(0x61);
  };

  it.each<[number[], number, number | 'past']>([
    [[4, 6], 10, 10],
    [[10], 10, 10],
    [[4, 7], 10, 'past'],
    [[11], 10, 'past'],
    [[], 10, 0],
  ])('of chunks %j within %d bytes: %s', async (sizes, limit, length) => {
    const read = boundedBytes(chunks(sizes), limit).then((bytes) => bytes.length);
    if (length === 'past') await expect(read).rejects.toBeInstanceOf(PastByteLimit);
    else await expect(read).resolves.toBe(length);
  });
});
