import { execFileSync } from 'node:child_process';
import { mkdtempSync, readdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

// Test-only: two small disks, tmpfs mounts of 64 KB, one full as soon as a catalogue goes on it,
// one read-only, for the tool to fail on as it fails on a real disk. Mounting takes root, or a
// system that lets a user mount; without that the tests that need them are skipped, and say why.

export interface SmallDisks {
  readonly full: string;
  readonly readOnly: string;
  /** Why they could not be mounted; the two folders are then empty strings. */
  readonly refused?: string;
}

function mount(options: string, made: string[]): string {
  const folder = mkdtempSync(join(tmpdir(), 'lirawen-disk-'));
  made.push(folder);
  execFileSync('mount', ['-t', 'tmpfs', '-o', `size=64k,${options}`, 'tmpfs', folder], {
    stdio: 'pipe',
  });
  return folder;
}

function unmount(folders: readonly string[]): void {
  for (const folder of folders) {
    try {
      execFileSync('umount', [folder], { stdio: 'pipe' });
    } catch {
      // Never mounted.
    }
    rmSync(folder, { recursive: true, force: true });
  }
}

/** Call at the top of a test file: the disks, emptied after each test, gone after the file. */
export function smallDisks(): SmallDisks {
  const made: string[] = [];
  let disks: SmallDisks;
  try {
    disks = { full: mount('rw', made), readOnly: mount('ro', made) };
  } catch (error) {
    unmount(made);
    const { stderr } = error as { stderr?: Buffer };
    return { full: '', readOnly: '', refused: (stderr?.toString() || String(error)).trim() };
  }
  const { full } = disks;
  afterEach(() => {
    for (const name of readdirSync(full)) rmSync(join(full, name), { recursive: true });
  });
  afterAll(() => unmount(made));
  return disks;
}
