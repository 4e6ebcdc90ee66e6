import { mkdir } from 'node:fs/promises';

import { decodeBody } from '@/services/catalogue/decode-body';
import { episodesOf, ignoredKeys } from '../catalogue-json';
import { EXIT_GOOD, EXIT_UNCHECKED, checkBody, count, reportCheck } from '../check/check';
import { type Io, printableIo } from '../io';
import { FolderHoldsScripts, writeScripts } from './script-folder';
import { UnreadableSource, readCatalogueFile } from '../check/source';

// `split <catalogue.json> <folder>`: the reverse of `build`, a script for each episode, so that a
// catalogue kept as JSON moves to scripts. Only a catalogue that the app reads is split, and
// only into a folder that holds no scripts yet: nothing a writer wrote is overwritten.

/** An error of the system, such as a file in the way; `instanceof Error` fails across realms. */
function isSystemError(error: unknown): error is NodeJS.ErrnoException {
  return typeof (error as NodeJS.ErrnoException | undefined)?.code === 'string';
}

/** Why the scripts cannot go into `folder`, made if missing; undefined when they can. */
async function unwritable(folder: string): Promise<string | undefined> {
  try {
    await mkdir(folder, { recursive: true });
    return undefined;
  } catch (error) {
    if (!isSystemError(error)) throw error;
    const { code } = error;
    const reason = code === 'EEXIST' || code === 'ENOTDIR' ? 'a file is in the way' : undefined;
    return `cannot write scripts into ${folder}: ${reason ?? error.message}`;
  }
}

export async function split(file: string, folder: string, plainIo: Io): Promise<number> {
  const io = printableIo(plainIo);
  let bytes: Uint8Array;
  try {
    bytes = await readCatalogueFile(file);
  } catch (error) {
    if (!(error instanceof UnreadableSource)) throw error;
    io.err(error.message);
    return EXIT_UNCHECKED;
  }
  // A file is read as a body served without a Content-Type, as `check` reads it.
  const verdict = reportCheck(checkBody(bytes, null));
  if (verdict.exitCode !== EXIT_GOOD) {
    verdict.lines.forEach((line) => io.out(line));
    return verdict.exitCode;
  }
  // Before the verdict, so that no "ok" comes before a folder that cannot be.
  const problem = await unwritable(folder);
  if (problem !== undefined) {
    io.err(problem);
    return EXIT_UNCHECKED;
  }
  verdict.lines.forEach((line) => io.out(line));
  const document: unknown = JSON.parse(decodeBody(bytes, null));
  ignoredKeys(document).forEach((path) =>
    io.out(`warning: ${path} is not kept in the scripts: the app ignores it`),
  );
  try {
    const names = await writeScripts(folder, episodesOf(document));
    io.out(`${count(names.length, 'script')} written to ${folder}`);
  } catch (error) {
    if (error instanceof FolderHoldsScripts) io.err(error.message);
    else if (isSystemError(error)) io.err(`cannot write scripts into ${folder}: ${error.message}`);
    else throw error;
    return EXIT_UNCHECKED;
  }
  return EXIT_GOOD;
}
