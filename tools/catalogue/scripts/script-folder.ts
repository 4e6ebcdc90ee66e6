import { isUtf8 } from 'node:buffer';
import { type Dirent } from 'node:fs';
import { readFile, readdir, readlink, stat } from 'node:fs/promises';
import { join } from 'node:path';

import type { EpisodeJson } from '../catalogue-json';
import type { PlacedWarning } from '../check/gap-lines';
import { FILES_AT_ONCE, mapAtMost } from './at-most';
import { writeFolderAtomically, writeNewFile } from './atomic-write';
import { type ScriptFault, readScript, scriptText } from './episode-script';
import { inScriptOrder, isScriptName, scriptFileNames } from './script-file-names';

// A folder of episode scripts, one episode a file: built into the catalogue's episodes, and
// written from them.

export type FolderBuild =
  | {
      readonly kind: 'built';
      readonly poetries: readonly EpisodeJson[];
      /** Each as `file:line: warning: message`, and each file skipped. */
      readonly warnings: readonly string[];
      /** Names a warning of one of their messages by its script's file and line, as above. */
      readonly inScripts: PlacedWarning;
    }
  /** Each fault as `file:line: message`, file by file in script order, and each file skipped. */
  | {
      readonly kind: 'faulty';
      readonly faults: readonly string[];
      readonly skipped: readonly string[];
    }
  /** The folder or one of its scripts cannot be read. */
  | { readonly kind: 'unreadable'; readonly message: string };

type FileRead =
  | {
      readonly name: string;
      readonly episode: EpisodeJson;
      readonly messageLines: readonly number[];
      readonly warnings: readonly string[];
    }
  | { readonly faults: readonly string[] };

/** The folder's scripts, in the episodes' order, and why each file named as one is not. */
interface FolderScripts {
  readonly names: readonly string[];
  readonly skipped: readonly string[];
}

function errorCode(error: unknown): unknown {
  return (error as NodeJS.ErrnoException).code;
}

/** Why an entry named as a script is not read as one; undefined for a file, or a link to one. */
async function whyNotAScript(folder: string, entry: Dirent): Promise<string | undefined> {
  if (entry.isFile()) return undefined;
  if (!entry.isSymbolicLink()) return entry.isDirectory() ? 'a folder' : 'not a plain file';
  const path = join(folder, entry.name);
  const target = JSON.stringify(await readlink(path));
  try {
    const found = await stat(path);
    if (found.isFile()) return undefined;
    return `it links to ${target}, ${found.isDirectory() ? 'a folder' : 'not a plain file'}`;
  } catch (error) {
    if (errorCode(error) === 'ENOENT') return `it links to ${target}, which is not there`;
    if (errorCode(error) === 'ELOOP') return `it links to ${target}, in a loop of links`;
    throw error;
  }
}

async function folderScripts(folder: string): Promise<FolderScripts> {
  const entries = await readdir(folder, { withFileTypes: true });
  const named = entries.filter((entry) => isScriptName(entry.name));
  const reasons = await Promise.all(named.map((entry) => whyNotAScript(folder, entry)));
  const names = named.filter((_, index) => reasons[index] === undefined).map(({ name }) => name);
  const skipped = named.flatMap(({ name }, index) => {
    const reason = reasons[index];
    return reason === undefined ? [] : [`warning: ${name} is skipped: ${reason}`];
  });
  return { names: inScriptOrder(names), skipped };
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
  const placed = ({ line, message }: ScriptFault) => `${name}:${line}: ${message}`;
  if ('faults' in read) return { faults: read.faults.map(placed) };
  const warnings = read.warnings.map((warning) =>
    placed({ ...warning, message: `warning: ${warning.message}` }),
  );
  return { name, episode: read.episode, messageLines: read.messageLines, warnings };
}

async function readScriptFiles(folder: string, names: readonly string[]): Promise<FileRead[]> {
  return mapAtMost(names, FILES_AT_ONCE, async (name) =>
    readScriptFile(name, await readFile(join(folder, name))),
  );
}

/** The episodes of the scripts in `folder`, in order; or every fault in them. */
export async function buildFolder(folder: string): Promise<FolderBuild> {
  let scripts: FolderScripts;
  let reads: FileRead[];
  try {
    scripts = await folderScripts(folder);
    reads = await readScriptFiles(folder, scripts.names);
  } catch (error) {
    return { kind: 'unreadable', message: `cannot read ${folder}: ${(error as Error).message}` };
  }
  const faults = reads.flatMap((read) => ('faults' in read ? read.faults : []));
  if (faults.length > 0) return { kind: 'faulty', faults, skipped: scripts.skipped };
  const episodes = reads.filter((read) => 'episode' in read);
  return {
    kind: 'built',
    poetries: episodes.map((read) => read.episode),
    warnings: [...scripts.skipped, ...episodes.flatMap((read) => read.warnings)],
    inScripts: ({ episode, message }, warning) => {
      const { name, messageLines } = episodes[episode];
      return `${name}:${messageLines[message]}: warning: ${warning}`;
    },
  };
}

/** The names in `folder` taken as scripts, links and folders among them; none without a folder. */
export async function scriptNamesIn(folder: string): Promise<string[]> {
  try {
    return (await readdir(folder)).filter(isScriptName);
  } catch (error) {
    if (errorCode(error) === 'ENOENT') return [];
    throw error;
  }
}

/**
 * Writes a script for each episode into `folder`, made if missing: all of them or, on a
 * failure, none. Resolves to their names.
 */
export function writeScripts(folder: string, poetries: readonly EpisodeJson[]): Promise<string[]> {
  const names = scriptFileNames(poetries.map(({ episode }) => episode));
  const encoder = new TextEncoder();
  return writeFolderAtomically(folder, async (temporary) => {
    for (const [index, name] of names.entries()) {
      await writeNewFile(join(temporary, name), encoder.encode(scriptText(poetries[index])));
    }
    return names;
  });
}
