import { parseArgs } from 'node:util';

import { DOWNLOAD_LIMITS } from '@/services/catalogue/download';
import { type WebOrigin, parseWebOrigin } from './web-origin';

// `check <file-or-url> [--timeout S] [--origin URL]`. A URL is fetched within the app's own
// limits (DOWNLOAD_LIMITS): no byte for 20 s, before the headers or in the body, ends it, and so
// does the whole taking longer than 10 minutes, or than --timeout. A file, which may be a pipe or
// a device that never ends, has 30 s to give the whole, or --timeout.

export interface CheckOptions {
  readonly target: string;
  /** The whole read's limit as given; each source has its own default. */
  readonly timeoutSeconds?: number;
  /** The web build's origin; none asks as the phones do. */
  readonly webOrigin?: WebOrigin;
}

/** A file's, a pipe's or a device's time for the whole document. */
export const FILE_TIMEOUT_SECONDS = 30;

/** How long a host may be silent: the app's own limit, shorter only where a test sets it. */
export function silenceMs(env: NodeJS.ProcessEnv = process.env): number {
  const test = Number(env.CATALOGUE_CHECK_TEST_SILENCE_MS);
  return test > 0 ? test : DOWNLOAD_LIMITS.silenceMs;
}

// Timers hold at most 2^31 - 1 ms, and AbortSignal.timeout turns a longer one into 1 ms.
export const LONGEST_TIMEOUT_SECONDS = Math.floor((2 ** 31 - 1) / 1000);

/** The time-out in whole milliseconds, as timers take it: never less than the seconds given. */
export function timeoutMs(seconds: number): number {
  return Math.ceil(seconds * 1000);
}

/** A command line of the right shape with a value that cannot serve. */
export interface CheckOptionsProblem {
  readonly problem: string;
}

function secondsFrom(text: string): number | undefined {
  if (!/^(\d+\.?\d*|\.\d+)$/.test(text)) return undefined;
  const seconds = Number(text);
  return seconds > 0 && seconds <= LONGEST_TIMEOUT_SECONDS ? seconds : undefined;
}

/** The options in `args`, or undefined when they are not a check command line at all. */
export function parseCheckOptions(
  args: readonly string[],
): CheckOptions | CheckOptionsProblem | undefined {
  let parsed;
  try {
    parsed = parseArgs({
      args: [...args],
      options: { timeout: { type: 'string' }, origin: { type: 'string' } },
      allowPositionals: true,
    });
  } catch {
    return undefined;
  }
  const { positionals, values } = parsed;
  if (positionals.length !== 1) return undefined;
  const timeoutSeconds = values.timeout === undefined ? undefined : secondsFrom(values.timeout);
  if (values.timeout !== undefined && timeoutSeconds === undefined) {
    return {
      problem: `--timeout takes a number of seconds above 0 and at most ${LONGEST_TIMEOUT_SECONDS}, not "${values.timeout}"`,
    };
  }
  if (values.origin === undefined) return { target: positionals[0], timeoutSeconds };
  const webOrigin = parseWebOrigin(values.origin);
  if ('problem' in webOrigin) return webOrigin;
  return { target: positionals[0], timeoutSeconds, webOrigin };
}
