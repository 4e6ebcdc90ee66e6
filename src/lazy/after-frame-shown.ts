// A frame reaches the screen while the main thread is already at work on the next one, and
// Chromium may show it only once that one has begun; by the start of the frame after, it is drawn
// and handed on. On a loaded machine the compositor may show it a frame or two later still.
const FRAMES_AFTER = 2;

/** Resolves once the frame being drawn now is drawn and handed on, in a task of its own. */
export function afterFrameShown(): Promise<void> {
  return new Promise((resolve) => {
    let framesAfter = 0;
    const onFrame = () => {
      if (framesAfter === FRAMES_AFTER) setTimeout(resolve, 0);
      else {
        framesAfter += 1;
        requestAnimationFrame(onFrame);
      }
    };
    requestAnimationFrame(onFrame);
  });
}
