import { printable } from './printable-text';

/** Where a command prints: its report lines, and its errors. */
export interface Io {
  readonly out: (line: string) => void;
  readonly err: (line: string) => void;
}

/**
 * The same places, for lines that quote outside text (names of files and keys, faults that
 * quote a script): printed as `check` prints, control characters escaped, passwords hidden.
 */
export function printableIo(io: Io): Io {
  return { out: (line) => io.out(printable(line)), err: (line) => io.err(printable(line)) };
}
