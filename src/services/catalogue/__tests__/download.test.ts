import { type CatalogueServer, startCatalogueServer } from '../../../../jest/catalogue-server';
import { installNodeFetch } from '../../../../jest/node-fetch';
import {
  downloadCatalogue,
  type DownloadLimits,
  type DownloadResult,
} from '@/services/catalogue/download';
import type { Episode } from '@/services/catalogue/episodes';

type Answer = {
  status?: number;
  contentType?: string | null;
  body: string | Buffer;
  byteEveryMs?: number;
  silent?: boolean;
};

function catalogueText(text: string): string {
  const detailPage = { pageTitle: 'Night', messages: [{ sender: 'receiver', text }] };
  return JSON.stringify({ poetries: [{ episode: 'Episode 1', page: 'Caption', detailPage }] });
}

function episodeWith(text: string): Episode[] {
  return [{ title: 'Episode 1', caption: 'Caption', messages: [{ sender: 'receiver', text }] }];
}

const latin1 = (text: string) => Buffer.from(text, 'latin1');

const good = catalogueText('café “moon”');

let server: CatalogueServer;

beforeAll(async () => {
  installNodeFetch();
  server = await startCatalogueServer();
});

afterAll(() => server.close());

async function download(answer: Answer, limits?: DownloadLimits): Promise<DownloadResult> {
  server.respond({ ...answer, body: Buffer.from(answer.body) });
  return downloadCatalogue(server.url, limits);
}

async function episodesOf(answer: Answer, limits?: DownloadLimits) {
  const result = await download(answer, limits);
  if (!result.ok) throw new Error(`the download failed: ${result.reason}`);
  return result.catalogue?.episodes;
}

const failure = (kind: string, reason: string | RegExp) => ({
  ok: false,
  failure: kind,
  reason: typeof reason === 'string' ? reason : expect.stringMatching(reason),
});

describe('downloadCatalogue', () => {
  afterEach(() => jest.restoreAllMocks());

  it.each<[string, Answer, Episode[]]>([
    ['declared UTF-8', { body: good }, episodeWith('café “moon”')],
    [
      'UTF-8 without a charset',
      { contentType: 'application/json', body: good },
      episodeWith('café “moon”'),
    ],
    ['UTF-8 without a Content-Type', { contentType: null, body: good }, episodeWith('café “moon”')],
    [
      'declared ISO-8859-1',
      {
        contentType: 'text/plain; charset="ISO-8859-1"',
        body: latin1(catalogueText('caf\u00e9 \u0093')),
      },
      episodeWith('caf\u00e9 \u0093'),
    ],
    [
      'Latin-1 without a Content-Type',
      { contentType: null, body: latin1(catalogueText('caf\u00e9')) },
      episodeWith('caf\u00e9'),
    ],
    ['an empty catalogue', { body: '{"poetries": []}' }, []],
  ])('reads %s', async (_, answer, expected) => {
    await expect(episodesOf(answer)).resolves.toEqual(expected);
  });

  it('takes a 304 as the saved copy still good', async () => {
    await expect(download({ status: 304, body: '' })).resolves.toEqual({
      ok: true,
      catalogue: null,
    });
  });

  it('ends a download its caller calls off', async () => {
    server.respond({ byteEveryMs: 1_000, body: good });
    const calledOff = new AbortController();
    const downloading = downloadCatalogue(server.url, undefined, calledOff.signal);
    calledOff.abort();
    await expect(downloading).resolves.toEqual(failure('no-answer', /^DownloadCancelled/));
  });

  it.each([201, 204, 302, 404, 500])('fails as a bad answer on status %i', async (status) => {
    await expect(download({ status, body: status === 204 ? '' : good })).resolves.toEqual(
      failure('bad-answer', `status ${status}`),
    );
  });

  it.each<[string, Answer, string | RegExp]>([
    [
      'bytes invalid in the declared UTF-8',
      { body: latin1(catalogueText('caf\u00e9')) },
      /^FormatError: .*not valid UTF-8/,
    ],
    [
      'bytes invalid in the declared US-ASCII',
      { contentType: 'text/plain; charset=us-ascii', body: good },
      /^FormatError: .*not valid US-ASCII/,
    ],
    [
      'a Content-Type that is not a media type',
      { contentType: 'json', body: good },
      /^FormatError: .*media type/,
    ],
    ['text that is not JSON', { body: '{"poetries": [' }, /^SyntaxError: .*JSON/],
    [
      'poetries that is not an array',
      { body: '{"poetries": {}}' },
      'TypeError: poetries: expected an array, got an object',
    ],
    [
      'a faulty record',
      { body: '{"poetries": [{"episode": "e", "page": null}]}' },
      'TypeError: poetries[0].page: expected a string, got null',
    ],
  ])('fails as a bad answer on %s, with its reason', async (_, answer, reason) => {
    await expect(download(answer)).resolves.toEqual(failure('bad-answer', reason));
  });

  it('asks every cache on the way for a fresh copy', async () => {
    await download({ body: good });
    expect(server.lastHeaders()).toMatchObject({ 'cache-control': 'no-cache', pragma: 'no-cache' });
  });

  it('hands back the body as it came, beside its episodes, for saving', async () => {
    const bytes = latin1(catalogueText('caf\u00e9'));
    server.respond({ contentType: null, body: bytes });
    const downloaded = await downloadCatalogue(server.url);
    expect(downloaded).toEqual({
      ok: true,
      catalogue: {
        body: { bytes: new Uint8Array(bytes), contentType: null },
        episodes: episodeWith('caf\u00e9'),
      },
    });
  });

  it('fails as no answer when nothing listens', async () => {
    const closed = await startCatalogueServer();
    await closed.close();
    await expect(downloadCatalogue(closed.url)).resolves.toEqual(
      failure('no-answer', /^TypeError: fetch failed/),
    );
  });
});

