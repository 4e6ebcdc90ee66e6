import Ajv from 'ajv';
import { readFileSync, readdirSync, writeFileSync } from 'node:fs';
import { join, relative, resolve } from 'node:path';

import { catalogueText } from '../../catalogue-json';
import { EXIT_FAULTY, EXIT_GOOD, EXIT_UNCHECKED } from '../../check/check';
import { runCliProcess } from '../../test-support/cli-process';
import { runCli } from '../../test-support/run-cli';
import { type Files, script, tempFolders } from '../../test-support/script-files';

const root = join(__dirname, '../../../..');
const schemaFile = join(root, 'catalogue.schema.json');
const schemaAccepts = new Ajv({ allErrors: true }).compile(
  JSON.parse(readFileSync(schemaFile, 'utf8')) as object,
);
const folderOf = tempFolders();

const titled = (title: string, ...body: string[]) =>
  script(...body).replace('episode: One', `episode: ${title}`);

describe('build of a folder', () => {
  it('writes a document that the app and the schema take, the scripts in name order', async () => {
    const folder = folderOf({
      '10-three.md': titled('Three', '< Good night.'),
      '02-two.txt': titled('Two'),
      '01-one.md': titled('One', '< Hello', '> Hi'),
      'notes.rtf': 'not a script',
      '.01-one.md.swp': 'an editor’s',
    });
    const output = join(folder, 'catalogue.json');
    expect(await runCli('build', folder, '-o', output)).toEqual({
      exitCode: EXIT_GOOD,
      out: ['ok: 3 episodes, 3 messages', `written to ${output}`],
      err: [],
    });
    expect(await runCli('check', output)).toMatchObject({ exitCode: EXIT_GOOD });
    const document = JSON.parse(readFileSync(output, 'utf8'));
    expect(schemaAccepts(document)).toBe(true);
    expect(Object.keys(document)).toEqual(['$schema', 'poetries']);
    expect(resolve(folder, document.$schema)).toBe(schemaFile);
    expect(document.poetries.map(({ episode }: { episode: string }) => episode)).toEqual([
      'One',
      'Two',
      'Three',
    ]);
    // Written whole, by a rename: no temporary file stays behind.
    expect(readdirSync(folder).sort()).toEqual([
      '.01-one.md.swp',
      '01-one.md',
      '02-two.txt',
      '10-three.md',
      'catalogue.json',
      'notes.rtf',
    ]);
  });

  it('writes the document to standard output, pointing at the schema from the working folder', async () => {
    const folder = folderOf({ '01-one.md': titled('One', '< Hello') });
    const { exitCode, out, err } = await runCli('build', folder);
    expect({ exitCode, err }).toEqual({ exitCode: EXIT_GOOD, err: ['ok: 1 episode, 1 message'] });
    expect(out).toHaveLength(1);
    expect(JSON.parse(out[0])).toEqual({
      $schema: relative(process.cwd(), schemaFile),
      poetries: [
        {
          episode: 'One',
          page: 'A caption',
          detailPage: { pageTitle: 'One', messages: [{ sender: 'receiver', text: 'Hello' }] },
        },
      ],
    });
  });

  it('builds an empty catalogue from a folder without scripts, and says so', async () => {
    const folder = folderOf({ 'notes.rtf': '' });
    const output = join(folder, 'catalogue.json');
    const { exitCode, out } = await runCli('build', folder, '-o', output);
    expect({ exitCode, out }).toEqual({
      exitCode: EXIT_GOOD,
      out: [
        `warning: ${folder} holds no scripts (.md or .txt): the catalogue lists no episodes`,
        'ok: 0 episodes, 0 messages',
        `written to ${output}`,
      ],
    });
    expect(JSON.parse(readFileSync(output, 'utf8')).poetries).toEqual([]);
  });

  it.each<[string, string[]]>([
    ['a folder that is not there', [join(root, 'no-such-folder')]],
    ['a file where the folder should be', [schemaFile]],
  ])('exits 2 for %s', async (_, argv) => {
    const { exitCode, out, err } = await runCli('build', ...argv);
    expect({ exitCode, out }).toEqual({ exitCode: EXIT_UNCHECKED, out: [] });
    expect(err).toEqual([expect.stringMatching(new RegExp(`^cannot read ${argv[0]}: `))]);
  });

  it('exits 2 when the output cannot be written', async () => {
    const folder = folderOf({ '01-one.md': script() });
    const output = join(folder, 'no-such-folder', 'catalogue.json');
    const { exitCode, err } = await runCli('build', folder, '-o', output);
    expect({ exitCode, err }).toEqual({
      exitCode: EXIT_UNCHECKED,
      err: [expect.stringMatching(new RegExp(`^cannot write ${output}: ENOENT`))],
    });
  });
});

