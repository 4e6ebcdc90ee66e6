// React's scheduler ships no types; this is the one export that the web's start sets.
declare module 'scheduler' {
  /** Sets how many times a second a long render yields to the page: its slices' length. */
  export function unstable_forceFrameRate(framesPerSecond: number): void;
}
