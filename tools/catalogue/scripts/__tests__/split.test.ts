import * as fc from 'fast-check';
import { existsSync, readFileSync, readdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { type EpisodeJson, catalogueText } from '../../catalogue-json';
import { EXIT_FAULTY, EXIT_GOOD, EXIT_UNCHECKED } from '../../check/check';
import { buildFolder } from '../script-folder';
import { BROKEN_FIXTURE, BROKEN_FIXTURE_FAULTS } from '../../test-support/broken-fixture';
import { runCli } from '../../test-support/run-cli';
import { script, tempFolders } from '../../test-support/script-files';

const root = join(__dirname, '../../../..');
const publishedFile = join(root, 'public/catalogue.json');
const folderOf = tempFolders();

const SCHEMA = '../catalogue.schema.json';

/** `split` of `text` into a new folder, then that folder built back into a document's text. */
async function splitAndBuild(text: string): Promise<{ exitCode: number; rebuilt: string }> {
  const work = folderOf({ 'catalogue.json': text });
  const folder = join(work, 'scripts');
  const { exitCode } = await runCli('split', join(work, 'catalogue.json'), folder);
  const built = await buildFolder(folder);
  if (built.kind !== 'built') throw new Error(JSON.stringify(built));
  return { exitCode, rebuilt: catalogueText(built.poetries, SCHEMA) };
}

const episodeTitled = (episode: string): EpisodeJson => ({
  episode,
  page: '',
  detailPage: { pageTitle: episode, messages: [{ sender: 'receiver', text: episode }] },
});

describe('split, then build', () => {
  it('gives back the project’s catalogue byte for byte', async () => {
    const published = readFileSync(publishedFile, 'utf8');
    expect(await splitAndBuild(published)).toEqual({ exitCode: EXIT_GOOD, rebuilt: published });
  });

  it('keeps the order of more episodes than one digit numbers', async () => {
    const text = catalogueText(
      Array.from({ length: 12 }, (_, index) => episodeTitled(`Episode ${index + 1}`)),
      SCHEMA,
    );
    expect(await splitAndBuild(text)).toEqual({ exitCode: EXIT_GOOD, rebuilt: text });
  });

  const odd = fc.constantFrom(
    ...['<', '>', '\n', '\n\n', ' ', '\t', '\\', '\\u{41}', '---', '\u0000', '\r', '\u2028'],
    ...['\ufeff', '\u{1F600}', 'Mara:', ':', '#', '"', 'receiver', '·', 'é'],
  );
  const text = fc
    .array(fc.oneof(odd, fc.string({ unit: 'binary', maxLength: 4 }), fc.string()), {
      maxLength: 5,
    })
    .map((pieces) => pieces.join(''));
  const message = fc.record({
    sender: fc.oneof(fc.constantFrom('receiver', 'sender', 'receiver-2', ''), text),
    text,
  });
  const sender = fc.oneof(fc.constantFrom('receiver', 'sender', 'receiver-2', ''), text);
  const episode = fc
    .record(
      {
        episode: text,
        page: text,
        reveal: fc.constant('tap' as const),
        speakers: fc.dictionary(sender, text, { minKeys: 1, maxKeys: 3 }),
        detailPage: fc.record({ pageTitle: text, messages: fc.array(message, { maxLength: 4 }) }),
      },
      { requiredKeys: ['episode', 'page', 'detailPage'] },
    )
    // In the order the tools write the keys.
    .map(({ episode, page, reveal, speakers, detailPage }) => ({
      episode,
      page,
      ...(reveal && { reveal }),
      ...(speakers && { speakers }),
      detailPage,
    }));

  it('gives back any catalogue', async () => {
    await fc.assert(
      fc.asyncProperty(fc.array(episode, { maxLength: 4 }), async (poetries) => {
        const text = catalogueText(poetries, SCHEMA);
        expect(await splitAndBuild(text)).toEqual({ exitCode: EXIT_GOOD, rebuilt: text });
      }),
      { numRuns: 40 },
    );
  });
});

describe('split', () => {
  it('names the scripts by number and title, and makes the folder', async () => {
    const work = folderOf({
      'catalogue.json': catalogueText(
        ['Episode 4 · Café de la Lune', '', '¿Qué? ¡Nada!', 'मराठी कविता'].map(episodeTitled),
        SCHEMA,
      ),
    });
    const folder = join(work, 'new', 'scripts');
    expect(await runCli('split', join(work, 'catalogue.json'), folder)).toEqual({
      exitCode: EXIT_GOOD,
      out: [
        // The untitled episode's one line is its title.
        'warning: poetries[1].detailPage.messages[0].text: an empty line: the app shows a short gap in its place, no bubble',
        'ok: 4 episodes, 4 messages',
        `4 scripts written to ${folder}`,
      ],
      err: [],
    });
    // Written beside it under a temporary name, then renamed: nothing else stays.
    expect(readdirSync(join(work, 'new'))).toEqual(['scripts']);
    expect(readdirSync(folder)).toEqual([
      '01-episode-4-cafe-de-la-lune.md',
      '02-episode.md',
      '03-que-nada.md',
      '04-मराठी-कविता.md',
    ]);
  });

  it('names the keys it leaves out', async () => {
    const document = {
      $schema: SCHEMA,
      version: 2,
      poetries: [
        {
          ...episodeTitled('One'),
          author: 'Ann',
          detailPage: { pageTitle: '', messages: [{ sender: 'sender', text: 'Hi', at: 1 }] },
        },
      ],
    };
    const work = folderOf({ 'catalogue.json': JSON.stringify(document) });
    const { exitCode, out } = await runCli('split', join(work, 'catalogue.json'), work);
    expect({ exitCode, out }).toEqual({
      exitCode: EXIT_GOOD,
      out: [
        'ok: 1 episode, 1 message',
        'warning: version is not kept in the scripts: the app ignores it',
        'warning: poetries[0].author is not kept in the scripts: the app ignores it',
        'warning: poetries[0].detailPage.messages[0].at is not kept in the scripts: the app ignores it',
        `1 script written to ${work}`,
      ],
    });
  });

  it('keeps speakers and reveal, and names each part of them that the app ignores', async () => {
    const good = {
      ...episodeTitled('One'),
      reveal: 'tap',
      speakers: { receiver: 'Mara', 'sender-tom': 'Tom: the elder' },
    };
    const document = {
      $schema: SCHEMA,
      poetries: [
        good,
        { ...episodeTitled('Two'), reveal: 'all', speakers: { receiver: 'Mara', sender: 2 } },
        { ...episodeTitled('Three'), speakers: ['Mara'] },
      ],
    };
    const work = folderOf({ 'catalogue.json': JSON.stringify(document) });
    const folder = join(work, 'scripts');
    const { exitCode, out } = await runCli('split', join(work, 'catalogue.json'), folder);
    expect({ exitCode, out: out.filter((line) => line.includes('not kept')) }).toEqual({
      exitCode: EXIT_GOOD,
      out: [
        'warning: poetries[1].reveal is not kept in the scripts: the app ignores it',
        'warning: poetries[1].speakers["sender"] is not kept in the scripts: the app ignores it',
        'warning: poetries[2].speakers is not kept in the scripts: the app ignores it',
      ],
    });
    expect(readFileSync(join(folder, '01-one.md'), 'utf8')).toBe(
      [
        '---',
        'episode: One',
        'page:',
        'pageTitle: One',
        'reveal: tap',
        'speakers:',
        '  Mara: receiver',
        '  sender-tom:',
        '    sender: sender-tom',
        '    name: "Tom: the elder"',
        '---',
        '< One',
        '',
      ].join('\n'),
    );
    const built = await buildFolder(folder);
    expect(built).toMatchObject({
      kind: 'built',
      poetries: [
        good,
        { ...episodeTitled('Two'), speakers: { receiver: 'Mara' } },
        episodeTitled('Three'),
      ],
    });
  });

  it.each<[string, (work: string) => string]>([
    ['a file', (work) => join(work, 'catalogue.json')],
    ['under a file', (work) => join(work, 'catalogue.json', 'scripts')],
  ])('exits 2, before any ok, into a path that is %s', async (_, folderIn) => {
    const text = catalogueText([episodeTitled('One')], SCHEMA);
    const work = folderOf({ 'catalogue.json': text });
    const folder = folderIn(work);
    expect(await runCli('split', join(work, 'catalogue.json'), folder)).toEqual({
      exitCode: EXIT_UNCHECKED,
      out: [],
      err: [`cannot write scripts into ${folder}: a file is in the way`],
    });
    expect(readFileSync(join(work, 'catalogue.json'), 'utf8')).toBe(text);
  });

  it('prints the names of the keys it leaves out with their control characters escaped', async () => {
    const document = { poetries: [{ ...episodeTitled('One'), '\u001b]0;owned\u0007': 1 }] };
    const work = folderOf({ 'catalogue.json': JSON.stringify(document) });
    const { out } = await runCli('split', join(work, 'catalogue.json'), join(work, 'scripts'));
    expect(out).toContain(
      'warning: poetries[0].\\u001b]0;owned\\u0007 is not kept in the scripts: the app ignores it',
    );
  });

  it('writes into a folder with files but no scripts, and refuses one with scripts', async () => {
    const folder = folderOf({ '.gitkeep': '', 'notes.rtf': '' });
    expect(await runCli('split', publishedFile, folder)).toMatchObject({ exitCode: EXIT_GOOD });
    const written = readdirSync(folder).sort();
    expect(written.filter((name) => name.startsWith('.'))).toEqual(['.gitkeep']);
    const mine = script('< my own words');
    writeFileSync(join(folder, '01-mine.md'), mine);
    expect(await runCli('split', publishedFile, folder)).toEqual({
      exitCode: EXIT_UNCHECKED,
      out: ['ok: 9 episodes, 132 messages'],
      err: [
        `${folder} holds 10 scripts already: split writes only into a folder without scripts; remove them or choose another folder`,
      ],
    });
    expect(readdirSync(folder).sort()).toEqual([...written, '01-mine.md'].sort());
    expect(readFileSync(join(folder, '01-mine.md'), 'utf8')).toBe(mine);
  });

  it('writes nothing for a catalogue that the app would refuse', async () => {
    const folder = join(folderOf(), 'scripts');
    expect(await runCli('split', BROKEN_FIXTURE, folder)).toEqual({
      exitCode: EXIT_FAULTY,
      out: [...BROKEN_FIXTURE_FAULTS, '6 faults: the app would show no episodes'],
      err: [],
    });
    expect(existsSync(folder)).toBe(false);
  });

  it('exits 2 when the catalogue cannot be read', async () => {
    const missing = join(root, 'no-such-catalogue.json');
    const { exitCode, err } = await runCli('split', missing, folderOf());
    expect({ exitCode, err }).toEqual({
      exitCode: EXIT_UNCHECKED,
      err: [expect.stringContaining(`cannot read ${missing}`)],
    });
  });
});
