import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import { ActivityIndicator } from 'react-native';

import { setUpLocalWorld } from '../../../../jest/local-world';
import { fakeAds } from '../../../../jest/fake-ads';
import { App } from '@/app';
import { saveCatalogue } from '@/services/catalogue/saved-catalogue';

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
const serveNothing = () => world.server.respond({ silent: true, body: '' });

/** What an earlier start downloaded and kept; an old file may have lost its date. */
const keptFromEarlierStart = (
  titles: string[],
  downloadedAt: Date | null = new Date(2026, 11, 20, 21, 30),
) =>
  saveCatalogue({
    body: { bytes: new Uint8Array(Buffer.from(documentOf(titles))), contentType: null },
    downloadedAt,
  });

const OFFLINE_LINE = 'Offline: showing the episodes from 20 December 2026';
const LOADING = 'Loading episodes';

/** The developer log, as lines; its writes are kept off the test output. */
function watchDevLog() {
  const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
  return () => log.mock.calls.map((args) => args.join(' '));
}

// The download's 20 s of silence, passed on a fake clock: the server and the files answer as
// ever, as only the timers are fake.
function fakeTimers() {
  jest.useFakeTimers({ doNotFake: ['nextTick', 'queueMicrotask', 'setImmediate'] });
}
const timePasses = (ms: number) => act(() => jest.advanceTimersByTimeAsync(ms));

// The titles the rows show (their names add the marks: the file's databases are shared, so an
// episode a test lists after another test's may be new). Rows under an open conversation count.
const rowTitles = () =>
  screen
    .queryAllByTestId('episode-title', { includeHiddenElements: true })
    .map((title) => title.props.children);

let devLog: () => string[];

beforeEach(() => {
  fakeAds.reset();
  devLog = watchDevLog();
});

afterEach(async () => {
  jest.useRealTimers();
  // Downloads, the kept file's write and the profile read finish on their own: let them land.
  await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
  jest.restoreAllMocks();
});

describe('a failed download at a first start', () => {
  it('says so in place of the rows, and "Try again" brings the list', async () => {
    serveFailure();
    render(<App />);
    expect(await screen.findByText('Episodes could not be loaded.')).toBeTruthy();
    expect(rowTitles()).toEqual([]);
    expect(screen.queryByTestId('failure-notice')).toBeNull();

    serve(['First', 'Second']);
    fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    await waitFor(() => expect(rowTitles()).toEqual(['First', 'Second']));
    expect(screen.queryByText('Episodes could not be loaded.')).toBeNull();
  });

  it('tells the reader and the developer log, and hands the runtime no error', async () => {
    const handler = jest.fn();
    const previousHandler = ErrorUtils.getGlobalHandler();
    ErrorUtils.setGlobalHandler(handler);
    world.server.respond({ body: '{"poetries": [{"episode": 1}]}' });
    render(<App />);
    expect(await screen.findByText('Episodes could not be loaded.')).toBeTruthy();
    expect(devLog()).toEqual([
      'Catalogue download failed: TypeError: poetries[0].episode: expected a string, got a number',
    ]);
    expect(handler).not.toHaveBeenCalled();
    ErrorUtils.setGlobalHandler(previousHandler);
  });

  it('says "No episodes yet." when the document has no episodes', async () => {
    serve([]);
    render(<App />);
    expect(await screen.findByText('No episodes yet.')).toBeTruthy();
    expect(screen.queryByLabelText(LOADING)).toBeNull();
    expect(screen.queryByText('Episodes could not be loaded.')).toBeNull();
    expect(screen.queryByTestId('failure-notice')).toBeNull();
  });
});

describe('a first start on a server that does not answer', () => {
  it('shows the loading indicator, then after 20 s the failure, and "Try again" works', async () => {
    fakeTimers();
    serveNothing();
    render(<App />);
    expect(screen.getByLabelText(LOADING)).toBeTruthy();
    await waitFor(() => expect(world.server.requests()).toBe(1));
    await timePasses(19_900);
    expect(screen.getByLabelText(LOADING)).toBeTruthy();
    expect(screen.queryByText('No episodes yet.')).toBeNull();

    await timePasses(100);
    expect(screen.getByText('Episodes could not be loaded.')).toBeTruthy();
    expect(screen.queryByLabelText(LOADING)).toBeNull();
    expect(devLog()).toEqual(['Catalogue download failed: DownloadTimeout: no byte for 20 s']);

    jest.useRealTimers();
    serve(['First']);
    fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    await waitFor(() => expect(rowTitles()).toEqual(['First']));
  });
});

