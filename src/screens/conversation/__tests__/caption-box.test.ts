import { captionBox } from '@/screens/conversation/caption-box';

describe('captionBox', () => {
  it.each([
    [412, { left: 190, width: 32 }],
    [500, { left: 190, width: 120 }],
    [381, { left: 190, width: 1 }],
    [380, { left: 130, width: 120 }],
    [360, { left: 120, width: 120 }],
    [320, { left: 100, width: 120 }],
  ])('on a screen %i wide the caption takes %o', (screenWidth, box) => {
    expect(captionBox(screenWidth)).toEqual(box);
  });
});
