import { backgroundWidthFor } from '@/theme/background-widths';

describe('the browser’s background width', () => {
  it.each([
    // width × height at a pixel ratio: the picture drawn, cut at its long side, then the file
    { window: [360, 800, 1], drawn: 369, file: 540 },
    { window: [360, 800, 2], drawn: 738, file: 810 },
    { window: [412, 823, 1.75], drawn: 721, file: 810 },
    { window: [412, 915, 2.625], drawn: 1109, file: 1080 },
    // Turned sideways the width decides: the widest file, stretched no more than it must be.
    { window: [915, 412, 1], drawn: 915, file: 1080 },
    { window: [915, 412, 3], drawn: 2745, file: 1080 },
  ])('covers $window with $file px', ({ window: [width, height, ratio], file }) => {
    expect(backgroundWidthFor(width, height, ratio)).toBe(file);
  });
});
