import { useEffect } from 'react';

// Keys that move a page. The screen's heading has the focus when it opens, so that a screen
// reader says where the reader is; the story's list is what these keys are meant for.
const SCROLL_KEYS = new Set([' ', 'PageDown', 'PageUp', 'ArrowDown', 'ArrowUp', 'Home', 'End']);

/**
 * A key that moves a page, pressed on the heading, moves the story: the focus goes to the list
 * before the browser acts on the key, and so the browser scrolls the list. The list's own
 * handlers (End's) hear the key too, as if it had been pressed there; it goes no further up, as
 * the page's own handlers hear the one pressed.
 */
export function useHeadingKeysMoveList(
  heading: () => unknown,
  list: () => HTMLElement | undefined,
): void {
  useEffect(() => {
    const element = heading();
    if (!(element instanceof HTMLElement)) return;
    const onKeyDown = (event: KeyboardEvent) => {
      if (!SCROLL_KEYS.has(event.key) || event.altKey || event.ctrlKey || event.metaKey) return;
      const scroller = list();
      if (!scroller) return;
      scroller.focus({ preventScroll: true });
      const forwarded = new KeyboardEvent('keydown', { key: event.key, cancelable: true });
      scroller.dispatchEvent(forwarded);
      if (forwarded.defaultPrevented) event.preventDefault();
    };
    element.addEventListener('keydown', onKeyDown);
    return () => element.removeEventListener('keydown', onKeyDown);
  }, [heading, list]);
}
