/** Where a command prints: its report lines, and its errors. */
export interface Io {
  readonly out: (line: string) => void;
  readonly err: (line: string) => void;
}
