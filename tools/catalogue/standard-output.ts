import { fstatSync } from 'node:fs';
import { isatty } from 'node:tty';

import { writeAll } from './output';

// Standard output, written in order and to the last byte, with every failure seen: a closed
// pipe, a full disk, /dev/full. Node's own stream for it would end the process with a stack
// trace at a failure no one listens for, and to a file it takes a short write, as a full disk
// makes, for a whole one: the document would be cut, and the tool would say "ok".

const STANDARD_OUTPUT = 1;

function isFileOrDevice(fd: number): boolean {
  try {
    const found = fstatSync(fd);
    return found.isFile() || (found.isCharacterDevice() && !isatty(fd));
  } catch {
    return false;
  }
}

type Write = (bytes: Uint8Array) => Promise<void>;

function writer(): Write {
  // A file or a device takes its bytes by hand, as every file the tool writes does.
  if (isFileOrDevice(STANDARD_OUTPUT)) return (bytes) => writeAll(STANDARD_OUTPUT, bytes);
  // A pipe, a socket or a terminal waits on the stream, whose callback comes once the bytes are
  // with the system, and is told of a failure; the stream's 'error' would be no one's.
  process.stdout.on('error', () => undefined);
  return (bytes) =>
    new Promise((resolve, reject) =>
      process.stdout.write(bytes, (error) => (error ? reject(error) : resolve())),
    );
}

// Texts are joined into writes of about this many characters: few writes, and no copy of a
// whole report at once.
const PIECE_LENGTH = 64 * 1024;

function* pieces(texts: readonly string[]): Generator<string> {
  for (let start = 0; start < texts.length;) {
    let end = start;
    for (let length = 0; end < texts.length && length < PIECE_LENGTH; end++) {
      length += texts[end].length;
    }
    yield texts.slice(start, end).join('');
    start = end;
  }
}

/**
 * A writer of standard output: each text is written once those before it are, and resolves to
 * whether it was. The texts given while a write is under way go together in the next one, so
 * that a check with a million faults makes few writes. The first failure goes to `tell`, and
 * nothing is written after it.
 */
export function standardOutput(tell: (error: unknown) => void): (text: string) => Promise<boolean> {
  const write = writer();
  let failed = false;
  let last: Promise<boolean> = Promise.resolve(true);
  let next: string[] | undefined;
  const writeNext = async (texts: string[]) => {
    next = undefined;
    if (failed) return false;
    try {
      for (const piece of pieces(texts)) await write(Buffer.from(piece));
      return true;
    } catch (error) {
      failed = true;
      tell(error);
      return false;
    }
  };
  return (text) => {
    if (next === undefined) {
      const texts: string[] = [];
      next = texts;
      last = last.then(() => writeNext(texts));
    }
    next.push(text);
    return last;
  };
}
