import { isUtf8 } from 'node:buffer';
import { mkdir, readFile, readdir, writeFile } from 'node:fs/promises';
import { join } from 'node:path';

import type { EpisodeJson } from '../catalogue-json';
import { count } from '../check/check';
import { readScript, scriptText } from './episode-script';
import { inScriptOrder, isScriptName, scriptFileNames } from './script-file-names';

// A folder of episode scripts, one episode a file: built into the catalogue's episodes, and
// written from them.

export type FolderBuild =
  | { readonly kind: 'built'; readonly poetries: readonly EpisodeJson[] }
  /** Each fault as `file:line: message`, file by file in script order. */
  | { readonly kind: 'faulty'; readonly faults: readonly string[] }
  /** The folder or one of its scripts cannot be read. */
  | { readonly kind: 'unreadable'; readonly message: string };

type FileRead = { readonly episode: EpisodeJson } | { readonly faults: readonly string[] };

/** The folder holds scripts already, and `split` writes only into a folder that has none. */
export class FolderHoldsScripts extends Error {}

/** The scripts in `folder`, in the episodes' order. */
export async function scriptsIn(folder: string): Promise<string[]> {
  const entries = await readdir(folder, { withFileTypes: true });
  const names = entries.filter((entry) => entry.isFile() && isScriptName(entry.name));
  return inScriptOrder(names.map(({ name }) => name));
}

/** The line of the first byte that is not UTF-8, in bytes that are not all UTF-8. */
function firstLineNotUtf8(bytes: Uint8Array): number {
  // No UTF-8 character holds the byte 0x0A, so lines can be told apart before decoding.
  let line = 1;
  let start = 0;
  for (
    let end = bytes.indexOf(0x0a);
    end >= 0 && isUtf8(bytes.subarray(start, end));
    end = bytes.indexOf(0x0a, start)
  ) {
    line++;
    start = end + 1;
  }
  return line;
}

function readScriptFile(name: string, bytes: Uint8Array): FileRead {
  if (!isUtf8(bytes)) {
    return { faults: [`${name}:${firstLineNotUtf8(bytes)}: not UTF-8 text: save it as UTF-8`] };
  }
  // The decoder drops a byte order mark at the start, which some editors write.
  const read = readScript(new TextDecoder().decode(bytes));
  if ('episode' in read) return read;
  return { faults: read.faults.map(({ line, message }) => `${name}:${line}: ${message}`) };
}

async function readScriptFiles(folder: string): Promise<FileRead[]> {
  const names = await scriptsIn(folder);
  return Promise.all(
    names.map(async (name) => readScriptFile(name, await readFile(join(folder, name)))),
  );
}

/** The episodes of the scripts in `folder`, in order; or every fault in them. */
export async function buildFolder(folder: string): Promise<FolderBuild> {
  let reads: FileRead[];
  try {
    reads = await readScriptFiles(folder);
  } catch (error) {
    return { kind: 'unreadable', message: `cannot read ${folder}: ${(error as Error).message}` };
  }
  const faults = reads.flatMap((read) => ('faults' in read ? read.faults : []));
  if (faults.length > 0) return { kind: 'faulty', faults };
  return {
    kind: 'built',
    poetries: reads.map((read) => (read as { episode: EpisodeJson }).episode),
  };
}

/** Writes a script for each episode into `folder`, made if missing; resolves to their names. */
export async function writeScripts(
  folder: string,
  poetries: readonly EpisodeJson[],
): Promise<string[]> {
  await mkdir(folder, { recursive: true });
  const present = await scriptsIn(folder);
  if (present.length > 0) {
    throw new FolderHoldsScripts(
      `${folder} holds ${count(present.length, 'script')} already: split writes only into a folder without scripts; remove them or choose another folder`,
    );
  }
  const names = scriptFileNames(poetries.map(({ episode }) => episode));
  for (const [index, name] of names.entries()) {
    // Never over a file that appeared meanwhile.
    await writeFile(join(folder, name), scriptText(poetries[index]), { flag: 'wx' });
  }
  return names;
}
