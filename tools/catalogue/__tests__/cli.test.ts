import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { type CatalogueServer, startCatalogueServer } from '../../../jest/catalogue-server';
import { installNodeFetch } from '../../../jest/node-fetch';
import { EXIT_FAULTY, EXIT_GOOD, EXIT_UNCHECKED } from '../check/check';
import { USAGE } from '../commands';
import { BROKEN_FIXTURE, BROKEN_FIXTURE_FAULTS } from '../test-support/broken-fixture';
import { runCliProcess } from '../test-support/cli-process';
import { runCli } from '../test-support/run-cli';

const root = join(__dirname, '../../..');
const publishedCatalogue = join(root, 'public/catalogue.json');

const BROKEN_FAULTS = [...BROKEN_FIXTURE_FAULTS, '6 faults: the app would show no episodes'];

const oneEpisode = JSON.stringify({
  poetries: [
    {
      episode: 'Caf\u00e9',
      page: '',
      detailPage: { pageTitle: '', messages: [{ sender: 'receiver', text: '\u00e9' }] },
    },
  ],
});

describe('check of a file', () => {
  it('lists every fault and exits 1', async () => {
    expect(await runCli('check', BROKEN_FIXTURE)).toEqual({
      exitCode: EXIT_FAULTY,
      out: BROKEN_FAULTS,
      err: [],
    });
  });

  it('summarises a good catalogue and exits 0', async () => {
    const { exitCode, out } = await runCli('check', publishedCatalogue);
    expect(exitCode).toBe(EXIT_GOOD);
    expect(out).toEqual([expect.stringMatching(/^ok: \d+ episodes, \d+ messages$/)]);
  });

  it('places a JSON syntax error by line and column', async () => {
    const folder = mkdtempSync(join(tmpdir(), 'lirawen-check-'));
    const file = join(folder, 'catalogue.json');
    writeFileSync(file, '{\n  "poetries": [\n    { "episode": "One", }\n  ]\n}\n');
    try {
      expect(await runCli('check', file)).toEqual({
        exitCode: EXIT_FAULTY,
        out: ['not JSON: Expected double-quoted property name in JSON at line 3, column 25'],
        err: [],
      });
    } finally {
      rmSync(folder, { recursive: true, force: true });
    }
  });

  it.each([join(root, 'no-such-catalogue.json'), __dirname])(
    'exits 2 when %s cannot be read',
    async (path) => {
      const { exitCode, out, err } = await runCli('check', path);
      expect({ exitCode, out }).toEqual({ exitCode: EXIT_UNCHECKED, out: [] });
      expect(err).toEqual([expect.stringContaining(`cannot read ${path}`)]);
    },
  );
});

describe('wrong arguments', () => {
  it.each<[string[]]>([
    [[]],
    [['lint']],
    [['check']],
    [['check', 'a.json', 'b.json']],
    [['preview']],
    [['preview', 'a.json', 'b.json']],
    [['preview', 'a.json', '--port']],
    [['preview', 'a.json', '--port', '80a']],
    [['preview', 'a.json', '--catalogue-port', '65536']],
    [['preview', 'a.json', '--colour', 'red']],
    [['build']],
    [['build', 'episodes', 'more']],
    [['build', 'episodes', '-o']],
    [['build', 'episodes', '--colour', 'red']],
    [['split', 'a.json']],
    [['split', 'a.json', 'episodes', 'more']],
  ])('print the usage and exit 2: %j', async (argv) => {
    expect(await runCli(...argv)).toEqual({ exitCode: EXIT_UNCHECKED, out: [], err: [USAGE] });
  });
});

describe('check of a URL', () => {
  let server: CatalogueServer;

  beforeAll(async () => {
    installNodeFetch();
    server = await startCatalogueServer();
  });

  afterAll(() => server.close());

  const latin1 = Buffer.from(oneEpisode, 'latin1');

  // An undefined Content-Type leaves the server's own: JSON declared as UTF-8.
  it.each<[string, string | Buffer, string | undefined, number, string[]]>([
    [
      'declared ISO-8859-1',
      latin1,
      'text/plain; charset=iso-8859-1',
      EXIT_GOOD,
      ['ok: 1 episode, 1 message'],
    ],
    [
      'a faulty catalogue',
      JSON.stringify({ poetries: [null] }),
      undefined,
      EXIT_FAULTY,
      ['poetries[0]: expected an object, got null', '1 fault: the app would show no episodes'],
    ],
    [
      'Latin-1 bytes under a declared UTF-8',
      latin1,
      undefined,
      EXIT_FAULTY,
      ['cannot decode: body is not valid UTF-8'],
    ],
  ])('reads %s as the app does', async (_, body, contentType, exitCode, out) => {
    server.respond({ body: Buffer.from(body), contentType });
    const { out: lines, ...result } = await runCli('check', server.url);
    // The lines about the host come first; host-checks.test.ts tells them apart.
    const verdict = lines.filter((line) => !/^(warning: |asked )/.test(line));
    expect({ ...result, out: verdict }).toEqual({ exitCode, out, err: [] });
  });

  it('exits 2 on a status other than 200', async () => {
    server.respond({ status: 404, body: Buffer.from(oneEpisode) });
    const { exitCode, err } = await runCli('check', server.url);
    expect(exitCode).toBe(EXIT_UNCHECKED);
    expect(err).toEqual([expect.stringMatching(/status 404/)]);
  });

  it('exits 2 when nothing answers', async () => {
    const closed = await startCatalogueServer();
    await closed.close();
    const { exitCode, err } = await runCli('check', closed.url);
    expect(exitCode).toBe(EXIT_UNCHECKED);
    expect(err).toEqual([expect.stringContaining(`cannot fetch ${closed.url}`)]);
  });
});

describe('the command line', () => {
  it('runs as a process, with the check as its output and exit code', async () => {
    const { status, stdout } = await runCliProcess(['check', BROKEN_FIXTURE]);
    expect({ status, stdout }).toEqual({
      status: EXIT_FAULTY,
      stdout: BROKEN_FAULTS.map((line) => `${line}\n`).join(''),
    });
  });
});
