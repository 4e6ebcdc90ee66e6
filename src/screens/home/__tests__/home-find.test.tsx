import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import { AccessibilityInfo } from 'react-native';
import Database from 'better-sqlite3';
import path from 'node:path';

import { setUpLocalWorld } from '../../../../jest/local-world';
import { fakeAds } from '../../../../jest/fake-ads';
import { App } from '@/app';

// The home list on a phone: finding an episode by its title in the list's own header, the rows'
// marks in their names, what came since the last start, and the way back into the episode being
// read, on the real SQLite file of the reading progress. The file's databases are shared by its
// tests, as a phone keeps them between starts.

const world = setUpLocalWorld();

const documentOf = (titles: string[]) =>
  JSON.stringify({
    poetries: titles.map((episode) => ({
      episode,
      page: `${episode} caption`,
      detailPage: { pageTitle: episode, messages: [{ sender: 'sender', text: 'Hello' }] },
    })),
  });

const serve = (titles: string[]) => world.server.respond({ body: documentOf(titles) });

const rowNames = () =>
  screen
    .queryAllByTestId('episode-row', { includeHiddenElements: true })
    .map((row) => row.props.accessibilityLabel);

const field = () => screen.getByLabelText('Search episodes');
const announce = jest.spyOn(AccessibilityInfo, 'announceForAccessibility');

/** The app started over the files as they are, as at the next start of the phone's app. */
async function start(titles: string[]) {
  serve(titles);
  const started = render(<App />);
  await screen.findAllByTestId('episode-row');
  return started;
}

beforeEach(() => fakeAds.reset());

afterEach(async () => {
  // The start's downloads and writes land inside their own test.
  await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
});

const FIRST = ['Café at Dawn', 'The Lighthouse Keeper', 'नदी की रात', 'ليلة في الصحراء'];

describe('finding an episode', () => {
  it('filters as the reader types, in the list’s header, says how many, and clears', async () => {
    serve(FIRST);
    render(<App />);
    await waitFor(() => expect(rowNames()).toEqual(FIRST));
    // On a phone the field scrolls with the rows, above them.
    expect(within(screen.getByTestId('episode-list')).getByLabelText('Search episodes')).toBe(
      field(),
    );
    expect(field().props.returnKeyType).toBe('search');

    for (const [typed, found, count] of [
      ['CAFE', ['Café at Dawn'], '1 episode matches.'],
      ['नदी', ['नदी की रात'], '1 episode matches.'],
      ['e', ['Café at Dawn', 'The Lighthouse Keeper'], '2 episodes match.'],
    ] as const) {
      fireEvent.changeText(field(), typed);
      await waitFor(() => expect(rowNames()).toEqual(found));
      // Told to VoiceOver and TalkBack alike, once a change.
      expect(announce).toHaveBeenLastCalledWith(count);
    }

    fireEvent.changeText(field(), 'Zeppelin');
    expect(await screen.findByTestId('no-match')).toHaveTextContent(
      'No episode matches “Zeppelin”.',
    );
    expect(rowNames()).toEqual([]);
    fireEvent.press(screen.getByRole('button', { name: 'Clear search' }));
    await waitFor(() => expect(rowNames()).toEqual(FIRST));
    expect(field().props.value).toBe('');
  });
});

describe('what came since the last start', () => {
  const progressFile = () => path.join(world.directory, 'reading_progress.db');

  it('is new until opened; a started one is the one to go on with, at a restart', async () => {
    // The first start of the file was the test above: nothing of its list is new.
    const earlier = await start(['Dusk', ...FIRST]);
    await waitFor(() => expect(rowNames()).toEqual(['Dusk, new', ...FIRST]));
    expect(screen.queryByTestId('continue-row')).toBeNull();

    // The reader got to a line of Dusk at some earlier start.
    const db = new Database(progressFile());
    db.prepare('INSERT INTO reading_progress (address, line, read) VALUES (?, ?, ?)').run(
      'dusk',
      0,
      0,
    );
    db.prepare('INSERT INTO reading_progress (address, line, read) VALUES (?, ?, ?)').run(
      'the-lighthouse-keeper',
      0,
      1,
    );
    db.close();
    earlier.unmount();
    await start(['Dusk', ...FIRST]);
    await waitFor(() =>
      expect(rowNames()).toEqual([
        'Dusk, started',
        'Café at Dawn',
        'The Lighthouse Keeper, read',
        'नदी की रात',
        'ليلة في الصحراء',
      ]),
    );
    const goOn = await screen.findByRole('button', { name: 'Continue: Dusk' });
    // Above the search, in the list's header.
    const header = within(screen.getByTestId('episode-list'));
    expect(header.getByTestId('continue-row')).toBe(goOn);

    fireEvent.press(goOn);
    expect(await screen.findByText('Dusk caption')).toBeTruthy();
    const opened = new Database(progressFile(), { readonly: true });
    await waitFor(() =>
      expect(
        opened
          .prepare('SELECT is_new, opened_at FROM episode_visits WHERE address = ?')
          .get('dusk'),
      ).toEqual({ is_new: 0, opened_at: expect.any(Number) }),
    );
    opened.close();
  });
});
