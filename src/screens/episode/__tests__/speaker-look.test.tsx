import { render, screen } from '@testing-library/react-native';

import { Conversation } from '@/screens/episode/episode-screen';
import { speakerLooks } from '@/screens/episode/speaker-look';
import type { Episode } from '@/services/catalogue/episodes';
import { ReadingProgressProvider } from '@/state/reading-progress';
import { palette } from '@/theme/theme';

// Named speakers: a name above each run of theirs, a bubble colour of their own that keeps the
// text readable, and the side their sender gives.

jest.mock('@/theme/fonts', () => ({ useAppFonts: () => ({}), registerSpeakerFaces: () => {} }));
jest.mock('@/services/reading-progress/progress-storage', () =>
  require('../../../../jest/no-reading-progress'),
);

function luminance(hex: string): number {
  const channels = [1, 3, 5].map((at) => parseInt(hex.slice(at, at + 2), 16) / 255);
  const [r, g, b] = channels.map((c) => (c <= 0.04045 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4));
  return 0.2126 * r + 0.7152 * g + 0.0722 * b;
}

function contrast(a: string, b: string): number {
  const [light, dark] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (light + 0.05) / (dark + 0.05);
}

function renderEpisode(lines: [string, string][], speakers?: Record<string, string>) {
  const episode: Episode = {
    title: 'The Watch',
    caption: 'Night',
    messages: lines.map(([sender, text]) => ({ sender, text })),
    ...(speakers ? { speakers: new Map(Object.entries(speakers)) } : {}),
  };
  render(
    <ReadingProgressProvider>
      <Conversation episode={episode} slug="the-watch" onBack={() => {}} />
    </ReadingProgressProvider>,
  );
}

describe('speaker colours', () => {
  it('keep the bubble text at 4.5:1 or more, and differ from each other and from the sides', () => {
    const fills = palette.speakerBubbles;
    for (const fill of fills)
      expect(contrast(fill, palette.bubbleText)).toBeGreaterThanOrEqual(4.5);
    expect(contrast(palette.speakerName, palette.pageBackground)).toBeGreaterThanOrEqual(4.5);
    const all = [...fills, palette.rightBubble, palette.leftBubble];
    expect(new Set(all).size).toBe(all.length);
  });

  it('go to the speakers in the order the episode names them, round again after the last', () => {
    const names = Array.from({ length: palette.speakerBubbles.length + 1 }, (_, n) => `s${n}`);
    const looks = speakerLooks(new Map(names.map((sender) => [sender, sender.toUpperCase()])));
    expect([...looks.values()].map((look) => look.fill)).toEqual([
      ...palette.speakerBubbles,
      palette.speakerBubbles[0],
    ]);
  });
});

describe('a conversation with named speakers', () => {
  const LINES: [string, string][] = [
    ['receiver-captain', 'Lights?'],
    ['receiver-captain', 'All of them?'],
    ['receiver', 'Burning.'],
    ['sender', 'I see them.'],
    ['receiver-captain', 'Good.'],
  ];

  it('names each run’s first bubble, and says the name to a screen reader', () => {
    renderEpisode(LINES, { 'receiver-captain': 'Captain', receiver: 'Mara' });
    expect(
      screen
        .getAllByTestId('speaker-name', { includeHiddenElements: true })
        .map((name) => name.props.children),
    ).toEqual(['Captain', 'Mara', 'Captain']);
    expect(
      screen.getAllByTestId(/^bubble-/).map((bubble) => bubble.props.accessibilityLabel),
    ).toEqual([
      'Captain: Lights?',
      'Captain: All of them?',
      'Mara: Burning.',
      'You: I see them.',
      'Captain: Good.',
    ]);
  });

  it('keeps every bubble on its sender’s side', () => {
    renderEpisode(LINES, { 'receiver-captain': 'Captain', sender: 'Me' });
    expect(screen.getAllByTestId(/^bubble-/).map((bubble) => bubble.props.testID)).toEqual([
      'bubble-left',
      'bubble-left',
      'bubble-left',
      'bubble-right',
      'bubble-left',
    ]);
  });

  it('shows no names and the sides’ own look when the episode names none', () => {
    renderEpisode(LINES);
    expect(screen.queryAllByTestId('speaker-name', { includeHiddenElements: true })).toEqual([]);
    expect(screen.getAllByTestId(/^bubble-/)[0]).toHaveProp('accessibilityLabel', 'Them: Lights?');
  });
});
