import { afterFrameShown } from './after-frame-shown';

// A published page, home's or an episode's, holds its first screen as plain HTML over the app's
// root, for what reads the page without running it and for the reader while the scripts come. It
// stays until the app has drawn a screen of its own beneath it, so that the reader never sees an
// empty page between the two.
const FIRST_SCREEN_ID = 'first-screen';

/** Takes the page's plain first screen away, if it has one, once the app's frame is on screen. */
export function handOverFirstScreen(): void {
  if (document.getElementById(FIRST_SCREEN_ID) === null) return;
  void afterFrameShown().then(() => document.getElementById(FIRST_SCREEN_ID)?.remove());
}
