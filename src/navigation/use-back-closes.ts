import { useEffect, useLayoutEffect, useRef } from 'react';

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
