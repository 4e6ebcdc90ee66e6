import { fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { AppBoundary, ScreenBoundary } from '@/screens/drawing-boundary';

// What a screen draws, throwing while `broken.now` holds.
const broken = { now: true };
function Drawn({ text }: { text: string }) {
  if (broken.now) throw new Error('no such line');
  return <Text>{text}</Text>;
}

function watchLogs() {
  // React reports a caught throw on the console too; the developer log is console.log.
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
  const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
  return () => log.mock.calls.map((args) => args.join(' '));
}

beforeEach(() => {
  broken.now = true;
});
afterEach(() => jest.restoreAllMocks());

describe('a throw while drawing', () => {
  it('empties only its screen, which offers the way back and says so once in the log', () => {
    const devLog = watchLogs();
    const goHome = jest.fn();
    render(
      <>
        <ScreenBoundary what="The Episode screen" goHome={goHome}>
          <Drawn text="The conversation" />
        </ScreenBoundary>
        <ScreenBoundary what="The Home screen">
          <Text>The list</Text>
        </ScreenBoundary>
      </>,
    );
    expect(screen.getByText('Something went wrong on this screen.')).toBeTruthy();
    expect(screen.getByText('The list')).toBeTruthy();
    expect(devLog()).toEqual(['The Episode screen could not be drawn: Error: no such line']);

    fireEvent.press(screen.getByRole('button', { name: 'Back to the episodes' }));
    expect(goHome).toHaveBeenCalledTimes(1);
  });

  it.each([
    [
      'a screen',
      (children: React.ReactNode) => <ScreenBoundary what="A">{children}</ScreenBoundary>,
    ],
    ['the app', (children: React.ReactNode) => <AppBoundary>{children}</AppBoundary>],
  ])('in %s draws it afresh on "Try again", a phone having no page to reload', (_, wrap) => {
    watchLogs();
    render(wrap(<Drawn text="Drawn again" />));
    expect(screen.queryByRole('button', { name: 'Back to the episodes' })).toBeNull();
    broken.now = false;
    fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    expect(screen.getByText('Drawn again')).toBeTruthy();
  });
});
