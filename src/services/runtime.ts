/**
 * Reports the failure of work that nothing awaits as an uncaught error. A browser reports an
 * unhandled rejection in its console as one already, so nothing needs doing here.
 */
export function reportUnhandled(work: Promise<unknown>): void {
  void work;
}
