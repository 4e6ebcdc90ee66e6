import Ajv from 'ajv';
import { spawn } from 'node:child_process';
import {
  mkdirSync,
  mkdtempSync,
  readFileSync,
  readdirSync,
  rmSync,
  statSync,
  symlinkSync,
  unlinkSync,
  writeFileSync,
} from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';

import { catalogueText } from '../../catalogue-json';
import { EXIT_FAULTY, EXIT_GOOD, EXIT_UNCHECKED, NO_EPISODE_WARNING } from '../../check/check';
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
      out: [
        '02-two.txt:5: warning: no messages: the app opens the episode on an empty conversation',
        'ok: 3 episodes, 3 messages',
        `written to ${output}`,
      ],
      err: [],
    });
    expect(await runCli('check', output)).toMatchObject({ exitCode: EXIT_GOOD });
    const document = JSON.parse(readFileSync(output, 'utf8'));
    expect(schemaAccepts(document)).toBe(true);
    // Outside the checkout a path to its schema would be one maker's, published with the file.
    expect(Object.keys(document)).toEqual(['poetries']);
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

  it('points a document written inside the checkout at the schema, relative to it', async () => {
    const folder = folderOf({ '01-one.md': titled('One', '< Hello') });
    const inside = mkdtempSync(join(root, '.build-test-'));
    try {
      const output = join(inside, 'nested', 'catalogue.json');
      expect(await runCli('build', folder, '-o', output)).toMatchObject({ exitCode: EXIT_GOOD });
      const document = JSON.parse(readFileSync(output, 'utf8'));
      expect(Object.keys(document)).toEqual(['$schema', 'poetries']);
      expect(resolve(dirname(output), document.$schema)).toBe(schemaFile);
    } finally {
      rmSync(inside, { recursive: true, force: true });
    }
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
        NO_EPISODE_WARNING,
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

  it('makes the folders of the output', async () => {
    const folder = folderOf({ '01-one.md': script('< Hello') });
    const output = join(folder, 'dist', 'new', 'catalogue.json');
    expect(await runCli('build', folder, '-o', output)).toEqual({
      exitCode: EXIT_GOOD,
      out: ['ok: 1 episode, 1 message', `written to ${output}`],
      err: [],
    });
    expect(JSON.parse(readFileSync(output, 'utf8')).poetries).toHaveLength(1);
  });

  it.each<[string, (folder: string) => string]>([
    ['a file in the way of its folder', (folder) => join(folder, '01-one.md', 'catalogue.json')],
    ['a folder in its place', (folder) => folder],
  ])('exits 2, and says no ok, when the output cannot be written: %s', async (_, outputIn) => {
    const folder = folderOf({ '01-one.md': script('< Hello') });
    const output = outputIn(folder);
    expect(await runCli('build', folder, '-o', output)).toEqual({
      exitCode: EXIT_UNCHECKED,
      out: [],
      err: [expect.stringMatching(new RegExp(`^cannot write ${output}: E[A-Z]+`))],
    });
    expect(readdirSync(folder)).toEqual(['01-one.md']);
  });
});

describe('files named as scripts', () => {
  it('follows a link to a script, and names each file it skips and why', async () => {
    const outside = folderOf({ 'shared.md': titled('Shared', '< From elsewhere') });
    const folder = folderOf({ '01-one.md': titled('One', '< Hello') });
    symlinkSync(join(outside, 'shared.md'), join(folder, '02-shared.md'));
    symlinkSync('missing.md', join(folder, '03-gone.md'));
    symlinkSync('04-loop.md', join(folder, '04-loop.md'));
    symlinkSync(outside, join(folder, '05-folder.md'));
    mkdirSync(join(folder, '06-drafts.md'));
    const { exitCode, out } = await runCli('build', folder, '-o', join(folder, 'catalogue.json'));
    expect({ exitCode, out }).toEqual({
      exitCode: EXIT_GOOD,
      out: [
        'warning: 03-gone.md is skipped: it links to "missing.md", which is not there',
        'warning: 04-loop.md is skipped: it links to "04-loop.md", in a loop of links',
        `warning: 05-folder.md is skipped: it links to ${JSON.stringify(outside)}, a folder`,
        'warning: 06-drafts.md is skipped: a folder',
        'ok: 2 episodes, 2 messages',
        `written to ${join(folder, 'catalogue.json')}`,
      ],
    });
    const { poetries } = JSON.parse(readFileSync(join(folder, 'catalogue.json'), 'utf8'));
    expect(poetries.map(({ episode }: { episode: string }) => episode)).toEqual(['One', 'Shared']);
  });

  it('prints the names of files and the texts of faults with their control characters escaped', async () => {
    const folder = folderOf({
      '01-\u001b]0;owned\u0007.md': script('\u001b[2J: Hello'),
      '02-\u001b[31mred.md': script('<'),
    });
    const { out } = await runCli('build', folder, '-o', join(folder, 'catalogue.json'));
    expect(out).toEqual([
      '01-\\u001b]0;owned\\u0007.md:6: a line with no speaker mark',
      '1 fault: nothing written',
    ]);
    unlinkSync(join(folder, '01-\u001b]0;owned\u0007.md'));
    const built = await runCli('build', folder, '-o', join(folder, 'catalogue.json'));
    expect(built.out[0]).toBe(
      '02-\\u001b[31mred.md:6: warning: an empty line: the app shows a short gap in its place, no bubble',
    );
    expect(built.out.filter((line) => /\p{Cc}/u.test(line))).toEqual([]);
  });
});

