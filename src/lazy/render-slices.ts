import { unstable_forceFrameRate } from 'scheduler';

// React renders a transition in slices of 5 ms, yielding to the page between them. On the first
// render of this app that is a few dozen yields, each costing a little, and a last slice so short
// that the page runs the start's effects before it paints: the first frame came about 30 ms later
// than after one long task. Slices of 12.5 ms halve the yields and let the commit's frame be
// painted first, while a tap still waits less than a frame for the page to answer.
const SLICES_PER_SECOND = 80;

/** Lengthens the slices of the browser's transitions; see above. */
export function lengthenRenderSlices(): void {
  unstable_forceFrameRate(SLICES_PER_SECOND);
}
