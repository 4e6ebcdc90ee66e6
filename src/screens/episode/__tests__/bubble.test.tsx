import { fireEvent, render, screen } from '@testing-library/react-native';
import { Path } from 'react-native-svg';

import { Bubble } from '@/screens/episode/bubble';

import { endPoints } from '../../../../jest/svg-path-points';

function layoutEvent(width: number, height: number) {
  return { nativeEvent: { layout: { x: 0, y: 0, width, height } } };
}

// The tail's tip is the one point of the outline on the box's bottom edge.
function tailTips(): string[] {
  return screen
    .UNSAFE_queryAllByType(Path)
    .map((path) => endPoints(path.props.d))
    .map((points) => {
      const bottom = Math.max(...points.map(([, y]) => y));
      return JSON.stringify(points.filter(([, y]) => y === bottom));
    });
}

// The faces load on their own; these tests look at layout and content only.
jest.mock('@/theme/fonts', () => ({ useAppFonts: () => ({}) }));

describe('a bubble', () => {
  it.each([
    ['right', (width: number) => width],
    ['left', () => 0],
  ] as const)(
    'points its tail, and its shadow’s, at the %s bottom corner of each size it is laid out to',
    (side, tipX) => {
      render(<Bubble side={side} text="Hello" kind="text" />);
      const bubble = screen.getByTestId(`bubble-${side}`);
      // Nothing is drawn before the text has a size to draw around.
      expect(tailTips()).toEqual([]);

      for (const [width, height] of [
        [80, 46],
        [120, 67],
      ]) {
        fireEvent(bubble, 'layout', layoutEvent(width, height));
        const tip = JSON.stringify([[tipX(width), height]]);
        expect(tailTips()).toEqual([tip, tip]);
      }
    },
  );
});
