import { spawn } from 'node:child_process';
import { closeSync, openSync } from 'node:fs';
import { join } from 'node:path';

import { catalogueCommand } from './preview-process';

// Test-only: runs the tool as a process, as `npm run catalogue` does. Unlike spawnSync it leaves
// this process free to serve the requests the tool makes of a test server.

const ROOT = join(__dirname, '../../..');

export interface CliExit {
  readonly status: number | null;
  readonly stdout: string;
  readonly stderr: string;
}

export interface CliProcessOptions {
  readonly env?: NodeJS.ProcessEnv;
  /**
   * Where standard output goes: a pipe read into `stdout` (the default), a pipe whose reading
   * end is closed before the tool writes, or a file, such as /dev/full, as `> file` opens it.
   */
  readonly stdout?: 'pipe' | 'closed' | { readonly file: string };
  /** The most files the tool may have open, as `ulimit -n` sets it. */
  readonly fileLimit?: number;
}

function command(args: readonly string[], fileLimit: number | undefined): [string, string[]] {
  const [node, nodeArgs] = catalogueCommand(args);
  if (fileLimit === undefined) return [node, nodeArgs];
  return ['bash', ['-c', `ulimit -n ${fileLimit} && exec "$0" "$@"`, node, ...nodeArgs]];
}

export function runCliProcess(
  args: readonly string[],
  { env = process.env, stdout: sink = 'pipe', fileLimit }: CliProcessOptions = {},
): Promise<CliExit> {
  return new Promise((resolve, reject) => {
    const file = typeof sink === 'object' ? openSync(sink.file, 'w') : undefined;
    const child = spawn(...command(args, fileLimit), {
      cwd: ROOT,
      env,
      stdio: ['ignore', file ?? 'pipe', 'pipe'],
    });
    if (file !== undefined) closeSync(file);
    let stdout = '';
    let stderr = '';
    if (sink === 'closed') child.stdout?.destroy();
    else child.stdout?.setEncoding('utf8').on('data', (chunk: string) => (stdout += chunk));
    child.stderr?.setEncoding('utf8').on('data', (chunk: string) => (stderr += chunk));
    child.once('error', reject);
    child.once('close', (status) => resolve({ status, stdout, stderr }));
  });
}
