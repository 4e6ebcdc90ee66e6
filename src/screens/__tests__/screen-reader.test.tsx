import { render, screen } from '@testing-library/react-native';

import { BottomBar } from '@/screens/home/bottom-bar';
import { EpisodeRow } from '@/screens/home/episode-row';
import { HomeHeader } from '@/screens/home/home-header';
import { ProfileEditor } from '@/screens/home/profile-sheet/profile-editor';
import { ProfileSheet } from '@/screens/home/profile-sheet/profile-sheet';
import { StoryInvitation } from '@/screens/home/story-invitation';
import { ProfileProvider } from '@/state/profile';
import { ReadingProgressProvider } from '@/state/reading-progress';
import { LoneConversation as Conversation } from '../../../jest/lone-conversation';

// What the phones' screen readers meet: every control with a role and a name, read in order.

jest.mock('@/services/reading-progress/progress-storage', () =>
  require('../../../jest/no-reading-progress'),
);
jest.mock('@/theme/fonts', () => ({ useAppFonts: () => ({}) }));

const NOON = new Date(2026, 11, 20, 12, 30);
const nothing = () => {};
const noAction = { open: nothing, prepare: nothing };

/** Every control drawn: the host views that take a press, and the text fields. */
type Element = ReturnType<typeof screen.getByRole>;

function controls(): Element[] {
  return screen.UNSAFE_root.findAll(
    (node: Element) =>
      typeof node.type === 'string' &&
      (node.props.onClick !== undefined || node.props.onChangeText !== undefined),
    { deep: true },
  );
}

/** The controls a screen reader could not tell apart: without a role or without a name. */
function unnamedControls() {
  return controls()
    .filter((node) => {
      const role = node.props.accessibilityRole ?? node.props.role;
      const isField = node.props.onChangeText !== undefined;
      return (!isField && !role) || !node.props.accessibilityLabel;
    })
    .map((node) => node.props.testID ?? node.type);
}

describe('on a screen reader', () => {
  it.each([
    [
      'the home screen’s rows, header and bar',
      () => (
        <ProfileProvider>
          <ReadingProgressProvider>
            <HomeHeader now={NOON} />
            <EpisodeRow title="First light" slug="first-light" onOpen={nothing} />
            <BottomBar now={NOON} profile={noAction} mail={noAction} />
          </ReadingProgressProvider>
        </ProfileProvider>
      ),
      ['First light', 'Edit profile', 'Send us your story'],
    ],
    [
      'the profile sheet',
      () => (
        <ProfileProvider>
          <ProfileSheet opening={1} onClose={nothing} />
        </ProfileProvider>
      ),
      // Beside the sheet, which iOS reads as modal, the barrier is not read: the escape
      // gesture closes the sheet there.
      ['Save'],
    ],
    ['the invitation', () => <StoryInvitation visible onClose={nothing} />, ['Write', 'Close']],
  ])('names every control on %s, each with its role', (_scene, draw, buttons) => {
    render(draw());
    expect(controls().length).toBeGreaterThan(0);
    expect(unnamedControls()).toEqual([]);
    for (const name of buttons) {
      expect(screen.getByRole('button', { name })).toBeTruthy();
    }
  });

  it('reads the greeting as the header of the home screen', () => {
    render(
      <ProfileProvider>
        <HomeHeader now={NOON} />
      </ProfileProvider>,
    );
    expect(screen.getByRole('header')).toHaveTextContent('Good Afternoon !');
  });

  it('finds each profile field by its label', () => {
    render(
      <ProfileEditor
        initial={{ name: 'Mira', sex: 'Female', zodiac: 'Taurus' }}
        maxHeight={600}
        cannotStore={null}
        onSave={() => Promise.resolve()}
        onDismiss={nothing}
      />,
    );
    expect(
      ['Name', 'Sex', 'Zodiac'].map((label) => screen.getByLabelText(label).props.value),
    ).toEqual(['Mira', 'Female', 'Taurus']);
    expect(screen.getByLabelText('Sex')).toHaveProp('autoComplete', 'gender');
  });

  it('reads the bubbles in order, each as one text saying who speaks', () => {
    const messages = [
      { sender: 'receiver', text: 'Are you awake?' },
      { sender: 'sender', text: 'Always, for you.' },
      { sender: 'receiver', text: 'Then look outside.' },
    ];
    render(<Conversation episode={{ title: 'First light', caption: 'Dawn', messages }} />);
    expect(
      screen.getAllByLabelText(/^(Them|You): /).map((bubble) => bubble.props.accessibilityLabel),
    ).toEqual(['Them: Are you awake?', 'You: Always, for you.', 'Them: Then look outside.']);
  });
});
