import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import type { Episode } from '@/services/catalogue/episodes';
import type { SavedDocument } from '@/services/catalogue/saved-document';
import {
  envelopeBytes,
  SAVED_FILE_NAME,
  PARTIAL_FILE_NAME,
} from '@/services/catalogue/saved-file.native';

type Start = typeof import('@/services/catalogue/saved-catalogue') &
  Pick<typeof import('@/services/catalogue/saved-file.native'), 'savedFile'> & {
    files: typeof import('../../../../jest/expo-file-system-stand-in');
  };

// A fresh module registry stands for a new start of the app: nothing survives but the files.
function freshStart(): Start {
  let start: Start | undefined;
  jest.isolateModules(() => {
    const files = require('../../../../jest/expo-file-system-stand-in');
    files.setDocumentDirectory(documents);
    start = {
      ...require('@/services/catalogue/saved-catalogue'),
      savedFile: require('@/services/catalogue/saved-file.native').savedFile,
      files,
    };
  });
  return start!;
}

const DOWNLOADED_AT = new Date(2026, 11, 20, 9, 5);

function documentOf(
  titles: string[],
  contentType: string | null = 'application/json',
): SavedDocument {
  const poetries = titles.map((episode) => ({
    episode,
    page: `${episode} caption`,
    detailPage: { pageTitle: episode, messages: [{ sender: 'receiver', text: 'Hi' }] },
  }));
  const bytes = new Uint8Array(Buffer.from(JSON.stringify({ poetries }), 'latin1'));
  return { body: { bytes, contentType }, downloadedAt: DOWNLOADED_AT };
}

const episodesOf = (titles: string[]): Episode[] =>
  titles.map((title) => ({
    title,
    caption: `${title} caption`,
    messages: [{ sender: 'receiver', text: 'Hi' }],
  }));

let directory: string;
let documents: string;
const saved = () => path.join(directory, SAVED_FILE_NAME);
const partial = () => path.join(directory, PARTIAL_FILE_NAME);

beforeEach(() => {
  documents = fs.mkdtempSync(path.join(os.tmpdir(), 'lirawen-kept-'));
  directory = path.join(documents, 'SQLite');
});

afterEach(() => fs.rmSync(documents, { recursive: true, force: true }));

describe('the saved catalogue', () => {
  it('finds nothing on a first start', async () => {
    await expect(freshStart().readSavedCatalogue()).resolves.toBeNull();
  });

  it.each<[string, string | null]>([
    ['a Content-Type', 'application/json; charset=iso-8859-1'],
    ['no Content-Type, so Latin-1', null],
    ['a Content-Type beyond ASCII', 'application/json; title="caf\u00e9"'],
  ])('survives a restart, bytes and %s as downloaded', async (_case, contentType) => {
    const document = documentOf(['Caf\u00e9', 'Second'], contentType);
    await freshStart().saveCatalogue(document);

    await expect(freshStart().readSavedCatalogue()).resolves.toEqual({
      episodes: episodesOf(['Caf\u00e9', 'Second']),
      downloadedAt: DOWNLOADED_AT,
    });
    await expect(freshStart().savedFile.read()).resolves.toEqual(document);
  });

  it.each<[string, string]>([
    ['without a date', '{"contentType": null, "length": 16}'],
    ['with a null date', '{"contentType": null, "downloadedAt": null, "length": 16}'],
    // Past the range of a date: "NaN undefined NaN" if it were shown.
    ['with a date out of range', '{"contentType": null, "downloadedAt": 1e300, "length": 16}'],
  ])('written %s gives its episodes, with no date', async (_case, header) => {
    fs.mkdirSync(directory);
    fs.writeFileSync(saved(), `${header}\n{"poetries": []}`);
    await expect(freshStart().readSavedCatalogue()).resolves.toEqual({
      episodes: [],
      downloadedAt: null,
    });
  });

  it('keeps only the latest document', async () => {
    const start = freshStart();
    await start.saveCatalogue(documentOf(['Old']));
    await start.saveCatalogue(documentOf(['New']));
    expect((await freshStart().readSavedCatalogue())?.episodes).toEqual(episodesOf(['New']));
    expect(fs.readdirSync(directory)).toEqual([SAVED_FILE_NAME]);
  });
});

