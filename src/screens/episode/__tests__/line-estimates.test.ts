import { estimatedRowHeight, rowEstimates } from '@/screens/episode/line-estimates';

// A row not drawn yet stands at its estimate: a bubble's margin (20) and padding (10 + 15), and
// its text's lines of 21 wrapped at 0.7 of the screen's width, some 7.4 a letter.
const line = (length: number, sender = 'receiver') => ({ sender, text: 'x'.repeat(length) });

describe('estimatedRowHeight', () => {
  it.each([
    [1, 412, 66],
    [38, 412, 66],
    [39, 412, 87],
    [2_000, 412, 1_158],
    [2_000, 360, 1_284],
    [0, 360, 66],
  ])('gives a line of %i letters at %i wide %i', (length, width, height) => {
    expect(estimatedRowHeight(line(length), width)).toBe(height);
  });

  it('sets both sides alike', () => {
    expect(estimatedRowHeight(line(500, 'sender'), 412)).toBe(estimatedRowHeight(line(500), 412));
  });
});

describe('rowEstimates', () => {
  it('starts each line below the estimates of those before it', () => {
    const { heights, starts } = rowEstimates([line(1), line(2_000), line(39)], 412);
    expect(heights).toEqual([66, 1_158, 87]);
    expect(starts).toEqual([0, 66, 1_224, 1_311]);
  });
});