describe('faults in scripts', () => {
  const speakers = (...lines: string[]) =>
    script('Mara: Hello').replace('pageTitle: One\n', `pageTitle: One\n${lines.join('\n')}\n`);

  it.each<[string, Files, string[]]>([
    [
      'a line with no mark',
      { '03-rain.md': script('< Hello', 'Hello') },
      ['03-rain.md:7: a line with no speaker mark'],
    ],
    [
      'an indented first line',
      { 'a.md': script('', '  Hello') },
      ['a.md:7: an indented line with no message above it'],
    ],
    [
      'no header',
      { 'a.md': '< Hello\n' },
      ['a.md:1: a script begins with a --- line, then its header'],
    ],
    [
      'a header left open',
      { 'a.md': '---\nepisode: One\n< Hello\n' },
      ['a.md:1: the header has no closing --- line'],
    ],
    [
      'a header with keys missing, unknown and not text',
      { 'a.md': '---\nepisode: [One, Two]\ntitle: One\n---\n' },
      [
        'a.md:1: the header has no page',
        'a.md:1: the header has no pageTitle',
        'a.md:2: episode must be text',
        'a.md:3: "title" is not a key of the header, which has episode, page, pageTitle and speakers',
      ],
    ],
    [
      'a header that is not YAML',
      { 'a.md': '---\nepisode: One\npage: "open\npageTitle: One\n---\n' },
      ['a.md:4: header: Missing closing "quote'],
    ],
    [
      'speakers that cannot be',
      { 'a.md': speakers('speakers:', '  "Mara: Tom": receiver', '  Tom: [receiver]') },
      [
        'a.md:6: "Mara: Tom" cannot name a speaker: a name has no colon and does not begin with a space, <, > or \\',
        'a.md:7: the sender of Tom must be text',
        'a.md:9: a line with no speaker mark',
      ],
    ],
    [
      'speakers not listed',
      { 'a.md': speakers('speakers: Mara') },
      [
        'a.md:5: speakers must list names, one "name: sender" a line',
        'a.md:7: a line with no speaker mark',
      ],
    ],
    [
      'escapes that are not',
      { 'a.md': script('< C:\\Users', '  \\u{110000} \\u{}') },
      [
        'a.md:6: "\\U" is not an escape: \\\\ stands for a backslash, \\u{hex} for a character',
        'a.md:7: "\\u{110000}" is not an escape: \\\\ stands for a backslash, \\u{hex} for a character',
      ],
    ],
    [
      'bytes that are not UTF-8',
      { 'a.md': Buffer.concat([Buffer.from(script('< Caf')), Buffer.from([0xe9, 0x0a])]) },
      ['a.md:7: not UTF-8 text: save it as UTF-8'],
    ],
    [
      'faults in two scripts',
      { '02-b.md': script('Hello'), '01-a.md': script('', 'Hello'), '03-c.md': script('< Hi') },
      ['01-a.md:7: a line with no speaker mark', '02-b.md:6: a line with no speaker mark'],
    ],
  ])('lists %s by file and line, and writes nothing', async (_, files, faults) => {
    const folder = folderOf(files);
    const output = join(folder, 'catalogue.json');
    writeFileSync(output, 'the catalogue as it was');
    expect(await runCli('build', folder, '-o', output)).toEqual({
      exitCode: EXIT_FAULTY,
      out: [...faults, `${faults.length} fault${faults.length === 1 ? '' : 's'}: nothing written`],
      err: [],
    });
    expect(readFileSync(output, 'utf8')).toBe('the catalogue as it was');
    expect(readdirSync(folder).sort()).toEqual([...Object.keys(files), 'catalogue.json'].sort());
  });
});

describe('the command line', () => {
  it('runs as a process, with the document on standard output', async () => {
    const folder = folderOf({ '01-cafe.md': titled('Café', '< Crème\\u{A}', '> ☕') });
    const child = await runCliProcess(['build', folder]);
    const messages = [
      { sender: 'receiver', text: 'Crème\n' },
      { sender: 'sender', text: '☕' },
    ];
    const episode = {
      episode: 'Café',
      page: 'A caption',
      detailPage: { pageTitle: 'One', messages },
    };
    expect(child).toEqual({
      status: EXIT_GOOD,
      stdout: catalogueText([episode], 'catalogue.schema.json'),
      stderr: 'ok: 1 episode, 2 messages\n',
    });
  });
});
