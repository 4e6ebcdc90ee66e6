import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { installNodeFetch } from '../../../../jest/node-fetch';
import { EXIT_GOOD } from '../../check/check';
import type { DraftRead } from '../draft-read';
import { type DraftServer, serveDraft } from '../draft-server';
import { DEFAULT_APP_PORT, DEFAULT_CATALOGUE_PORT, parsePreviewOptions } from '../preview-options';
import { isGroupRunning, isRunning, startPreview } from '../../test-support/preview-process';
import { runCli } from '../../test-support/run-cli';
import { PHONES_ONLY_LINE } from '../../test-support/phones-only';

const draftOf = (...titles: string[]) =>
  JSON.stringify({
    poetries: titles.map((episode) => ({
      episode,
      page: '',
      detailPage: { pageTitle: episode, messages: [{ sender: 'receiver', text: 'Caf\u00e9' }] },
    })),
  });

let folder: string;

beforeEach(() => {
  folder = mkdtempSync(join(tmpdir(), 'draft-'));
});

afterEach(() => rmSync(folder, { recursive: true, force: true }));

describe('preview options', () => {
  it.each<[string[], Record<string, string>, number, number]>([
    [[], {}, DEFAULT_APP_PORT, DEFAULT_CATALOGUE_PORT],
    [[], { PREVIEW_PORT: '5001', PREVIEW_CATALOGUE_PORT: '5002' }, 5001, 5002],
    [['--port', '6001', '--catalogue-port=0'], { PREVIEW_PORT: '5001' }, 6001, 0],
  ])('%j with %j serve the app on %i and the draft on %i', (flags, env, appPort, cataloguePort) => {
    expect(parsePreviewOptions(['draft.json', ...flags], env)).toEqual({
      file: 'draft.json',
      appPort,
      cataloguePort,
    });
  });

  it('refuses a port from the environment that is not one', () => {
    expect(parsePreviewOptions(['draft.json'], { PREVIEW_PORT: 'http' })).toBeUndefined();
  });
});

describe('the draft server', () => {
  let server: DraftServer;
  const reads: DraftRead[] = [];
  const file = () => join(folder, 'draft.json');

  beforeEach(async () => {
    installNodeFetch();
    reads.length = 0;
    server = await serveDraft(file(), 0, (read) => reads.push(read));
  });

  afterEach(() => server.close());

  it('serves the file as it is now, with the headers a host must send', async () => {
    for (const titles of [['One'], ['One', 'Two']]) {
      writeFileSync(file(), draftOf(...titles));
      const response = await fetch(server.url);
      expect({
        status: response.status,
        type: response.headers.get('content-type'),
        cors: response.headers.get('access-control-allow-origin'),
        body: await response.text(),
      }).toEqual({
        status: 200,
        type: 'application/json; charset=utf-8',
        cors: '*',
        body: draftOf(...titles),
      });
    }
    expect(reads).toHaveLength(2);
  });

  it('passes every check of a host', async () => {
    writeFileSync(file(), draftOf('One'));
    expect(await runCli('check', server.url)).toEqual({
      exitCode: EXIT_GOOD,
      out: [PHONES_ONLY_LINE, 'ok: 1 episode, 1 message'],
      err: [],
    });
  });

  it('answers 404 while the file cannot be read, and for any other address', async () => {
    const missing = await fetch(server.url);
    expect(missing.status).toBe(404);
    expect(reads).toEqual([{ unreadable: expect.stringContaining(`cannot read ${file()}`) }]);
    writeFileSync(file(), draftOf('One'));
    expect((await fetch(new URL('/other.json', server.url))).status).toBe(404);
  });
});

describe('the preview process', () => {
  it('checks a faulty draft, goes on, and leaves nothing running when stopped while building', async () => {
    const file = join(folder, 'draft.json');
    writeFileSync(file, JSON.stringify({ poetries: [{ episode: 1 }] }));
    const preview = startPreview([file, '--port', '0', '--catalogue-port', '0']);
    await preview.waitForLine(/^building the web app/);
    expect(preview.lines.slice(0, 5)).toEqual([
      'poetries[0].episode: expected a string, got a number',
      'poetries[0].page: expected a string, got nothing',
      'poetries[0].detailPage: expected an object, got nothing',
      '3 faults: the app would show no episodes',
      expect.stringMatching(/^catalogue: http:\/\/127\.0\.0\.1:\d+\/catalogue\.json, read from /),
    ]);
    // Stopped once Metro runs, so that there is a build to end.
    let running = preview.tree();
    while (!running.some(({ command }) => command.includes('expo export'))) {
      await new Promise((resolve) => setTimeout(resolve, 100));
      running = preview.tree();
    }
    const build = running.find(({ command }) => command.includes('expo export'))!;
    expect(await preview.interrupt()).toBe(EXIT_GOOD);
    expect(running.filter(({ pid }) => isRunning(pid))).toEqual([]);
    // The build ran in a group of its own, with Metro's workers: none of it is left.
    expect([isGroupRunning(build.pid), isGroupRunning(preview.pid)]).toEqual([false, false]);
  });
});
