import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { FlatList } from 'react-native';

import type { Episode } from '@/services/catalogue/episodes';
import { LoneConversation as Conversation } from '../../../../jest/lone-conversation';

// The phones' conversation stays a virtualized FlatList: TalkBack and VoiceOver move on past the
// last bubble drawn by scrolling the list, a screen at a time, and each bubble drawn there is
// one element that reads who speaks and what. These follow a screen reader through a long story.
jest.mock('@/services/reading-progress/progress-storage', () =>
  require('../../../../jest/no-reading-progress'),
);
jest.mock('@/theme/fonts', () => ({ useAppFonts: () => ({}) }));

const LINES = 80;
const SCREEN = { width: 412, height: 823 };
// What each bubble stands, as the phone would lay it out.
const ROW = 70;

function storyOf(lines: number): Episode {
  const messages = Array.from({ length: lines }, (_, index) => ({
    sender: index % 2 === 0 ? 'receiver' : 'sender',
    text: `Line ${index + 1}`,
  }));
  return { title: 'Episode 1', caption: 'A caption', messages };
}

const heardNow = () =>
  screen.queryAllByTestId(/^bubble-/).map((bubble) => bubble.props.accessibilityLabel as string);

type Drawn = ReturnType<typeof screen.getByTestId>;

const isBubble = (node: Drawn) =>
  typeof node.type === 'string' && /^bubble-/.test(node.props.testID ?? '');

// The phone lays each drawn row out, one below the other, and tells the list so.
function layOutRows() {
  const rows = screen
    .getByTestId('conversation-list')
    .findAll(
      (node: Drawn) =>
        typeof node.type === 'string' &&
        typeof node.props.onLayout === 'function' &&
        node.props.testID === undefined &&
        node.findAll(isBubble).length === 1,
    );
  for (const row of rows) {
    const label: string = row.findAll(isBubble)[0].props.accessibilityLabel;
    const line = Number(/\d+$/.exec(label)?.[0]) - 1;
    fireEvent(row, 'layout', {
      nativeEvent: { layout: { x: 0, y: line * ROW, width: SCREEN.width, height: ROW } },
    });
  }
}

// A screen reader's scroll action: the list moves on by a screen.
function scrollTo(offset: number) {
  const list = screen.getByTestId('conversation-list');
  fireEvent(list, 'contentSizeChange', SCREEN.width, LINES * ROW);
  fireEvent.scroll(list, {
    nativeEvent: {
      contentOffset: { x: 0, y: offset },
      contentSize: { width: SCREEN.width, height: LINES * ROW },
      layoutMeasurement: SCREEN,
      zoomScale: 1,
    },
  });
  // The list draws the rows there in a batch of its own, a moment later.
  act(() => jest.advanceTimersByTime(500));
  layOutRows();
  act(() => jest.advanceTimersByTime(500));
}

describe('the phones’ conversation list', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('draws only the bubbles near the view, and a screen reader’s scrolls reach every line in order', () => {
    render(<Conversation episode={storyOf(LINES)} />);
    expect(screen.UNSAFE_getByType(FlatList)).toBeTruthy();
    fireEvent(screen.getByTestId('conversation-list'), 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, ...SCREEN } },
    });
    expect(heardNow().length).toBeLessThan(LINES);

    const heard: string[] = [];
    for (let offset = 0; offset <= LINES * ROW; offset += SCREEN.height) {
      scrollTo(offset);
      for (const label of heardNow()) if (!heard.includes(label)) heard.push(label);
    }
    const lines = storyOf(LINES).messages.map(
      ({ sender, text }) => `${sender === 'receiver' ? 'Them' : 'You'}: ${text}`,
    );
    expect(heard).toEqual(lines);
    expect(heardNow().length).toBeLessThan(LINES);
  });
});
