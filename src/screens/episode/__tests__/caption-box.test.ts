import { CAPTION_GAP, captionBox } from '@/screens/episode/caption-box';

// The rule: the caption is centred; on a wide screen it keeps 190 in from each side; it never
// gets narrower than a readable 200 while the screen leaves 20 on each side of that; on a screen
// narrower still it keeps those 20. It grows upward to a third of the height above its bottom edge.
const WIDE_INSET = 190;
const READABLE_WIDTH = 200;
const SCREEN_MARGIN = 20;

describe('captionBox', () => {
  it.each([
    ['wide', [580, 581, 800, 915, 1280], (w: number) => w - 2 * WIDE_INSET],
    ['narrow', [240, 360, 412, 579], () => READABLE_WIDTH],
    ['very narrow', [30, 39, 40, 180, 200, 239], (w: number) => Math.max(w - 2 * SCREEN_MARGIN, 0)],
  ] as const)('on a %s screen takes the width its rule gives, centred', (_, widths, rule) => {
    for (const screenWidth of widths) {
      const { left, width } = captionBox(screenWidth, 800);
      expect({ screenWidth, width }).toEqual({ screenWidth, width: rule(screenWidth) });
      expect(2 * left + width).toBeCloseTo(screenWidth);
    }
  });

  // 915 and 412: a phone sideways; 400 and 206: the same at 200 % zoom.
  it.each([915, 800, 412, 400, 206, 101])(
    'on a screen %i high grows to a third of the height above its bottom edge',
    (screenHeight) => {
      expect(captionBox(360, screenHeight).maxHeight).toBeCloseTo((screenHeight - CAPTION_GAP) / 3);
    },
  );

  it.each([10, 5, 0])('on a screen %i high, all of it below the caption, gets no height', (h) => {
    expect(captionBox(360, h).maxHeight).toBe(0);
  });
});
