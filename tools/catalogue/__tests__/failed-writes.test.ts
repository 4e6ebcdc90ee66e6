import {
  mkdirSync,
  mkdtempSync,
  readFileSync,
  readdirSync,
  rmSync,
  statSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { EXIT_UNCHECKED } from '../check/check';
import { type CliProcessOptions, runCliProcess } from '../test-support/cli-process';
import { runCli } from '../test-support/run-cli';
import { script } from '../test-support/script-files';
import { smallDisks } from '../test-support/small-disks';

// The real command on the failures of a disk or a pipe: each is told in one line on standard
// error, with exit code 2 and no "ok", and leaves nothing of its own behind.

const EPIPE = 'the program reading the pipe has closed it (EPIPE)';
const ENOSPC = 'no space left on the device (ENOSPC)';
const EROFS = 'the file system is read-only (EROFS)';

let work: string;
let scripts: string;
let catalogue: string;

/** Every file and folder under `folder`, each file with its text. */
function contents(folder: string): Record<string, string> {
  return Object.fromEntries(
    readdirSync(folder, { recursive: true, encoding: 'utf8' })
      .sort()
      .map((name) => {
        const path = join(folder, name);
        return [name, statSync(path).isDirectory() ? 'a folder' : readFileSync(path, 'utf8')];
      }),
  );
}

beforeAll(async () => {
  work = mkdtempSync(join(tmpdir(), 'lirawen-writes-'));
  scripts = join(work, 'scripts');
  mkdirSync(scripts);
  // 30 scripts of 3 KB each: more than the small disk holds, as catalogue or as scripts.
  for (let index = 10; index < 40; index++) {
    const lines = Array.from({ length: 30 }, () => `< ${'words '.repeat(16)}`);
    writeFileSync(
      join(scripts, `${index}.md`),
      script(...lines).replace('episode: One', `episode: ${index}`),
    );
  }
  catalogue = join(work, 'catalogue.json');
  expect(await runCli('build', scripts, '-o', catalogue)).toMatchObject({ exitCode: 0 });
});

afterAll(() => rmSync(work, { recursive: true, force: true }));

describe('standard output that takes no more', () => {
  it.each<[string, () => string[], CliProcessOptions['stdout'], string]>([
    ['build to a pipe closed by its reader', () => ['build', scripts], 'closed', EPIPE],
    ['check to a pipe closed by its reader', () => ['check', catalogue], 'closed', EPIPE],
    ['build to /dev/full', () => ['build', scripts], { file: '/dev/full' }, ENOSPC],
  ])('%s', async (_, args, stdout, reason) => {
    const before = contents(work);
    expect(await runCliProcess(args(), { stdout })).toEqual({
      status: EXIT_UNCHECKED,
      stdout: '',
      stderr: `cannot write to standard output: ${reason}\n`,
    });
    expect(contents(work)).toEqual(before);
  });

  it('build -o /dev/full leaves the device in its place', async () => {
    expect(await runCliProcess(['build', scripts, '-o', '/dev/full'])).toEqual({
      status: EXIT_UNCHECKED,
      stdout: '',
      stderr: `cannot write /dev/full: ${ENOSPC}\n`,
    });
    expect(statSync('/dev/full').isCharacterDevice()).toBe(true);
    expect(readdirSync('/dev').filter((name) => name.startsWith('.full.'))).toEqual([]);
  });
});

describe('a disk that is full or read-only', () => {
  const disks = smallDisks();
  if (disks.refused !== undefined) {
    console.warn(
      `Skipped: the tests on a full and a read-only disk, which cannot be mounted: ${disks.refused}`,
    );
  }
  const onDisks = disks.refused === undefined ? it : it.skip;

  beforeEach(() => {
    if (disks.refused !== undefined) return;
    writeFileSync(join(disks.full, 'catalogue.json'), 'the catalogue as it was');
    mkdirSync(join(disks.full, 'stories'));
    writeFileSync(join(disks.full, 'stories', 'notes.rtf'), 'notes');
  });

  onDisks.each<[string, 'build' | 'split', () => string, string]>([
    [
      'build -o over a catalogue on a full disk',
      'build',
      () => join(disks.full, 'catalogue.json'),
      ENOSPC,
    ],
    [
      'build -o onto a read-only disk',
      'build',
      () => join(disks.readOnly, 'catalogue.json'),
      EROFS,
    ],
    [
      'build -o into a folder to be made on a read-only disk',
      'build',
      () => join(disks.readOnly, 'site', 'catalogue.json'),
      EROFS,
    ],
    [
      'split into a new folder on a full disk',
      'split',
      () => join(disks.full, 'new', 'scripts'),
      ENOSPC,
    ],
    [
      'split into a folder of other files on a full disk',
      'split',
      () => join(disks.full, 'stories'),
      ENOSPC,
    ],
    ['split onto a read-only disk', 'split', () => join(disks.readOnly, 'scripts'), EROFS],
  ])('%s', async (_, command, place, reason) => {
    const [args, target] =
      command === 'build'
        ? [['build', scripts, '-o', place()], place()]
        : [['split', catalogue, place()], `scripts into ${place()}`];
    const before = [contents(disks.full), contents(disks.readOnly)];
    expect(await runCliProcess(args)).toEqual({
      status: EXIT_UNCHECKED,
      stdout: '',
      stderr: `cannot write ${target}: ${reason}\n`,
    });
    expect([contents(disks.full), contents(disks.readOnly)]).toEqual(before);
  });

  onDisks('build to standard output, a file on a full disk, which it leaves cut', async () => {
    const file = join(disks.full, 'stories', 'catalogue.json');
    expect(await runCliProcess(['build', scripts], { stdout: { file } })).toEqual({
      status: EXIT_UNCHECKED,
      stdout: '',
      stderr: `cannot write to standard output: ${ENOSPC}\n`,
    });
    // The shell's file, made before the tool ran, holds what the disk took of the document.
    const whole = (await runCliProcess(['build', scripts])).stdout;
    const left = readFileSync(file, 'utf8');
    expect(left.length).toBeLessThan(whole.length);
    expect(whole.startsWith(left)).toBe(true);
  });
});
