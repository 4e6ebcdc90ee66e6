import { decodeBody } from '@/services/catalogue/decode-body';
import { episodesOf, ignoredKeys } from '../catalogue-json';
import { EXIT_GOOD, EXIT_UNCHECKED, checkBody, count, reportCheck } from '../check/check';
import { type Io, printableIo } from '../io';
import { isSystemError, writeFailure } from '../output';
import { scriptNamesIn, writeScripts } from './script-folder';
import { UnreadableSource, readCatalogueFile } from '../check/source';

// `split <catalogue.json> <folder>`: the reverse of `build`, a script for each episode, so that a
// catalogue kept as JSON moves to scripts. Only a catalogue that the app reads is split, and
// only into a folder that holds no scripts yet: nothing a writer wrote is overwritten. The
// scripts come all at once or not at all, and the verdict only once they are there.

function scriptsFailure(folder: string, error: unknown): string {
  const code = isSystemError(error) ? error.code : undefined;
  if (code === 'EEXIST' || code === 'ENOTDIR') {
    return `cannot write scripts into ${folder}: a file is in the way`;
  }
  return writeFailure(`scripts into ${folder}`, error);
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
  const document: unknown = JSON.parse(decodeBody(bytes, null));
  const lines = [
    ...verdict.lines,
    ...ignoredKeys(document).map(
      (path) => `warning: ${path} is not kept in the scripts: the app ignores it`,
    ),
  ];
  let names: string[];
  try {
    const present = await scriptNamesIn(folder);
    if (present.length > 0) {
      // The catalogue is good: the folder is what stops the split.
      lines.forEach((line) => io.out(line));
      io.err(
        `${folder} holds ${count(present.length, 'script')} already: split writes only into a folder without scripts; remove them or choose another folder`,
      );
      return EXIT_UNCHECKED;
    }
    names = await writeScripts(folder, episodesOf(document));
  } catch (error) {
    io.err(scriptsFailure(folder, error));
    return EXIT_UNCHECKED;
  }
  lines.forEach((line) => io.out(line));
  io.out(`${count(names.length, 'script')} written to ${folder}`);
  return EXIT_GOOD;
}
