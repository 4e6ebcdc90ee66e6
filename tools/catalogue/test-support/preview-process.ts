import { spawn } from 'node:child_process';
import { EventEmitter } from 'node:events';
import { readFileSync, readdirSync } from 'node:fs';
import { join } from 'node:path';

// Test-only: runs `catalogue preview` as a maker does, in a process group of its own as a
// terminal's foreground job, and watches it and every process under it.

const ROOT = join(__dirname, '../../..');

export interface RunningProcess {
  readonly pid: number;
  readonly command: string;
}

export interface PreviewProcess {
  readonly pid: number;
  /** What the tool printed on stdout so far, line by line. */
  readonly lines: readonly string[];
  /** The first line that matches, once printed; rejects if the tool ends first. */
  waitForLine(pattern: RegExp): Promise<RegExpMatchArray>;
  /** The tool's process and every process it has under it, now. */
  tree(): RunningProcess[];
  /** Ctrl-C, sent to the whole group as a terminal sends it; resolves to the exit code. */
  interrupt(): Promise<number | null>;
}

function parentOf(pid: string): number | undefined {
  try {
    // The command name in field 2 may hold spaces, but it ends at the last parenthesis.
    const stat = readFileSync(`/proc/${pid}/stat`, 'utf8');
    return Number(stat.slice(stat.lastIndexOf(')') + 2).split(' ')[1]);
  } catch {
    return undefined;
  }
}

function commandOf(pid: number): string {
  try {
    return readFileSync(`/proc/${pid}/cmdline`, 'utf8').split('\0').join(' ').trim();
  } catch {
    return '';
  }
}

/** The process `root` and every process under it, now. */
export function processTree(root: number): RunningProcess[] {
  const children = new Map<number, number[]>();
  for (const entry of readdirSync('/proc').filter((name) => /^\d+$/.test(name))) {
    const parent = parentOf(entry);
    if (parent !== undefined)
      children.set(parent, [...(children.get(parent) ?? []), Number(entry)]);
  }
  const tree: number[] = [];
  for (let queue = [root]; queue.length > 0;) {
    const pid = queue.shift()!;
    tree.push(pid);
    queue = [...queue, ...(children.get(pid) ?? [])];
  }
  return tree.map((pid) => ({ pid, command: commandOf(pid) })).filter((p) => p.command !== '');
}

/** Whether a process answers at `target`; a negative target asks for a process group. */
export function isRunning(target: number): boolean {
  try {
    process.kill(target, 0);
    return true;
  } catch {
    return false;
  }
}

export const isGroupRunning = (pid: number) => isRunning(-pid);

/** The tool's command line as `npm run catalogue` runs it, from the project's folder. */
export function catalogueCommand(args: readonly string[]): [string, string[]] {
  return [process.execPath, ['--import', 'tsx', 'tools/catalogue/cli.ts', ...args]];
}

export function startPreview(args: readonly string[]): PreviewProcess {
  const child = spawn(...catalogueCommand(['preview', ...args]), {
    cwd: ROOT,
    detached: true,
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  const pid = child.pid!;
  const lines: string[] = [];
  let stderr = '';
  let pending = '';
  const exited = new Promise<number | null>((resolve) => child.once('exit', resolve));
  child.stderr.on('data', (chunk: Buffer) => (stderr += chunk.toString('utf8')));
  const stdoutLine = new EventEmitter();
  child.stdout.on('data', (chunk: Buffer) => {
    const parts = (pending + chunk.toString('utf8')).split('\n');
    pending = parts.pop()!;
    lines.push(...parts);
    stdoutLine.emit('line');
  });
  return {
    pid,
    lines,
    waitForLine: (pattern) =>
      new Promise((resolve, reject) => {
        const look = () => {
          const match = lines.map((line) => line.match(pattern)).find((found) => found !== null);
          if (match === undefined) return;
          stdoutLine.off('line', look);
          resolve(match);
        };
        stdoutLine.on('line', look);
        look();
        exited.then((code) =>
          reject(new Error(`preview ended (${code}) before printing ${pattern}:\n${stderr}`)),
        );
      }),
    tree: () => processTree(pid),
    interrupt: () => {
      process.kill(-pid, 'SIGINT');
      return exited;
    },
  };
}
