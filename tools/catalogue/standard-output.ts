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

/**
 * A writer of standard output: each text is written once those before it are, and resolves to
 * whether it was. The first failure goes to `tell`, and nothing is written after it.
 */
export function standardOutput(tell: (error: unknown) => void): (text: string) => Promise<boolean> {
  const write = writer();
  let last = Promise.resolve(true);
  return (text) => {
    last = last.then(async (written) => {
      if (!written) return false;
      try {
        await write(Buffer.from(text));
        return true;
      } catch (error) {
        tell(error);
        return false;
      }
    });
    return last;
  };
}
