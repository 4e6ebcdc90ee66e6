// The caption keeps this far in from each side of the screen, where that leaves it wide enough.
const CAPTION_INSET = 190;
// Narrower than this, a caption breaks into a column of single words; on a screen too narrow
// for it, the caption keeps this margin from each side instead.
const MIN_CAPTION_WIDTH = 200;
const SCREEN_MARGIN = 20;

/** How far the caption's bottom edge lies above the bottom of the screen. */
export const CAPTION_BOTTOM = 100;
// Below the last bubble, as between two bubbles.
const BUBBLE_GAP = 20;

export type CaptionBox = { left: number; width: number };

/** The caption's box, centred on the screen. */
export function captionBox(screenWidth: number): CaptionBox {
  const readable = Math.min(MIN_CAPTION_WIDTH, screenWidth - 2 * SCREEN_MARGIN);
  const width = Math.max(screenWidth - 2 * CAPTION_INSET, readable, 0);
  return { left: (screenWidth - width) / 2, width };
}

/**
 * The room the list leaves after its last bubble, so that at its end the bubble stands above
 * the caption. The caption stands above the ad strip, so that clears the strip too.
 */
export function roomAfterLastBubble(captionHeight: number): number {
  return CAPTION_BOTTOM + captionHeight + BUBBLE_GAP;
}
