/**
 * Reports the failure of work that nothing awaits as an uncaught error. React Native tracks
 * unhandled rejections in development builds only, so the error is handed to the runtime's
 * handler of uncaught errors, which writes it to the device log in every build.
 */
export function reportUnhandled(work: Promise<unknown>): void {
  work.catch((error: unknown) => ErrorUtils.getGlobalHandler()(error, false));
}
