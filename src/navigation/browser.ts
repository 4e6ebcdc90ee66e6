import { useEffect, useLayoutEffect, useRef } from 'react';

// What the browser asks of the screens and overlays that a phone's system does for them: where
// the focus goes, Back closing an overlay, Escape going back. The phones' file does nothing.

// The history moves that overlays make themselves when they close: an overlay opened since must
// not take their popstate for the reader's Back. Registered before any overlay's listener, this
// one keeps them from the rest. (The navigator finds the page's own entry again, and stays.)
let ownBacks = 0;
window.addEventListener('popstate', (event) => {
  if (ownBacks === 0) return;
  ownBacks -= 1;
  event.stopImmediatePropagation();
});

// The navigator's id of the entry on top. Closing takes away only an overlay's entry still on
// top: the navigator may have pushed one of its own since (an episode opened from the address
// once the catalogue came in, under the interstitial), and Back would take that instead.
const entryOnTop = (): unknown => window.history.state?.id;

function takeEntryAway(pageEntry: unknown): void {
  if (entryOnTop() !== pageEntry) return;
  ownBacks += 1;
  window.history.back();
}

/**
 * In the browser an open overlay takes Back: opening it adds an entry to the history, which
 * Back leaves and so closes the overlay; closed any other way, it takes its entry away again.
 * The entry repeats the page's own history state, so the navigator sees no move.
 */
export function useBackCloses(open: boolean, close: () => void): void {
  const closeRef = useRef(close);
  // A StrictMode remount finds its own entry still there and keeps it.
  const pendingBack = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const pageEntry = useRef<unknown>(undefined);
  useEffect(() => {
    closeRef.current = close;
  });
  // In the commit that draws the overlay, before the page is painted: an overlay opened after an
  // await renders at default priority, whose plain effects may run after a paint, and a Back in
  // between would leave the page.
  useLayoutEffect(() => {
    if (!open) return;
    if (pendingBack.current === undefined) {
      pageEntry.current = entryOnTop();
      window.history.pushState(window.history.state, '');
    } else clearTimeout(pendingBack.current);
    pendingBack.current = undefined;
    let leftByBack = false;
    const onPopState = () => {
      leftByBack = true;
      closeRef.current();
    };
    window.addEventListener('popstate', onPopState);
    return () => {
      window.removeEventListener('popstate', onPopState);
      if (leftByBack) return;
      pendingBack.current = setTimeout(() => {
        pendingBack.current = undefined;
        takeEntryAway(pageEntry.current);
      }, 0);
    };
  }, [open]);
}

type Navigation = { goBack: () => void; isFocused: () => boolean };

/**
 * In the browser Escape is a screen's back action, as it closes the overlays. An open overlay's
 * modal takes the key on the document and stops it there, so the window hears only an Escape
 * that no overlay above has used.
 */
export function useEscapeGoesBack(navigation: Navigation): void {
  // In the commit that draws the screen: a screen drawn after its chunk or faces came renders at
  // default priority, whose plain effects may run after a paint, and an Escape in between was lost.
  useLayoutEffect(() => {
    const onKeyUp = (event: KeyboardEvent) => {
      if (event.key !== 'Escape' || event.defaultPrevented || !navigation.isFocused()) return;
      navigation.goBack();
    };
    window.addEventListener('keyup', onKeyUp);
    return () => window.removeEventListener('keyup', onKeyUp);
  }, [navigation]);
}

/** Puts the keyboard's focus on the element with this id, if the page still holds it. */
export function focusById(id: string): void {
  document.getElementById(id)?.focus();
}

/**
 * Takes the focus off the control that was tapped, before the screen holding it is covered:
 * the browser refuses to hide a screen from assistive technology while focus stays inside it.
 */
export function releaseFocus(): void {
  const focused = document.activeElement;
  if (focused instanceof HTMLElement) focused.blur();
}

/** Loads the page again, and with it the build its host serves now. */
export const reloadPage: (() => void) | undefined = () => window.location.reload();

// The element the keys of the screen on top act on, while that screen is open.
let openScreenFocus: HTMLElement | undefined;

/**
 * Puts the focus on `element()` when the screen opens, so that the keys act on it at once, and
 * again when an overlay over it closes and would leave the focus nowhere.
 */
export function useFocusOnOpen(element: () => unknown): void {
  const elementRef = useRef(element);
  useEffect(() => {
    const node = elementRef.current();
    if (!(node instanceof HTMLElement)) return;
    node.focus({ preventScroll: true });
    openScreenFocus = node;
    return () => {
      if (openScreenFocus === node) openScreenFocus = undefined;
    };
  }, []);
}

/** After an overlay closes: the open screen takes the focus back if it went nowhere. */
export function refocusOpenScreen(): void {
  setTimeout(() => {
    const focused = document.activeElement;
    if (focused === null || focused === document.body)
      openScreenFocus?.focus({ preventScroll: true });
  }, 0);
}
