import { render, screen } from '@testing-library/react-native';
import { Profiler } from 'react';
import { FlatList, StyleSheet } from 'react-native';

import { CHAT_BANNER_UNIT } from '@/ads/ad-units';
import { fakeAds } from '../../../../jest/fake-ads';
import { LoneConversation as Conversation } from '../../../../jest/lone-conversation';
import type { Episode } from '@/services/catalogue/episodes';

// These tests look at the conversation alone: the reader has no progress stored.
jest.mock('@/services/reading-progress/progress-storage', () =>
  require('../../../../jest/no-reading-progress'),
);

function episodeOf(lines: [sender: string, text: string][], caption = 'A caption'): Episode {
  const messages = lines.map(([sender, text]) => ({ sender, text }));
  return { title: 'Episode 1', caption, messages };
}

const styleOf = (testID: string) => StyleSheet.flatten(screen.getByTestId(testID).props.style);
const roomAfterBubbles = () => styleOf('list-end').height;

// The faces load on their own; these tests look at layout and content only.
jest.mock('@/theme/fonts', () => ({ useAppFonts: () => ({}) }));

describe('the episode screen', () => {
  it.each([
    ['an Arabic line', 'مرحبا، هل أنت مستيقظ؟', 'rtl'],
    ['a Latin line', 'Are you awake?', 'ltr'],
  ])('sets %s and its caption from the start of their own direction', (_, text, direction) => {
    render(<Conversation episode={episodeOf([['receiver', text]], text)} />);
    for (const drawn of screen.getAllByText(text)) {
      expect(StyleSheet.flatten(drawn.props.style)).toMatchObject({
        writingDirection: direction,
        textAlign: 'auto',
      });
    }
    expect(screen.getAllByText(text)).toHaveLength(2);
  });

  it.each([
    ['receiver', 'left'],
    ['receiver1', 'left'],
    ['receiverX', 'left'],
    ['Receiver', 'right'],
    [' receiver', 'right'],
    ['xreceiver', 'right'],
    ['', 'right'],
  ])('puts a line from %j on the %s side', (sender, side) => {
    render(<Conversation episode={episodeOf([[sender, 'Hello']])} />);
    expect(screen.getByTestId(`bubble-${side}`)).toHaveProp(
      'accessibilityLabel',
      expect.stringMatching(/: Hello$/),
    );
  });

  it('shows every line in order, in its own bubble, told apart by speaker', () => {
    render(
      <Conversation
        episode={episodeOf([
          ['receiver', 'Who goes there?'],
          ['sender', 'A friend.'],
          ['sender', 'Or so I hope.'],
        ])}
      />,
    );
    expect(
      screen.getAllByTestId(/^bubble-/).map((bubble) => bubble.props.accessibilityLabel),
    ).toEqual(['Them: Who goes there?', 'You: A friend.', 'You: Or so I hope.']);
  });

  it('holds the messages in its very first commit and shares the item’s own list', () => {
    const item = episodeOf([
      ['receiver', 'First'],
      ['sender', 'Second'],
    ]);
    const commits: string[] = [];
    render(
      <Profiler id="chat" onRender={(_id, phase) => commits.push(phase)}>
        <Conversation episode={item} />
      </Profiler>,
    );
    expect(commits).toEqual(['mount']);
    expect(screen.getAllByTestId(/^bubble-/)).toHaveLength(2);
    expect(screen.UNSAFE_getByType(FlatList).props.data).toBe(item.messages);
  });

  it('ends the list 20 below its last bubble, above the caption’s own band', () => {
    render(<Conversation episode={episodeOf([['receiver', 'Hello']])} />);
    expect(roomAfterBubbles()).toBe(20);
    // In the page's column below the list, just above the ad strip, over nothing.
    expect(styleOf('caption-band')).toMatchObject({ marginBottom: 10 });
    expect(styleOf('caption-box').position).toBeUndefined();
  });

  it('shows no caption box for an empty caption, and keeps the band’s room', () => {
    render(<Conversation episode={episodeOf([['receiver', 'Hello']], '')} />);
    expect(screen.queryByTestId('caption-box')).toBeNull();
    expect(styleOf('caption-band')).toMatchObject({ marginBottom: 10 });
  });

  it.each([
    ['at its bound', 'c'.repeat(1_000), 'c'.repeat(1_000)],
    ['past it', 'c'.repeat(1_001), `${'c'.repeat(999)}…`],
    ['of megabytes', 'words '.repeat(400_000), `${'words '.repeat(166)}wor…`],
  ])('shows a caption %s as laid out: whole up to 1,000 characters', (_, caption, shown) => {
    render(<Conversation episode={episodeOf([['receiver', 'Hello']], caption)} />);
    expect(screen.getByTestId('caption-box')).toHaveTextContent(shown);
  });

  it('hosts its own banner from the first frame, and starts loading it once', () => {
    fakeAds.reset();
    render(<Conversation episode={episodeOf([['receiver', 'Hello']])} />);
    expect(screen.getByTestId('fake-ad-widget')).toHaveProp('accessibilityLabel', CHAT_BANNER_UNIT);
    expect(fakeAds.journal).toEqual([
      `banner.create ${CHAT_BANNER_UNIT}`,
      `banner.load ${CHAT_BANNER_UNIT}`,
    ]);
  });
});
