import { parseArgs } from 'node:util';

import { STAND_IN_ORIGIN, type WebOrigin, parseWebOrigin } from './web-origin';

// `check <file-or-url> [--timeout S] [--origin URL]`. The time-out bounds the whole fetch of a
// URL: every redirect and the body, which Node's fetch would otherwise wait on for five minutes
// each; and the whole read of a file, which may be a pipe or a device that never ends.

export interface CheckOptions {
  readonly target: string;
  readonly timeoutSeconds: number;
  readonly webOrigin: WebOrigin;
}

export const DEFAULT_TIMEOUT_SECONDS = 30;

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

function secondsFrom(text: string | undefined): number | undefined {
  if (text === undefined) return DEFAULT_TIMEOUT_SECONDS;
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
  const timeoutSeconds = secondsFrom(values.timeout);
  if (timeoutSeconds === undefined) {
    return {
      problem: `--timeout takes a number of seconds above 0 and at most ${LONGEST_TIMEOUT_SECONDS}, not "${values.timeout}"`,
    };
  }
  const webOrigin = values.origin === undefined ? STAND_IN_ORIGIN : parseWebOrigin(values.origin);
  if ('problem' in webOrigin) return webOrigin;
  return { target: positionals[0], timeoutSeconds, webOrigin };
}
