import { fireEvent, render, screen } from '@testing-library/react-native';
import { Path } from 'react-native-svg';

import { bubblePath } from '@/screens/episode/bubble-look';
import { Bubble } from '@/screens/episode/bubble';

function layoutEvent(width: number, height: number) {
  return { nativeEvent: { layout: { x: 0, y: 0, width, height } } };
}

function drawnOutlines(): Set<string> {
  return new Set(screen.UNSAFE_queryAllByType(Path).map((path) => path.props.d));
}

// The faces load on their own; these tests look at layout and content only.
jest.mock('@/theme/fonts', () => ({ useAppFonts: () => ({}) }));

describe('a bubble', () => {
  it.each(['sender', 'receiver'] as const)(
    'draws the %s outline, shadow too, at each size it is laid out to',
    (side) => {
      render(<Bubble side={side} text="Hello" />);
      const bubble = screen.getByTestId(`bubble-${side}`);
      expect(drawnOutlines()).toEqual(new Set());

      fireEvent(bubble, 'layout', layoutEvent(80, 46));
      expect(drawnOutlines()).toEqual(new Set([bubblePath(side, 80, 46)]));
      expect(screen.UNSAFE_queryAllByType(Path)).toHaveLength(2);

      fireEvent(bubble, 'layout', layoutEvent(120, 67));
      expect(drawnOutlines()).toEqual(new Set([bubblePath(side, 120, 67)]));
    },
  );
});
