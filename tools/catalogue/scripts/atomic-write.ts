import { randomBytes } from 'node:crypto';
import { constants, rmSync } from 'node:fs';
import { link, mkdir, open, readdir, rename, rm, rmdir, stat } from 'node:fs/promises';
import { basename, dirname, join } from 'node:path';

import { writeAll } from '../output';

// Writes that no reader, such as a web server, meets half made: a file or a folder of scripts is
// made under a temporary name beside its place, then renamed into it, so that a failed write
// leaves what was there. A failure or a stop signal removes the temporary one; a kill, which no
// process can answer, leaves it to the next write to the same place.

// The signals that stop the tool from a terminal or a process manager.
const STOP_SIGNALS: readonly NodeJS.Signals[] = ['SIGINT', 'SIGTERM', 'SIGHUP'];

// `.<name>.<pid>.<12 hex digits>.tmp`: hidden, and naming what it is for and which process made it.
const TEMPORARY_NAME = /^\.(.+)\.(\d+)\.[\da-f]{12}\.tmp$/;

function temporaryIn(folder: string, name: string): string {
  return join(folder, `.${name}.${process.pid}.${randomBytes(6).toString('hex')}.tmp`);
}

function errorCode(error: unknown): unknown {
  return (error as NodeJS.ErrnoException).code;
}

function isRunning(pid: number): boolean {
  try {
    process.kill(pid, 0);
    return true;
  } catch (error) {
    // There, but another user's.
    return errorCode(error) === 'EPERM';
  }
}

/** Removes what killed runs left in `folder` on the way to `name`: only theirs, none of a live one. */
async function removeLeftovers(folder: string, name: string): Promise<void> {
  const left = (await readdir(folder)).filter((entry) => {
    const match = TEMPORARY_NAME.exec(entry);
    return match?.[1] === name && !isRunning(Number(match[2]));
  });
  await Promise.all(left.map((entry) => rm(join(folder, entry), { recursive: true, force: true })));
}

/** Whether `path` is a folder; false where nothing is. */
export const isFolder = (path: string) =>
  stat(path).then(
    (found) => found.isDirectory(),
    () => false,
  );

/**
 * Makes `folder` and those missing above it; resolves to the ones made, outermost first. Node's
 * own recursive mkdir answers a failure with the error of a look that follows it, so that a
 * read-only disk comes out as ENOENT.
 */
async function makeFolder(folder: string): Promise<string[]> {
  try {
    await mkdir(folder);
    return [folder];
  } catch (error) {
    if (errorCode(error) === 'EEXIST' && (await isFolder(folder))) return [];
    if (errorCode(error) !== 'ENOENT' || dirname(folder) === folder) throw error;
  }
  const made = await makeFolder(dirname(folder));
  // Once more, as a path through `..` may be there now.
  return [...made, ...(await makeFolder(folder))];
}

/** Removes the folders made, innermost first, as long as they are empty. */
async function removeFolders(made: readonly string[]): Promise<void> {
  for (const folder of [...made].reverse()) await rmdir(folder).catch(() => undefined);
}

/**
 * Runs `work` with `path` removed if a stop signal comes first. The signal then does what it
 * would have done: the process ends by it, unless another part of the tool handles it.
 */
async function removedIfStopped<T>(path: string, work: () => Promise<T>): Promise<T> {
  const stop = (signal: NodeJS.Signals) => {
    rmSync(path, { recursive: true, force: true });
    unlisten();
    if (process.listenerCount(signal) === 0) process.kill(process.pid, signal);
  };
  const unlisten = () => STOP_SIGNALS.forEach((signal) => process.off(signal, stop));
  STOP_SIGNALS.forEach((signal) => process.on(signal, stop));
  try {
    return await work();
  } finally {
    unlisten();
  }
}

/**
 * What `fill` makes at a temporary path in `folder`, made if missing, then `place`d. On a
 * failure the temporary goes, and so do the folders made for it.
 */
async function throughTemporary<T>(
  folder: string,
  name: string,
  fill: (temporary: string) => Promise<T>,
  place: (temporary: string) => Promise<void>,
): Promise<T> {
  const made = await makeFolder(folder);
  const temporary = temporaryIn(folder, name);
  try {
    await removeLeftovers(folder, name);
    return await removedIfStopped(temporary, async () => {
      const result = await fill(temporary);
      await place(temporary);
      return result;
    });
  } catch (error) {
    await rm(temporary, { recursive: true, force: true });
    await removeFolders(made);
    throw error;
  }
}

/** Writes a file that is not there yet, never over one; resolves once it is all on the disk. */
export async function writeNewFile(path: string, data: Uint8Array): Promise<void> {
  const file = await open(path, 'wx');
  try {
    await writeAll(file.fd, data);
    await file.sync();
  } finally {
    await file.close();
  }
}

/** Writes `path` whole or not at all, its folder made if missing. */
export function writeFileAtomically(path: string, data: Uint8Array): Promise<void> {
  return throughTemporary(
    dirname(path),
    basename(path),
    (temporary) => writeNewFile(temporary, data),
    (temporary) => rename(temporary, path),
  );
}

/** Moves the files of `temporary` into `folder`, never over one there; all of them or none. */
async function moveFiles(temporary: string, folder: string): Promise<void> {
  const moved: string[] = [];
  try {
    for (const name of await readdir(temporary)) {
      // A link fails where a rename would replace.
      await link(join(temporary, name), join(folder, name));
      moved.push(join(folder, name));
    }
  } catch (error) {
    await Promise.all(moved.map((path) => rm(path, { force: true })));
    throw error;
  }
  await rm(temporary, { recursive: true });
}

/**
 * Writes the files that `fill` writes into the folder it is given, all of them or none: into a
 * new folder beside `folder`, renamed to it (a rename takes the place of an empty folder); or
 * when `folder` holds files, into a new folder in it, whose files then move out into it.
 */
export async function writeFolderAtomically<T>(
  folder: string,
  fill: (temporary: string) => Promise<T>,
): Promise<T> {
  const there = (await isFolder(folder)) && (await readdir(folder)).length > 0;
  return throughTemporary(
    there ? folder : dirname(folder),
    basename(folder),
    async (temporary) => {
      await mkdir(temporary);
      return fill(temporary);
    },
    (temporary) => (there ? moveFiles(temporary, folder) : rename(temporary, folder)),
  );
}

/**
 * Writes `data` to `path`: a file through a temporary one, as above; a device or a pipe, such
 * as /dev/stdout, straight, since a rename would put a file in its place.
 */
export async function writeOutput(path: string, data: Uint8Array): Promise<void> {
  const found = await stat(path).catch(() => undefined);
  if (found === undefined || found.isFile() || found.isDirectory()) {
    return writeFileAtomically(path, data);
  }
  const device = await open(path, constants.O_WRONLY);
  try {
    await writeAll(device.fd, data);
  } finally {
    await device.close();
  }
}
