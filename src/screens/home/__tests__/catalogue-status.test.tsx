import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import { ActivityIndicator } from 'react-native';

import { setUpLocalWorld } from '../../../../jest/local-world';
import { fakeAds } from '../../../../jest/fake-ads';
import { App } from '@/app';
import { keepCatalogue } from '@/services/catalogue/kept-catalogue';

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
const serveFailure = () => world.server.respond({ status: 500, body: '' });

/** What an earlier start downloaded and kept. */
const keptFromEarlierStart = (titles: string[]) =>
  keepCatalogue({
    body: { bytes: new Uint8Array(Buffer.from(documentOf(titles))), contentType: null },
    downloadedAt: new Date(2026, 11, 20, 21, 30),
  });

const OFFLINE_LINE = 'Offline: showing the episodes from 20 December 2026';

// Rows under an open conversation count too.
const rowTitles = () =>
  screen
    .queryAllByTestId('episode-row', { includeHiddenElements: true })
    .map((row) => row.props.accessibilityLabel);

async function downloadEnded() {
  await waitFor(() => expect(world.server.requests()).toBeGreaterThan(0));
  await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
}

beforeEach(() => fakeAds.reset());

afterEach(async () => {
  // Downloads, the kept file's write and the profile read finish on their own: let them land.
  await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
});

describe('a failed download at a first start', () => {
  it('says so in place of the rows, and "Try again" brings the list', async () => {
    serveFailure();
    render(<App />);
    expect(await screen.findByText('Episodes could not be loaded.')).toBeTruthy();
    expect(rowTitles()).toEqual([]);
    expect(screen.queryByTestId('offline-line')).toBeNull();

    serve(['First', 'Second']);
    fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    await waitFor(() => expect(rowTitles()).toEqual(['First', 'Second']));
    expect(screen.queryByText('Episodes could not be loaded.')).toBeNull();
  });

  it('still hands an error to the runtime, and tells the reader', async () => {
    const handler = jest.fn();
    const previousHandler = ErrorUtils.getGlobalHandler();
    ErrorUtils.setGlobalHandler(handler);
    world.server.respond({ body: '{"poetries": [{"episode": 1}]}' });
    render(<App />);
    expect(await screen.findByText('Episodes could not be loaded.')).toBeTruthy();
    expect(handler).toHaveBeenCalledWith(expect.any(TypeError), false);
    ErrorUtils.setGlobalHandler(previousHandler);
  });

  it('is no failure when the document has no episodes', async () => {
    serve([]);
    render(<App />);
    await downloadEnded();
    expect(rowTitles()).toEqual([]);
    expect(screen.queryByText('Episodes could not be loaded.')).toBeNull();
    expect(screen.queryByTestId('offline-line')).toBeNull();
  });
});

describe('a failed download at a later start', () => {
  it('shows the kept episodes under the offline line until a retry succeeds', async () => {
    await keptFromEarlierStart(['Kept one', 'Kept two']);
    serveFailure();
    render(<App />);
    expect(await screen.findByText(OFFLINE_LINE)).toBeTruthy();
    expect(rowTitles()).toEqual(['Kept one', 'Kept two']);
    expect(screen.queryByText('Episodes could not be loaded.')).toBeNull();

    serve(['New']);
    fireEvent.press(within(screen.getByTestId('offline-line')).getByText('Try again'));
    await waitFor(() => expect(rowTitles()).toEqual(['New']));
    expect(screen.queryByTestId('offline-line')).toBeNull();
  });

  it('shows the kept episodes without a line while the download runs, then the new ones', async () => {
    await keptFromEarlierStart(['Kept']);
    serve(['New']);
    const release = world.server.hold();
    render(<App />);
    await waitFor(() => expect(rowTitles()).toEqual(['Kept']));
    expect(screen.queryByTestId('offline-line')).toBeNull();
    release();
    await waitFor(() => expect(rowTitles()).toEqual(['New']));
  });

  it('keeps the tapped episode open when the download replaces the list', async () => {
    await keptFromEarlierStart(['Kept']);
    serve(['New']);
    const release = world.server.hold();
    render(<App />);
    fireEvent.press(await screen.findByRole('button', { name: 'Kept' }));
    expect(await screen.findByText('Kept caption')).toBeTruthy();
    release();
    await waitFor(() => expect(rowTitles()).toEqual(['New']));
    expect(screen.getByText('Kept caption')).toBeTruthy();
  });
});

describe('a retry', () => {
  async function failedStart() {
    serveFailure();
    render(<App />);
    await screen.findByText('Episodes could not be loaded.');
    serve(['Back']);
    return world.server.hold();
  }

  it('shows the activity indicator while it runs, and ignores further taps', async () => {
    const release = await failedStart();
    const button = screen.getByRole('button', { name: 'Try again' });
    fireEvent.press(button);
    await waitFor(() => expect(world.server.requests()).toBe(1));
    expect(within(button).UNSAFE_getByType(ActivityIndicator)).toBeTruthy();
    expect(button).toBeBusy();
    expect(button).toBeDisabled();
    fireEvent.press(button);
    release();
    await waitFor(() => expect(rowTitles()).toEqual(['Back']));
    expect(world.server.requests()).toBe(1);
  });

  it('runs when the list is pulled down, with the list’s own indicator', async () => {
    const release = await failedStart();
    const refreshControl = () => screen.getByTestId('episode-list').props.refreshControl;
    act(() => refreshControl().props.onRefresh());
    expect(refreshControl().props.refreshing).toBe(true);
    act(() => refreshControl().props.onRefresh());
    await waitFor(() => expect(world.server.requests()).toBe(1));
    release();
    await waitFor(() => expect(rowTitles()).toEqual(['Back']));
    expect(refreshControl().props.refreshing).toBe(false);
    expect(world.server.requests()).toBe(1);
  });
});
