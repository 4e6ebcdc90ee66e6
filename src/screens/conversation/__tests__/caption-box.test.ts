import { captionBox } from '@/screens/conversation/caption-box';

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
    [30, { left: 15, width: 0 }],
  ])('on a screen %i wide the caption takes %o', (screenWidth, box) => {
    expect(captionBox(screenWidth)).toEqual(box);
  });
});
