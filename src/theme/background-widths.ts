// The widths, in device pixels, at which the browser gets each background: half, three quarters
// and all of the drawn 1080 × 2340 picture.
export const BACKGROUND_WIDTHS = [540, 810, 1080] as const;

export type BackgroundWidth = (typeof BACKGROUND_WIDTHS)[number];

const ASPECT = 1080 / 2340;

/**
 * The narrowest width that covers a window of this size (CSS pixels) at this pixel ratio, the
 * picture cut at its long side; the widest where none does.
 */
export function backgroundWidthFor(
  width: number,
  height: number,
  pixelRatio: number,
): BackgroundWidth {
  const drawnWidth = Math.max(width, height * ASPECT) * pixelRatio;
  return BACKGROUND_WIDTHS.find((candidate) => candidate >= drawnWidth) ?? 1080;
}