describe('a first start on a server that sends a byte now and then', () => {
  it('offers "Try again" after 20 s while it waits, which starts the download again', async () => {
    fakeTimers();
    world.server.respond({ byteEveryMs: 1_000, body: documentOf(['Slow']) });
    render(<App />);
    await waitFor(() => expect(world.server.requests()).toBe(1));
    await timePasses(19_900);
    expect(screen.queryByRole('button', { name: 'Try again' })).toBeNull();
    await timePasses(100);
    expect(screen.getByLabelText(LOADING)).toBeTruthy();

    jest.useRealTimers();
    serve(['First']);
    fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    await waitFor(() => expect(rowTitles()).toEqual(['First']));
    // The download called off tells nothing.
    expect(screen.queryByText('Episodes could not be loaded.')).toBeNull();
    expect(devLog()).toEqual([]);
  });
});

describe('a failed download at a later start', () => {
  it.each<[string, () => Promise<unknown>, Date | null, string]>([
    ['a server that is down', world.serverDown, new Date(2026, 11, 20, 21, 30), OFFLINE_LINE],
    [
      'an error status',
      async () => serveFailure(),
      new Date(2026, 11, 20, 21, 30),
      'Episodes could not be updated. Showing the episodes from 20 December 2026.',
    ],
    [
      'a server that is down, with a kept file that lost its date',
      world.serverDown,
      null,
      'Offline: showing the episodes kept on this device',
    ],
    [
      'a faulty document, with a kept file that lost its date',
      async () => world.server.respond({ body: '{"poetries": {}}' }),
      null,
      'Episodes could not be updated. Showing the episodes kept on this device.',
    ],
  ])('after %s shows the kept episodes under its line', async (_case, fail, date, line) => {
    await keptFromEarlierStart(['Kept one', 'Kept two'], date);
    await fail();
    render(<App />);
    expect(await screen.findByText(line)).toBeTruthy();
    expect(rowTitles()).toEqual(['Kept one', 'Kept two']);
    expect(screen.queryByText(/1970/)).toBeNull();
    expect(screen.queryByText('Episodes could not be loaded.')).toBeNull();
  });

  it('shows the kept episodes under the line until a retry succeeds', async () => {
    await keptFromEarlierStart(['Kept one', 'Kept two']);
    serveFailure();
    render(<App />);
    expect(await screen.findByTestId('failure-notice')).toBeTruthy();
    expect(screen.queryByLabelText(LOADING)).toBeNull();

    serve(['New']);
    fireEvent.press(within(screen.getByTestId('failure-notice')).getByText('Try again'));
    await waitFor(() => expect(rowTitles()).toEqual(['New']));
    expect(screen.queryByTestId('failure-notice')).toBeNull();
  });

  it('tells a server that does not answer after 20 s, and the pull-down works then', async () => {
    await keptFromEarlierStart(['Kept']);
    fakeTimers();
    serveNothing();
    render(<App />);
    await waitFor(() => expect(rowTitles()).toEqual(['Kept']));
    expect(screen.queryByTestId('failure-notice')).toBeNull();

    await timePasses(20_000);
    expect(screen.getByText(OFFLINE_LINE)).toBeTruthy();
    jest.useRealTimers();
    serve(['New']);
    act(() => screen.getByTestId('episode-list').props.refreshControl.props.onRefresh());
    await waitFor(() => expect(rowTitles()).toEqual(['New']));
    expect(screen.queryByTestId('failure-notice')).toBeNull();
  });

  it('shows the kept episodes without a line while the download runs, then the new ones', async () => {
    await keptFromEarlierStart(['Kept']);
    serve(['New']);
    const release = world.server.hold();
    render(<App />);
    await waitFor(() => expect(rowTitles()).toEqual(['Kept']));
    expect(screen.queryByTestId('failure-notice')).toBeNull();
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
