import { printable } from './printable-text';

/** Where a command prints: its report lines, its errors, and a document it writes out. */
export interface Io {
  readonly out: (line: string) => void;
  readonly err: (line: string) => void;
  /**
   * Writes a document to standard output as it is. Resolves once its last byte is written, to
   * false when it could not be; the failure is then told on standard error.
   */
  readonly document: (text: string) => Promise<boolean>;
}

/**
 * The same places, for lines that quote outside text (names of files and keys, faults that
 * quote a script): printed as `check` prints, control characters escaped, passwords hidden.
 */
export function printableIo(io: Io): Io {
  return {
    ...io,
    out: (line) => io.out(printable(line)),
    err: (line) => io.err(printable(line)),
  };
}
