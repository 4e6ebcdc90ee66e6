/**
 * Starts asynchronous work whose failure the app leaves to the runtime. React Native tracks
 * unhandled rejections in development builds only, so the error is handed to the runtime's
 * handler of uncaught errors, which writes it to the device log in every build.
 */
export function leaveToRuntime(work: Promise<unknown>): void {
  work.catch((error: unknown) => ErrorUtils.getGlobalHandler()(error, false));
}