describe('warnings of scripts', () => {
  it('names each line of white space alone and each script with no lines by file and line, and builds all the same', async () => {
    const gap = 'the app shows a short gap in its place, no bubble';
    const folder = folderOf({
      '01-one.md': script(
        '< Hello',
        '>',
        '< \\u{20}',
        '> \u00A0',
        '< \\u{200B}',
        '  \u3000',
        '> 👍',
        '  \\u{FEFF}',
      ),
      '02-two.md': titled('Two', '', ''),
    });
    const output = join(folder, 'catalogue.json');
    expect(await runCli('build', folder, '-o', output)).toEqual({
      exitCode: EXIT_GOOD,
      out: [
        '02-two.md:5: warning: no messages: the app opens the episode on an empty conversation',
        `01-one.md:7: warning: an empty line: ${gap}`,
        `01-one.md:8: warning: a line of white space alone: ${gap}`,
        `01-one.md:9: warning: a line of white space alone: ${gap}`,
        // A message of two lines, both white space, is named by its first.
        `01-one.md:10: warning: a line of white space alone: ${gap}`,
        'ok: 2 episodes, 6 messages',
        `written to ${output}`,
      ],
      err: [],
    });
  });
});

describe('a catalogue past the size the app is measured on', () => {
  it('is built with a warning, and refused by check', async () => {
    // 1,100 messages just under the length the app shows whole: 21 MB.
    const folder = folderOf({
      '01-one.md': script(...Array.from({ length: 1100 }, () => `< ${'a'.repeat(19_500)}`)),
    });
    const output = join(folder, 'catalogue.json');
    const built = await runCli('build', folder, '-o', output);
    const size = statSync(output).size;
    expect(built).toEqual({
      exitCode: EXIT_GOOD,
      out: [
        `warning: the catalogue is ${size.toLocaleString('en-US')} bytes, more than 20 MB (20,971,520 bytes), the most the app is measured on: check refuses it, and over a slow line it may not arrive within the 10 minutes the app waits`,
        'ok: 1 episode, 1100 messages',
        `written to ${output}`,
      ],
      err: [],
    });
    expect(await runCli('check', output)).toMatchObject({
      exitCode: EXIT_FAULTY,
      err: [expect.stringMatching(/^too large: /)],
    });
  });
});

