// The developer log: one plain line per entry, no prefix of our own.
export function devLog(line: string): void {
  console.log(line);
}
