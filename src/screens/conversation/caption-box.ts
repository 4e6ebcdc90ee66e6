// The caption keeps this far in from each side of the screen.
const CAPTION_INSET = 190;
// Where the insets leave no room, the caption gets a centred box this wide instead.
const NARROW_CAPTION_WIDTH = 120;
const NARROW_SCREEN_WIDTH = 2 * CAPTION_INSET;

export type CaptionBox = { left: number; width: number };

export function captionBox(screenWidth: number): CaptionBox {
  if (screenWidth <= NARROW_SCREEN_WIDTH) {
    return { left: (screenWidth - NARROW_CAPTION_WIDTH) / 2, width: NARROW_CAPTION_WIDTH };
  }
  return { left: CAPTION_INSET, width: screenWidth - NARROW_SCREEN_WIDTH };
}
