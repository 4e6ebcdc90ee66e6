import { afterNextPaint } from './after-paint';

// The first view ends with the home list's first rows painted, or its word that it has none.
// What that view does not draw waits for it, so as not to share a slow network with it.
let markPainted: () => void = () => {};
const painted = new Promise<void>((resolve) => {
  markPainted = resolve;
});

/** Resolves once the first rows, or the list's word that it has none, are painted. */
export function afterFirstRows(): Promise<void> {
  return painted;
}

/** Called by the home list once its first rows are drawn: resolves afterFirstRows after the paint. */
export function firstRowsDrawn(): Promise<void> {
  return afterNextPaint().then(markPainted);
}
