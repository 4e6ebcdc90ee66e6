import { dirname, resolve } from 'node:path';
import { parseArgs } from 'node:util';

import { writeFileAtomically } from './atomic-write';
import { catalogueText, schemaReference } from '../catalogue-json';
import {
  EXIT_FAULTY,
  EXIT_GOOD,
  EXIT_UNCHECKED,
  checkBody,
  count,
  reportCheck,
} from '../check/check';
import type { Io } from '../io';
import { buildFolder } from './script-folder';

// `build <folder> [-o <file>]`: the folder's scripts become one catalogue document, written whole
// to the file or to standard output. A faulty folder writes nothing. The report goes where the
// document does not: to standard output beside a file, to standard error beside the document.

export interface BuildOptions {
  readonly folder: string;
  /** The file to write; standard output when undefined. */
  readonly output: string | undefined;
}

/** The options in `args`, or undefined when they are not a valid build command line. */
export function parseBuildOptions(args: readonly string[]): BuildOptions | undefined {
  let parsed;
  try {
    parsed = parseArgs({
      args: [...args],
      options: { output: { type: 'string', short: 'o' } },
      allowPositionals: true,
    });
  } catch {
    return undefined;
  }
  const { positionals, values } = parsed;
  return positionals.length === 1 ? { folder: positionals[0], output: values.output } : undefined;
}

async function write(output: string, bytes: Uint8Array, io: Io): Promise<number> {
  try {
    await writeFileAtomically(output, bytes);
  } catch (error) {
    io.err(`cannot write ${output}: ${(error as Error).message}`);
    return EXIT_UNCHECKED;
  }
  io.out(`written to ${output}`);
  return EXIT_GOOD;
}

export async function build({ folder, output }: BuildOptions, io: Io): Promise<number> {
  const report = output === undefined ? io.err : io.out;
  const built = await buildFolder(folder);
  if (built.kind === 'unreadable') {
    io.err(built.message);
    return EXIT_UNCHECKED;
  }
  if (built.kind === 'faulty') {
    built.faults.forEach((fault) => report(fault));
    report(`${count(built.faults.length, 'fault')}: nothing written`);
    return EXIT_FAULTY;
  }
  if (built.poetries.length === 0) {
    report(`warning: ${folder} holds no scripts (.md or .txt): the catalogue lists no episodes`);
  }
  const schema = schemaReference(output === undefined ? process.cwd() : dirname(resolve(output)));
  const text = catalogueText(built.poetries, schema);
  const bytes = new TextEncoder().encode(text);
  // Read once more as the app reads it, before anything is written.
  const verdict = reportCheck(checkBody(bytes, null));
  verdict.lines.forEach((line) => report(line));
  if (verdict.exitCode !== EXIT_GOOD) return verdict.exitCode;
  if (output !== undefined) return write(output, bytes, io);
  io.out(text.slice(0, -1));
  return EXIT_GOOD;
}
