import { run } from '../commands';

// Test-only: runs a command of the catalogue tool in-process, keeping what it prints; a
// document written out is one entry of `out`.

export async function runCli(...argv: string[]) {
  const out: string[] = [];
  const err: string[] = [];
  const exitCode = await run(argv, {
    out: (line) => out.push(line),
    err: (line) => err.push(line),
    document: async (text) => {
      out.push(text);
      return true;
    },
  });
  return { exitCode, out, err };
}
