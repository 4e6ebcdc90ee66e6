import { dirname, resolve } from 'node:path';
import { parseArgs } from 'node:util';

import { DOWNLOAD_LIMITS } from '@/services/catalogue/download';
import { writeOutput } from './atomic-write';
import { catalogueText, schemaReference } from '../catalogue-json';
import { BODY_BYTE_LIMIT, BODY_LIMIT_TEXT } from '../check/bounded-read';
import {
  EXIT_FAULTY,
  EXIT_GOOD,
  EXIT_UNCHECKED,
  checkBody,
  count,
  reportCheck,
} from '../check/check';
import { type Io, printableIo } from '../io';
import { writeFailure } from '../output';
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

function tooLargeWarning(size: number): string {
  const minutes = DOWNLOAD_LIMITS.wholeMs / 60_000;
  return `warning: the catalogue is ${size.toLocaleString('en-US')} bytes, more than ${BODY_LIMIT_TEXT}: check refuses it, and over a slow line it may not arrive within the ${minutes} minutes the app waits`;
}

/** Writes the document to `output`, or as it is to standard output; whether it was written. */
async function writtenOut(
  output: string | undefined,
  bytes: Uint8Array,
  text: string,
  io: Io,
): Promise<boolean> {
  if (output === undefined) return io.document(text);
  try {
    await writeOutput(output, bytes);
    return true;
  } catch (error) {
    io.err(writeFailure(output, error));
    return false;
  }
}

export async function build({ folder, output }: BuildOptions, plainIo: Io): Promise<number> {
  const io = printableIo(plainIo);
  const report = output === undefined ? io.err : io.out;
  const built = await buildFolder(folder);
  if (built.kind === 'unreadable') {
    io.err(built.message);
    return EXIT_UNCHECKED;
  }
  if (built.kind === 'faulty') {
    [...built.skipped, ...built.faults].forEach((line) => report(line));
    report(`${count(built.faults.length, 'fault')}: nothing written`);
    return EXIT_FAULTY;
  }
  const lines = [...built.warnings];
  if (built.poetries.length === 0) {
    lines.push(
      `warning: ${folder} holds no scripts (.md or .txt): the catalogue lists no episodes`,
    );
  }
  const schema = schemaReference(output === undefined ? process.cwd() : dirname(resolve(output)));
  const text = catalogueText(built.poetries, schema);
  const bytes = new TextEncoder().encode(text);
  if (bytes.length > BODY_BYTE_LIMIT) lines.push(tooLargeWarning(bytes.length));
  // Read once more as the app reads it, before anything is written.
  const verdict = reportCheck(checkBody(bytes, null), built.inScripts);
  lines.push(...verdict.lines);
  if (verdict.exitCode !== EXIT_GOOD) {
    lines.forEach((line) => report(line));
    return verdict.exitCode;
  }
  // The verdict only once the document is out to its last byte: never an "ok" for one that is
  // not. On standard output its texts are JSON's own escapes, and no report line comes between.
  if (!(await writtenOut(output, bytes, text, io))) return EXIT_UNCHECKED;
  lines.forEach((line) => report(line));
  if (output !== undefined) io.out(`written to ${output}`);
  return EXIT_GOOD;
}
