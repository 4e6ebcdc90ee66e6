// The caption keeps this far in from each side of the screen, where that leaves it wide enough.
const CAPTION_INSET = 190;
// Narrower than this, a caption breaks into a column of single words; on a screen too narrow
// for it, the caption keeps this margin from each side instead.
const MIN_CAPTION_WIDTH = 200;
const SCREEN_MARGIN = 20;

/** The room below the caption's band, above the ad strip or, where none shows, the screen's edge. */
export const CAPTION_GAP = 10;
/** The room the list leaves after its last bubble, as between two bubbles, so that at its end
 * the bubble stands that far above the caption's band. */
export const ROOM_AFTER_LAST_BUBBLE = 20;
// The share of the screen above the caption's bottom edge that a long caption may take; past it
// the caption scrolls in its box, and the list keeps the rest.
const CAPTION_HEIGHT_SHARE = 1 / 3;

export type CaptionBox = { left: number; width: number; maxHeight: number };

/** The caption's box, centred on the screen, growing upward with its text up to a share of it. */
export function captionBox(screenWidth: number, screenHeight: number): CaptionBox {
  const readable = Math.min(MIN_CAPTION_WIDTH, screenWidth - 2 * SCREEN_MARGIN);
  const width = Math.max(screenWidth - 2 * CAPTION_INSET, readable, 0);
  const maxHeight = Math.max(CAPTION_HEIGHT_SHARE * (screenHeight - CAPTION_GAP), 0);
  return { left: (screenWidth - width) / 2, width, maxHeight };
}
