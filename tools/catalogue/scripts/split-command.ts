import { decodeBody } from '@/services/catalogue/decode-body';
import { episodesOf, ignoredKeys } from '../catalogue-json';
import { EXIT_GOOD, EXIT_UNCHECKED, checkBody, count, reportCheck } from '../check/check';
import type { Io } from '../io';
import { FolderHoldsScripts, writeScripts } from './script-folder';
import { UnreadableSource, readCatalogueFile } from '../check/source';

// `split <catalogue.json> <folder>`: the reverse of `build`, a script for each episode, so that a
// catalogue kept as JSON moves to scripts. Only a catalogue that the app reads is split, and
// only into a folder that holds no scripts yet: nothing a writer wrote is overwritten.

export async function split(file: string, folder: string, io: Io): Promise<number> {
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
  verdict.lines.forEach((line) => io.out(line));
  if (verdict.exitCode !== EXIT_GOOD) return verdict.exitCode;
  const document: unknown = JSON.parse(decodeBody(bytes, null));
  ignoredKeys(document).forEach((path) =>
    io.out(`warning: ${path} is not kept in the scripts: the app ignores it`),
  );
  try {
    const names = await writeScripts(folder, episodesOf(document));
    io.out(`${count(names.length, 'script')} written to ${folder}`);
  } catch (error) {
    if (!(error instanceof FolderHoldsScripts)) throw error;
    io.err(error.message);
    return EXIT_UNCHECKED;
  }
  return EXIT_GOOD;
}
