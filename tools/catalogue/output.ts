import { write } from 'node:fs';
import { promisify } from 'node:util';

// What every write of the tool shares, to a file or to standard output: all the bytes written,
// and a failure told in one line that says what a maker can do about it.

/** An error of the system, such as a full disk; `instanceof Error` fails across realms. */
export function isSystemError(error: unknown): error is NodeJS.ErrnoException {
  return typeof (error as NodeJS.ErrnoException | undefined)?.code === 'string';
}

// The failures a write meets most, in words; any other is told in the system's own.
const REASONS: Readonly<Record<string, string>> = {
  EPIPE: 'the program reading the pipe has closed it (EPIPE)',
  ENOSPC: 'no space left on the device (ENOSPC)',
  EROFS: 'the file system is read-only (EROFS)',
};

/**
 * The line that says why a write to `target` failed. An error that is not the system's is a
 * fault of the tool's own, and is thrown on.
 */
export function writeFailure(target: string, error: unknown): string {
  if (!isSystemError(error)) throw error;
  return `cannot write ${target}: ${REASONS[error.code ?? ''] ?? error.message}`;
}

const writeSome = promisify(write);

/** Writes all of `bytes` at `fd`: one write may take only some, as a write to a full disk does. */
export async function writeAll(fd: number, bytes: Uint8Array): Promise<void> {
  for (let done = 0; done < bytes.length;) {
    done += (await writeSome(fd, bytes, done, bytes.length - done)).bytesWritten;
  }
}
