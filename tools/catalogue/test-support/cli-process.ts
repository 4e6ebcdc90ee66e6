import { spawn } from 'node:child_process';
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

export function runCliProcess(
  args: readonly string[],
  env: NodeJS.ProcessEnv = process.env,
): Promise<CliExit> {
  return new Promise((resolve, reject) => {
    const child = spawn(...catalogueCommand(args), { cwd: ROOT, env });
    let stdout = '';
    let stderr = '';
    child.stdout.setEncoding('utf8').on('data', (chunk: string) => (stdout += chunk));
    child.stderr.setEncoding('utf8').on('data', (chunk: string) => (stderr += chunk));
    child.once('error', reject);
    child.once('close', (status) => resolve({ status, stdout, stderr }));
  });
}
