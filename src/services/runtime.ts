/**
 * Starts asynchronous work whose failure the app leaves to the runtime. A browser reports an
 * unhandled rejection in its console as an uncaught error, so nothing needs doing here.
 */
export function leaveToRuntime(work: Promise<unknown>): void {
  void work;
}
