import { afterFrameShown } from './after-frame-shown';

// A published page, home's or an episode's, holds its first screen as plain HTML over the app's
// root, for what reads the page without running it and for the reader while the scripts come. It
// stays until the app has drawn a screen of its own beneath it, so that the reader never sees an
// empty page between the two.
const FIRST_SCREEN_ID = 'first-screen';

/** The id of the app's element that goes on from the plain screen's focused one, if any. */
export type FocusSuccessor = (focused: HTMLElement) => string | undefined;

/**
 * Takes the page's plain first screen away, if it has one, once the app's frame is on screen. A
 * keyboard reader whose focus was in it goes on from `successor`'s element, not from the page's
 * start.
 */
export function handOverFirstScreen(successor?: FocusSuccessor): void {
  if (document.getElementById(FIRST_SCREEN_ID) === null) return;
  void afterFrameShown().then(() => {
    const screen = document.getElementById(FIRST_SCREEN_ID);
    const focused = document.activeElement;
    const held = screen !== null && focused instanceof HTMLElement && screen.contains(focused);
    const successorId = held ? successor?.(focused) : undefined;
    screen?.remove();
    if (successorId !== undefined) document.getElementById(successorId)?.focus();
  });
}
