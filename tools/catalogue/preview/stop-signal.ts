// How a maker stops a running preview: Ctrl-C, or a SIGTERM or SIGHUP from whatever started it.

const STOP_SIGNALS: readonly NodeJS.Signals[] = ['SIGINT', 'SIGTERM', 'SIGHUP'];

/**
 * Resolves at the first stop signal. The handlers stay, so that a second Ctrl-C cannot kill the
 * tool half-way through stopping what it started.
 */
export function untilStopSignal(): Promise<NodeJS.Signals> {
  return new Promise((resolve) => {
    for (const signal of STOP_SIGNALS) process.on(signal, () => resolve(signal));
  });
}
