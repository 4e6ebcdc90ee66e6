import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { AccessibilityInfo } from 'react-native';

import { useMotionAllowed } from '@/hooks/use-motion-allowed';
import type { Episode } from '@/services/catalogue/episodes';
import { LoneConversation as Conversation } from '../../../../../jest/lone-conversation';

// The faces load on their own; these tests look at what shows, and when.
jest.mock('@/services/reading-progress/progress-storage', () =>
  require('../../../../../jest/no-reading-progress'),
);
jest.mock('@/theme/fonts', () => ({ useAppFonts: () => ({}) }));
// The setting itself is followed and tested on its own; here it is what the reader chose.
jest.mock('@/hooks/use-motion-allowed', () => ({ useMotionAllowed: jest.fn(() => true) }));

const LINES: [string, string][] = [
  ['receiver', 'Who goes there?'],
  ['sender', 'A friend.'],
  ['sender', 'Or so I hope.'],
  ['receiver', 'Come closer, then.'],
];

function episodeOf(reveal?: 'tap'): Episode {
  const messages = LINES.map(([sender, text]) => ({ sender, text }));
  return { title: 'Episode 1', caption: 'A caption', messages, ...(reveal && { reveal }) };
}

const shown = () =>
  screen.queryAllByTestId(/^bubble-/).map((bubble) => bubble.props.accessibilityLabel);
// The typing indicator is hidden from a screen reader, which hears the line itself.
const typing = () =>
  screen
    .queryAllByTestId(/^typing-/, { includeHiddenElements: true })
    .map((found) => found.props.testID);
const list = () => screen.getByTestId('conversation-list');

// A finger down and up again on the conversation, `moved` points away from where it went down.
function touch(moved = 0) {
  fireEvent(list(), 'touchStart', { nativeEvent: { pageX: 100, pageY: 300, touches: [{}] } });
  fireEvent(list(), 'touchEnd', { nativeEvent: { pageX: 100, pageY: 300 - moved, touches: [] } });
}

const announce = jest.mocked(AccessibilityInfo.announceForAccessibility);
const motionAllowed = jest.mocked(useMotionAllowed);

beforeEach(() => {
  jest.useFakeTimers();
  announce.mockClear();
  motionAllowed.mockReturnValue(true);
});
afterEach(() => jest.useRealTimers());

describe('a tap episode on the phones', () => {
  it('opens with its first line, then a tap types the next on its speaker’s side and shows it', () => {
    render(<Conversation episode={episodeOf('tap')} />);
    expect(shown()).toEqual(['Them: Who goes there?']);
    touch();
    expect(typing()).toEqual(['typing-right']);
    expect(shown()).toHaveLength(1);
    act(() => jest.advanceTimersByTime(400));
    expect(typing()).toEqual([]);
    expect(shown()).toEqual(['Them: Who goes there?', 'You: A friend.']);
    expect(announce.mock.calls).toEqual([['You: A friend.']]);
  });

  it('takes a drag for a scroll and a second finger for no tap', () => {
    render(<Conversation episode={episodeOf('tap')} />);
    touch(40);
    fireEvent(list(), 'touchStart', { nativeEvent: { pageX: 0, pageY: 0, touches: [{}, {}] } });
    fireEvent(list(), 'touchEnd', { nativeEvent: { pageX: 0, pageY: 0, touches: [] } });
    act(() => jest.advanceTimersByTime(1_000));
    expect(shown()).toHaveLength(1);
    expect(typing()).toEqual([]);
  });

  it('reveals by its labelled controls, "Show all" the rest at once, and then has none', () => {
    render(<Conversation episode={episodeOf('tap')} />);
    fireEvent.press(screen.getByRole('button', { name: 'Next line' }));
    act(() => jest.advanceTimersByTime(400));
    expect(shown()).toHaveLength(2);
    fireEvent.press(screen.getByRole('button', { name: 'Show all' }));
    expect(shown()).toEqual(
      LINES.map(([sender, text]) => `${sender === 'sender' ? 'You' : 'Them'}: ${text}`),
    );
    expect(screen.queryByRole('button', { name: 'Show all' })).toBeNull();
    expect(screen.queryByRole('button', { name: 'Next line' })).toBeNull();
    expect(announce.mock.calls).toEqual([['You: A friend.'], ['Them: Come closer, then.']]);
  });

  it('announces a line said twice each time', () => {
    const episode: Episode = {
      title: 'Echo',
      caption: '',
      messages: [0, 1, 2].map(() => ({ sender: 'receiver', text: 'Hello?' })),
      reveal: 'tap',
    };
    render(<Conversation episode={episode} />);
    for (let tap = 0; tap < 2; tap += 1) {
      touch();
      act(() => jest.advanceTimersByTime(400));
    }
    expect(announce.mock.calls).toEqual([['Them: Hello?'], ['Them: Hello?']]);
  });

  it('shows each line at once with no typing when the reader asked for less motion', () => {
    motionAllowed.mockReturnValue(false);
    render(<Conversation episode={episodeOf('tap')} />);
    touch();
    expect(typing()).toEqual([]);
    expect(shown()).toHaveLength(2);
  });
});

describe('an episode without the tap', () => {
  it('shows every line, offers no controls, and a tap changes nothing', () => {
    render(<Conversation episode={episodeOf()} />);
    expect(shown()).toHaveLength(4);
    expect(screen.queryByRole('button', { name: 'Show all' })).toBeNull();
    touch();
    act(() => jest.advanceTimersByTime(1_000));
    expect(typing()).toEqual([]);
    expect(screen.queryByTestId('line-announcement')).toBeNull();
    expect(announce).not.toHaveBeenCalled();
  });
});
