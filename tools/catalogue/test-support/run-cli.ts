import { run } from '../commands';

// Test-only: runs a command of the catalogue tool in-process, keeping what it prints.

export async function runCli(...argv: string[]) {
  const out: string[] = [];
  const err: string[] = [];
  const exitCode = await run(argv, {
    out: (line) => out.push(line),
    err: (line) => err.push(line),
  });
  return { exitCode, out, err };
}
