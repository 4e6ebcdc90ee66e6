import { bubblePath } from '@/screens/conversation/bubble-path';

// A 100 × 60 box: the body is 92 × 52, the tail's flanks start 24 from its corner.
describe('bubblePath', () => {
  it.each([
    [
      'sender',
      [
        'M 15 0',
        'H 77',
        'A 15 15 0 0 1 92 15',
        'V 36',
        'Q 92 52 100 60',
        'Q 92 52 76 52',
        'H 15',
        'A 15 15 0 0 1 0 37',
        'V 15',
        'A 15 15 0 0 1 15 0',
        'Z',
      ],
    ],
    [
      'receiver',
      [
        'M 85 0',
        'H 23',
        'A 15 15 0 0 0 8 15',
        'V 36',
        'Q 8 52 0 60',
        'Q 8 52 24 52',
        'H 85',
        'A 15 15 0 0 0 100 37',
        'V 15',
        'A 15 15 0 0 0 85 0',
        'Z',
      ],
    ],
  ] as const)('outlines the %s bubble with its tail at the bottom corner', (side, commands) => {
    expect(bubblePath(side, 100, 60).split(/ (?=[A-Z])/)).toEqual(commands);
  });

  it('shrinks the corners of a bubble too small for two of them', () => {
    expect(bubblePath('sender', 30, 46)).toMatch(/^M 11 0 H 11 A 11 11 0 0 1 22 11 /);
  });
});
