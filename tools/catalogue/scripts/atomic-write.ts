import { randomBytes } from 'node:crypto';
import { rmSync } from 'node:fs';
import { rename, rm, writeFile } from 'node:fs/promises';
import { basename, dirname, join } from 'node:path';

// The signals that stop the tool from a terminal or a process manager.
const STOP_SIGNALS: readonly NodeJS.Signals[] = ['SIGINT', 'SIGTERM', 'SIGHUP'];

/**
 * Runs `work` with the file at `path` removed if a stop signal comes first. The signal then does
 * what it would have done: the process ends by it, unless another part of the tool handles it.
 */
async function removedIfStopped<T>(path: string, work: () => Promise<T>): Promise<T> {
  const stop = (signal: NodeJS.Signals) => {
    rmSync(path, { force: true });
    unlisten();
    if (process.listenerCount(signal) === 0) process.kill(process.pid, signal);
  };
  const unlisten = () => STOP_SIGNALS.forEach((signal) => process.off(signal, stop));
  STOP_SIGNALS.forEach((signal) => process.on(signal, stop));
  try {
    return await work();
  } finally {
    unlisten();
  }
}

/**
 * Writes `path` whole or not at all: into a new file beside it, then renamed over it, so that a
 * reader such as a web server never meets half a file, and a failed write leaves the old one.
 * The new file goes with a failure or a Ctrl-C: beside a web export, it would be served.
 */
export async function writeFileAtomically(path: string, data: Uint8Array): Promise<void> {
  const temporary = join(
    dirname(path),
    `.${basename(path)}.${process.pid}.${randomBytes(6).toString('hex')}.tmp`,
  );
  await removedIfStopped(temporary, async () => {
    try {
      await writeFile(temporary, data, { flag: 'wx' });
      await rename(temporary, path);
    } catch (error) {
      await rm(temporary, { force: true });
      throw error;
    }
  });
}
