import type { CatalogueBody } from '../src/home/fetch_poetry';
import { EXIT_UNCHECKED, checkBody, reportCheck } from './check';
import { UnreadableSource, loadCatalogue } from './source';

// The catalogue tool's commands, one entry each in COMMANDS.

export interface Io {
  readonly out: (line: string) => void;
  readonly err: (line: string) => void;
}

type Command = (args: readonly string[], io: Io) => Promise<number>;

export const USAGE = 'usage: npm run catalogue -- check <file-or-url>';

async function check(args: readonly string[], io: Io): Promise<number> {
  if (args.length !== 1) return usage(io);
  let body: CatalogueBody;
  try {
    body = await loadCatalogue(args[0]);
  } catch (error) {
    if (!(error instanceof UnreadableSource)) throw error;
    io.err(error.message);
    return EXIT_UNCHECKED;
  }
  const report = reportCheck(checkBody(body.bytes, body.contentType));
  report.lines.forEach((line) => io.out(line));
  return report.exitCode;
}

const COMMANDS: ReadonlyMap<string, Command> = new Map([['check', check]]);

function usage(io: Io): number {
  io.err(USAGE);
  return EXIT_UNCHECKED;
}

/** Runs the command named by argv[0] and resolves to the process's exit code. */
export async function run(argv: readonly string[], io: Io): Promise<number> {
  const [name, ...args] = argv;
  const command = name === undefined ? undefined : COMMANDS.get(name);
  return command === undefined ? usage(io) : command(args, io);
}
