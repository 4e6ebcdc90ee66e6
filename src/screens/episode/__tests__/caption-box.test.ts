import { captionBox } from '@/screens/episode/caption-box';

describe('captionBox', () => {
  it.each([
    [915, { left: 190, width: 535 }],
    [581, { left: 190, width: 201 }],
    [580, { left: 190, width: 200 }],
    [579, { left: 189.5, width: 200 }],
    [412, { left: 106, width: 200 }],
    [360, { left: 80, width: 200 }],
    [240, { left: 20, width: 200 }],
    [200, { left: 20, width: 160 }],
    [180, { left: 20, width: 140 }],
    [30, { left: 15, width: 0 }],
  ])('on a screen %i wide the caption takes %o', (screenWidth, box) => {
    expect(captionBox(screenWidth, 800)).toMatchObject(box);
  });

  // Its bottom edge stands 100 above the screen's; the list keeps at least two thirds of the rest.
  it.each([
    [915, 271.7],
    [800, 233.3],
    [412, 104],
    // 200 % zoom of a phone upright and sideways.
    [400, 100],
    [206, 35.3],
    [100, 0],
    [50, 0],
  ])('on a screen %i high the caption grows to at most %d', (screenHeight, maxHeight) => {
    expect(captionBox(360, screenHeight).maxHeight).toBeCloseTo(maxHeight, 1);
  });
});