describe('speakers and reveal', () => {
  it('go into the document that the app and the schema take', async () => {
    const header = 'pageTitle: One\nreveal: tap\nspeakers:\n  Mara: receiver-mara\n';
    const folder = folderOf({
      '01-one.md': script('Mara: Is the tide in?', '> Not yet.').replace(
        'pageTitle: One\n',
        header,
      ),
    });
    const output = join(folder, 'catalogue.json');
    expect(await runCli('build', folder, '-o', output)).toMatchObject({ exitCode: EXIT_GOOD });
    const document = JSON.parse(readFileSync(output, 'utf8'));
    expect(document.poetries).toEqual([
      {
        episode: 'One',
        page: 'A caption',
        reveal: 'tap',
        speakers: { 'receiver-mara': 'Mara' },
        detailPage: {
          pageTitle: 'One',
          messages: [
            { sender: 'receiver-mara', text: 'Is the tide in?' },
            { sender: 'sender', text: 'Not yet.' },
          ],
        },
      },
    ]);
    expect(schemaAccepts(document)).toBe(true);
    expect(await runCli('check', output)).toEqual({
      exitCode: EXIT_GOOD,
      out: ['ok: 1 episode, 2 messages'],
      err: [],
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
        'a.md:3: "title" is not a key of the header, which has episode, page, pageTitle, reveal and speakers',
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
        'a.md:7: the speaker Tom is written either "name: sender", or "name:" with a "sender:" line under it and, for another name shown, a "name:" line',
      ],
    ],
    [
      'speakers not listed',
      { 'a.md': speakers('speakers: Mara') },
      [
        'a.md:5: speakers must list names, one a line: either "name: sender", or "name:" with a "sender:" line under it and, for another name shown, a "name:" line',
      ],
    ],
    [
      'a speaker the header does not give, or gives cased otherwise',
      {
        'a.md': speakers('speakers:', '  Mara: receiver-mara', '  Tom: sender').replace(
          'Mara: Hello',
          'mara: Hello\nTomas: Hi',
        ),
      },
      [
        'a.md:9: "mara" is not a speaker of the header, which names "Mara" and "Tom", and names are told apart by case',
        'a.md:10: "Tomas" is not a speaker of the header, which names "Mara" and "Tom"',
      ],
    ],
    [
      'an unquoted page with ": " in a script with speakers',
      {
        'a.md': speakers('speakers:', '  Mara: receiver-mara').replace(
          'page: A caption',
          'page: Rain: a story',
        ),
      },
      [
        'a.md:3: page needs double quotes: a value that holds ": " or " #", or begins with a quote, a bracket or another sign, is written page: "Rain: a story"',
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

/** Writes `<site>/catalogue.json` as build does, stopped by `signal`; resolves to what ended it. */
function writeStoppedBy(site: string, signal: NodeJS.Signals): Promise<NodeJS.Signals | null> {
  const writer = join(__dirname, '../../test-support/interrupted-write.ts');
  const child = spawn(process.execPath, ['--import', 'tsx', writer, site, signal], {
    cwd: root,
    stdio: 'ignore',
  });
  return new Promise((resolve) => child.once('exit', (_, by) => resolve(by)));
}

describe('the command line', () => {
  it.each<[NodeJS.Signals]>([['SIGINT'], ['SIGTERM']])(
    'leaves no temporary file beside the output when stopped by %s while writing',
    async (signal) => {
      const site = folderOf({ 'catalogue.json': 'the catalogue as it was' });
      // Ended by the signal, as it would have been without the file to remove.
      expect(await writeStoppedBy(site, signal)).toBe(signal);
      expect(readdirSync(site)).toEqual(['catalogue.json']);
      expect(readFileSync(join(site, 'catalogue.json'), 'utf8')).toBe('the catalogue as it was');
    },
  );

  it('removes, at the next build, the temporary file that a kill left beside the output', async () => {
    const site = folderOf({ '01-one.md': script('< Hello'), 'catalogue.json': 'as it was' });
    expect(await writeStoppedBy(site, 'SIGKILL')).toBe('SIGKILL');
    expect(readdirSync(site).filter((name) => name.endsWith('.tmp'))).toEqual([
      expect.stringMatching(/^\.catalogue\.json\.\d+\.[\da-f]{12}\.tmp$/),
    ]);
    // Not its own: another output's, a running build's, and a file of the maker's.
    const others = [
      '.index.html.1234.0123456789ab.tmp',
      `.catalogue.json.${process.pid}.0123456789ab.tmp`,
      '.catalogue.json.tmp',
    ];
    others.forEach((name) => writeFileSync(join(site, name), 'kept'));
    const output = join(site, 'catalogue.json');
    expect(await runCliProcess(['build', site, '-o', output])).toEqual({
      status: EXIT_GOOD,
      stdout: `ok: 1 episode, 1 message\nwritten to ${output}\n`,
      stderr: '',
    });
    expect(readdirSync(site).sort()).toEqual([...others, '01-one.md', 'catalogue.json'].sort());
  });

  it('reads a folder of more scripts than it may open files', async () => {
    const names = Array.from({ length: 200 }, (_, index) => String(index + 1).padStart(3, '0'));
    const folder = folderOf(
      Object.fromEntries(names.map((name) => [`${name}.md`, titled(name, '< Hello')])),
    );
    const output = join(folder, 'catalogue.json');
    expect(await runCliProcess(['build', folder, '-o', output], { fileLimit: 64 })).toEqual({
      status: EXIT_GOOD,
      stdout: `ok: 200 episodes, 200 messages\nwritten to ${output}\n`,
      stderr: '',
    });
    const { poetries } = JSON.parse(readFileSync(output, 'utf8'));
    expect(poetries.map(({ episode }: { episode: string }) => episode)).toEqual(names);
  });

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