describe('the time limits', () => {
  // Short limits stand for the app's 20 s and 10 minutes; the server keeps the same pace.
  const limits = { silenceMs: 500, wholeMs: 5_000 };
  const small = '{"poetries": []}';

  it('give up on a server that never answers', async () => {
    await expect(download({ body: good, silent: true }, limits)).resolves.toEqual(
      failure('no-answer', 'DownloadTimeout: no byte for 0.5 s'),
    );
  });

  it('give up on a body that stops coming', async () => {
    const stalled = { body: small, byteEveryMs: 60_000 };
    await expect(download(stalled, limits)).resolves.toEqual(
      failure('no-answer', 'DownloadTimeout: no byte for 0.5 s'),
    );
  });

  it('give up on a body that comes too slowly to end within the whole limit', async () => {
    // A byte every 100 ms: never silent for long, but the 16 bytes take longer than the whole.
    const dripping = { body: small, byteEveryMs: 100 };
    await expect(download(dripping, { silenceMs: 500, wholeMs: 800 })).resolves.toEqual(
      failure('no-answer', 'DownloadTimeout: not whole within 0.8 s'),
    );
  });

  it('let a slow body through while its bytes keep coming', async () => {
    // 16 bytes, 100 ms apart, take more than three times the silence limit.
    await expect(episodesOf({ body: small, byteEveryMs: 100 }, limits)).resolves.toEqual([]);
  });

  it('count a slow answer of a bad status as a bad answer', async () => {
    await expect(download({ status: 503, body: '', byteEveryMs: 100 }, limits)).resolves.toEqual(
      failure('bad-answer', 'status 503'),
    );
  });
});

describe('on a fetch that hands the body over only whole', () => {
  let realFetch: typeof fetch;
  beforeEach(() => {
    realFetch = globalThis.fetch;
    // As React Native's own fetch: a response without a body stream.
    globalThis.fetch = async (...request) => {
      const response = await realFetch(...request);
      Object.defineProperty(response, 'body', { value: undefined });
      return response;
    };
  });
  afterEach(() => {
    globalThis.fetch = realFetch;
  });

  const dripping = { body: '{"poetries": []}', byteEveryMs: 100 };

  it('holds the body to the whole limit alone, as it shows no progress', async () => {
    await expect(episodesOf(dripping, { silenceMs: 500, wholeMs: 5_000 })).resolves.toEqual([]);
  });

  it('still gives up once the whole limit runs out', async () => {
    await expect(download(dripping, { silenceMs: 500, wholeMs: 800 })).resolves.toEqual(
      failure('no-answer', 'DownloadTimeout: not whole within 0.8 s'),
    );
  });
});
