import { spawn } from 'node:child_process';

// A child process in a process group of its own, so that it can be ended together with every
// process it starts (Metro's workers among them), and none is left behind when the tool stops.

export interface GroupExit {
  /** The leader's exit code; null when it was killed or could not start. */
  readonly code: number | null;
  /** The end of what the leader wrote to stdout and stderr. */
  readonly output: string;
}

export interface ProcessGroup {
  /** The group's id, which is the leader's process id; undefined if it could not start. */
  readonly groupId: number | undefined;
  readonly exited: Promise<GroupExit>;
  /** Ends the whole group and resolves once it is gone. */
  stop(): Promise<void>;
}

const OUTPUT_KEPT = 8_000;
const POLL_MS = 50;
const TERM_GRACE_MS = 5_000;
const KILL_GRACE_MS = 5_000;

/** Sends `signal` to the group; false when no process of it is left. */
function signalGroup(groupId: number, signal: NodeJS.Signals | 0): boolean {
  try {
    process.kill(-groupId, signal);
    return true;
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code === 'ESRCH') return false;
    throw error;
  }
}

async function groupGoneWithin(groupId: number, ms: number): Promise<boolean> {
  const deadline = Date.now() + ms;
  while (signalGroup(groupId, 0)) {
    if (Date.now() >= deadline) return false;
    await new Promise((resolve) => setTimeout(resolve, POLL_MS));
  }
  return true;
}

export function spawnGroup(
  command: string,
  args: readonly string[],
  options: { readonly cwd: string; readonly env: NodeJS.ProcessEnv },
): ProcessGroup {
  const child = spawn(command, args, { ...options, detached: true, stdio: 'pipe' });
  child.stdin.end();
  let output = '';
  const keep = (chunk: Buffer) => {
    output = (output + chunk.toString('utf8')).slice(-OUTPUT_KEPT);
  };
  child.stdout.on('data', keep);
  child.stderr.on('data', keep);
  const exited = new Promise<GroupExit>((resolve) => {
    child.once('error', (error) => resolve({ code: null, output: `${output}${error.message}\n` }));
    child.once('close', (code) => resolve({ code, output }));
  });

  const groupId = child.pid;
  if (groupId === undefined) return { groupId, exited, stop: async () => {} };
  // Should the tool itself fail, the group still goes with it.
  const killOnExit = () => signalGroup(groupId, 'SIGKILL');
  process.on('exit', killOnExit);
  return {
    groupId,
    exited,
    async stop() {
      if (signalGroup(groupId, 'SIGTERM') && !(await groupGoneWithin(groupId, TERM_GRACE_MS))) {
        signalGroup(groupId, 'SIGKILL');
        await groupGoneWithin(groupId, KILL_GRACE_MS);
      }
      process.off('exit', killOnExit);
    },
  };
}
