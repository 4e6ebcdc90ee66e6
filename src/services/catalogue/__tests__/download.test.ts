import { type CatalogueServer, startCatalogueServer } from '../../../../jest/catalogue-server';
import { installNodeFetch } from '../../../../jest/node-fetch';
import { FormatError } from '@/services/catalogue/decode-body';
import { downloadCatalogue } from '@/services/catalogue/download';
import { DetailPage, Message, PoetryItem } from '@/services/catalogue/records';

type Answer = { status?: number; contentType?: string | null; body: string | Buffer };

function catalogueText(text: string): string {
  const detailPage = { pageTitle: 'Night', messages: [{ sender: 'receiver', text }] };
  return JSON.stringify({ poetries: [{ episode: 'Episode 1', page: 'Caption', detailPage }] });
}

function episodeWith(text: string): PoetryItem[] {
  return [new PoetryItem('Episode 1', 'Caption', new DetailPage([new Message('receiver', text)]))];
}

const latin1 = (text: string) => Buffer.from(text, 'latin1');

const good = catalogueText('café “moon”');

let server: CatalogueServer;

beforeAll(async () => {
  installNodeFetch();
  server = await startCatalogueServer();
});

afterAll(() => server.close());

async function download(answer: Answer) {
  server.respond({ ...answer, body: Buffer.from(answer.body) });
  return (await downloadCatalogue(server.url))?.poetryList;
}

describe('downloadCatalogue', () => {
  afterEach(() => jest.restoreAllMocks());

  it.each<[string, Answer, PoetryItem[]]>([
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
    await expect(download(answer)).resolves.toEqual(expected);
  });

  it.each([201, 204, 302, 404, 500])('ends silently on status %i', async (status) => {
    const log = jest.spyOn(console, 'log');
    const error = jest.spyOn(console, 'error');
    await expect(download({ status, body: status === 204 ? '' : good })).resolves.toBeUndefined();
    expect(log).not.toHaveBeenCalled();
    expect(error).not.toHaveBeenCalled();
  });

  it.each<[string, Answer, jest.Constructable, string | RegExp]>([
    [
      'bytes invalid in the declared UTF-8',
      { body: latin1(catalogueText('caf\u00e9')) },
      FormatError,
      'not valid UTF-8',
    ],
    [
      'bytes invalid in the declared US-ASCII',
      { contentType: 'text/plain; charset=us-ascii', body: good },
      FormatError,
      'not valid US-ASCII',
    ],
    [
      'a Content-Type that is not a media type',
      { contentType: 'json', body: good },
      FormatError,
      'media type',
    ],
    ['text that is not JSON', { body: '{"poetries": [' }, SyntaxError, /JSON/],
    [
      'poetries that is not an array',
      { body: '{"poetries": {}}' },
      TypeError,
      'poetries: expected an array, got an object',
    ],
    [
      'a faulty record',
      { body: '{"poetries": [{"episode": "e", "page": null}]}' },
      TypeError,
      'poetries[0].page: expected a string, got null',
    ],
  ])('rejects %s', async (_, answer, errorClass, message) => {
    const result = download(answer);
    await expect(result).rejects.toThrow(errorClass);
    await expect(result).rejects.toThrow(message);
  });

  it('asks every cache on the way for a fresh copy', async () => {
    await download({ body: good });
    expect(server.lastHeaders()).toMatchObject({ 'cache-control': 'no-cache', pragma: 'no-cache' });
  });

  it('hands back the body as it came, beside its records, for keeping', async () => {
    const bytes = latin1(catalogueText('caf\u00e9'));
    server.respond({ contentType: null, body: bytes });
    const downloaded = await downloadCatalogue(server.url);
    expect(downloaded?.body).toEqual({ bytes: new Uint8Array(bytes), contentType: null });
    expect(downloaded?.poetryList).toEqual(episodeWith('caf\u00e9'));
  });

  it('rejects when nothing answers', async () => {
    const closed = await startCatalogueServer();
    await closed.close();
    await expect(downloadCatalogue(closed.url)).rejects.toThrow();
  });
});