describe('an interrupted write', () => {
  const wholeBytes = (titles: string[]) => envelopeBytes(documentOf(titles));
  const tornBytes = (titles: string[]) => wholeBytes(titles).subarray(0, 60);

  it.each([
    ['cut short', tornBytes(['New'])],
    ['finished but not yet renamed', wholeBytes(['New'])],
  ])('left %s never replaces the saved file, and is cleared', async (_case, bytes) => {
    await freshStart().saveCatalogue(documentOf(['Good']));
    fs.writeFileSync(partial(), bytes);

    const start = freshStart();
    expect((await start.readSavedCatalogue())?.episodes).toEqual(episodesOf(['Good']));
    expect(fs.readdirSync(directory)).toEqual([SAVED_FILE_NAME]);
    await start.saveCatalogue(documentOf(['Next']));
    expect((await freshStart().readSavedCatalogue())?.episodes).toEqual(episodesOf(['Next']));
  });

  it('finished, with the old file already deleted, is taken as the saved one', async () => {
    fs.mkdirSync(directory);
    fs.writeFileSync(partial(), wholeBytes(['New']));
    expect((await freshStart().readSavedCatalogue())?.episodes).toEqual(episodesOf(['New']));
    expect(fs.readdirSync(directory)).toEqual([SAVED_FILE_NAME]);
  });

  it('cut short, with no saved file, leaves nothing', async () => {
    fs.mkdirSync(directory);
    fs.writeFileSync(partial(), tornBytes(['New']));
    await expect(freshStart().readSavedCatalogue()).resolves.toBeNull();
    expect(fs.readdirSync(directory)).toEqual([]);
  });

  it('that fails leaves the saved file as it was', async () => {
    await freshStart().saveCatalogue(documentOf(['Good']));
    // A directory in the partial file's place: the write fails as on a full or broken disk.
    fs.mkdirSync(partial());
    await expect(freshStart().saveCatalogue(documentOf(['New']))).rejects.toThrow(/EISDIR/);
    expect((await freshStart().readSavedCatalogue())?.episodes).toEqual(episodesOf(['Good']));
  });
});

describe('a saved file of no use', () => {
  const withBody = (text: string) =>
    envelopeBytes({
      body: { bytes: new Uint8Array(Buffer.from(text)), contentType: null },
      downloadedAt: DOWNLOADED_AT,
    });

  it.each([
    ['a record the reader now rejects', withBody('{"poetries": [{"episode": 1}]}')],
    ['text that is not JSON', withBody('{"poetries": [')],
    ['no header', Buffer.from('{"poetries": []}')],
    ['a header that is not JSON', Buffer.from('contentType\n{"poetries": []}')],
    [
      'a date that is no time',
      Buffer.from('{"contentType": null, "downloadedAt": "x", "length": 2}\n{}'),
    ],
    [
      'a body longer than its header says',
      Buffer.concat([withBody('{"poetries": []}'), Buffer.from(' ')]),
    ],
  ])('with %s is ignored and removed', async (_case, bytes) => {
    fs.mkdirSync(directory);
    fs.writeFileSync(saved(), bytes);
    await expect(freshStart().readSavedCatalogue()).resolves.toBeNull();
    expect(fs.existsSync(saved())).toBe(false);
  });

  it('that cannot be read is ignored and removed', async () => {
    await freshStart().saveCatalogue(documentOf(['Good']));
    const start = freshStart();
    // As root, no permission keeps a file from being read: the failure comes from the module.
    jest.spyOn(start.files.File.prototype, 'bytes').mockRejectedValueOnce(new Error('EIO'));
    await expect(start.readSavedCatalogue()).resolves.toBeNull();
    expect(fs.existsSync(saved())).toBe(false);
  });
});
