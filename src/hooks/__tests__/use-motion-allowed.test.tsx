import { act, render, screen } from '@testing-library/react-native';
import { AccessibilityInfo, Text } from 'react-native';

// The phones' reduce-motion setting, as the system answers it at start and as the reader changes
// it later: here a reader who has it on at start.

type Listener = (reduced: boolean) => void;
let changeSetting: Listener = () => {};
jest.spyOn(AccessibilityInfo, 'isReduceMotionEnabled').mockResolvedValue(true);
jest.spyOn(AccessibilityInfo, 'addEventListener').mockImplementation((_event, listener) => {
  changeSetting = listener as unknown as Listener;
  return { remove: () => {} } as ReturnType<typeof AccessibilityInfo.addEventListener>;
});

// Loaded once the system's answers are in place: the hook asks as soon as it is loaded.
const { useMotionAllowed } =
  require('../use-motion-allowed') as typeof import('../use-motion-allowed');

function Shown() {
  return <Text testID="motion">{useMotionAllowed() ? 'moves' : 'still'}</Text>;
}

it('keeps overlays still until the setting is read, then follows the reader’s changes', async () => {
  render(<Shown />);
  expect(screen.getByTestId('motion')).toHaveTextContent('still');
  await act(async () => {});
  expect(screen.getByTestId('motion')).toHaveTextContent('still');
  act(() => changeSetting(false));
  expect(screen.getByTestId('motion')).toHaveTextContent('moves');
  act(() => changeSetting(true));
  expect(screen.getByTestId('motion')).toHaveTextContent('still');
});
