import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import fs from 'node:fs';
import path from 'node:path';
import { Linking } from 'react-native';

import { activityOf } from '../../../../jest/expo-sqlite-stand-in';
import { setUpLocalWorld } from '../../../../jest/local-world';
import { fakeAds } from '../../../../jest/fake-ads';
import { fakeConsent } from '../../../../jest/fake-consent';
import { CHAT_BANNER_UNIT, HOME_BANNER_UNIT } from '@/ads/ad-units';
import { App } from '@/app';
import * as profileDatabase from '@/services/profile/profile-database';
import { StorageUnavailable } from '@/services/sqlite/storage-unavailable';

const CATALOGUE = {
  poetries: ['First light', 'Second wind', 'Third rain'].map((episode) => ({
    episode,
    page: `${episode} caption`,
    detailPage: { pageTitle: episode, messages: [{ sender: 'sender', text: 'Hello' }] },
  })),
};

// The profile database's reads and saves, watched and, where a test says so, replaced.
jest.mock('@/services/profile/profile-database', () => {
  const actual = jest.requireActual('@/services/profile/profile-database');
  return {
    ...actual,
    readLatestProfile: jest.fn(actual.readLatestProfile),
    insertProfile: jest.fn(actual.insertProfile),
  };
});
const actualDatabase = jest.requireActual<typeof profileDatabase>(
  '@/services/profile/profile-database',
);
const profileReads = jest.mocked(profileDatabase.readLatestProfile);
const profileSaves = jest.mocked(profileDatabase.insertProfile);

const world = setUpLocalWorld();

// The start sequence's profile read sets the header's texts when it lands: let it land inside
// act, so that its update is part of the test.
const profileReadsLanded = () =>
  act(async () => {
    await Promise.allSettled(profileReads.mock.results.map((result) => result.value));
  });

async function rowsOnceStarted() {
  const rows = await screen.findAllByTestId('episode-row');
  await profileReadsLanded();
  return rows;
}

beforeEach(() => {
  profileReads.mockClear();
  profileSaves.mockClear();
  world.server.respond({ body: JSON.stringify(CATALOGUE) });
  fakeAds.reset();
  // Only the clock is fixed: the database stand-in and the HTTP client need real timers.
  jest.useFakeTimers({
    now: new Date(2026, 11, 20, 9, 5),
    doNotFake: [
      'hrtime',
      'nextTick',
      'performance',
      'queueMicrotask',
      'requestAnimationFrame',
      'cancelAnimationFrame',
      'requestIdleCallback',
      'cancelIdleCallback',
      'setImmediate',
      'clearImmediate',
      'setInterval',
      'clearInterval',
      'setTimeout',
      'clearTimeout',
    ],
  });
});

afterEach(async () => {
  // The start sequence's downloads and reads finish on their own: let them land inside this
  // test, not in the next one.
  await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
  await profileReadsLanded();
  profileReads.mockImplementation(actualDatabase.readLatestProfile);
  profileSaves.mockImplementation(actualDatabase.insertProfile);
  jest.useRealTimers();
});

function renderApp() {
  return render(<App />);
}

/** The app once its start sequence has landed, for tests about what the reader does next. */
async function startApp() {
  renderApp();
  return rowsOnceStarted();
}

describe('home screen', () => {
  it('shows the time texts at once, then the catalogue rows in order', async () => {
    renderApp();
    expect(screen.getByText('Good Morning !')).toBeTruthy();
    expect(screen.getByText('9:05')).toBeTruthy();
    expect(screen.getByText('Sunday')).toBeTruthy();
    expect(screen.queryAllByTestId('episode-row')).toHaveLength(0);
    expect(screen.getByTestId('profile-name')).toHaveTextContent('');

    const rows = await rowsOnceStarted();
    expect(rows.map((row) => row.props.accessibilityLabel)).toEqual([
      'First light',
      'Second wind',
      'Third rain',
    ]);
    expect(world.server.requests()).toBe(1);
  });

  it('keeps the list empty, and the screen alive, after a 404', async () => {
    world.server.respond({ status: 404, body: JSON.stringify(CATALOGUE) });
    renderApp();
    await waitFor(() => expect(world.server.requests()).toBe(1));
    await act(() => new Promise((resolve) => setTimeout(resolve, 100)));
    expect(screen.queryAllByTestId('episode-row')).toHaveLength(0);
    expect(screen.getByText('Good Morning !')).toBeTruthy();
  });
});

describe('profile editor', () => {
  async function openEditor() {
    fireEvent.press(screen.getByLabelText('Edit profile'));
    return screen.findByTestId('profile-sheet');
  }

  it.each([
    { required: true, shown: 'shows' },
    { required: false, shown: 'hides' },
  ])('$shown the way back to the ads consent choice where it is required: $required', async (c) => {
    act(() => fakeConsent.privacyOptionsRequired.set(c.required));
    await startApp();
    const sheet = await openEditor();
    const button = within(sheet).queryByText('Privacy choices');
    expect(button !== null).toBe(c.required);
    if (button) fireEvent.press(button);
    expect(fakeConsent.privacyOptionsShown).toBe(c.required ? 1 : 0);
  });

  it('shows every message at once and stores nothing when the fields are empty', async () => {
    await startApp();
    const sheet = await openEditor();
    fireEvent.press(within(sheet).getByText('Save'));
    for (const message of [
      'Please enter your name',
      'Please enter your sex',
      'Please enter your zodiac sign',
    ]) {
      expect(within(sheet).getByText(message)).toBeTruthy();
    }
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
    expect(fs.existsSync(path.join(world.directory, 'user_profile.db'))).toBe(true);
    expect(activityOf(path.join(world.directory, 'user_profile.db')).statements).not.toContainEqual(
      expect.stringMatching(/^INSERT/),
    );
  });

  it('stores the typed texts as they are, shows them in the header, and opens holding them', async () => {
    await startApp();
    const sheet = await openEditor();
    fireEvent.changeText(within(sheet).getByLabelText('Name'), '  Mira ');
    fireEvent.changeText(within(sheet).getByLabelText('Sex'), 'f');
    fireEvent.changeText(within(sheet).getByLabelText('Zodiac'), 'Taurus');
    fireEvent.press(within(sheet).getByText('Save'));

    await waitFor(() => expect(screen.queryByTestId('profile-sheet')).toBeNull());
    expect(screen.getByTestId('profile-name').props.children).toBe('  Mira ');
    expect(screen.getByTestId('profile-sex')).toHaveTextContent('f');
    expect(screen.getByTestId('profile-zodiac')).toHaveTextContent('Taurus');

    // Changing one field takes no retyping of the others.
    const reopened = await openEditor();
    const values = ['Name', 'Sex', 'Zodiac'].map(
      (label) => within(reopened).getByLabelText(label).props.value,
    );
    expect(values).toEqual(['  Mira ', 'f', 'Taurus']);
    fireEvent.changeText(within(reopened).getByLabelText('Sex'), 'female');
    fireEvent.press(within(reopened).getByText('Save'));
    await waitFor(() => expect(screen.queryByTestId('profile-sheet')).toBeNull());
    expect(profileSaves).toHaveBeenLastCalledWith(
      expect.objectContaining({ name: '  Mira ', sex: 'female', zodiac: 'Taurus' }),
    );
  });

  it('opens holding the profile stored before the app started', async () => {
    await actualDatabase.insertProfile({ name: 'Ana', sex: 'female', zodiac: 'Leo' });
    await startApp();
    const sheet = await openEditor();
    expect(within(sheet).getByLabelText('Name').props.value).toBe('Ana');
    expect(within(sheet).getByLabelText('Zodiac').props.value).toBe('Leo');
  });

  it('takes a field of white space alone for an empty one, and stores nothing', async () => {
    await startApp();
    const sheet = await openEditor();
    fireEvent.changeText(within(sheet).getByLabelText('Name'), '   ');
    fireEvent.changeText(within(sheet).getByLabelText('Sex'), ' \t\u00a0');
    fireEvent.changeText(within(sheet).getByLabelText('Zodiac'), 'Leo');
    fireEvent.press(within(sheet).getByText('Save'));

    expect(within(sheet).getByText('Please enter your name')).toBeTruthy();
    expect(within(sheet).getByText('Please enter your sex')).toBeTruthy();
    expect(within(sheet).queryByText('Please enter your zodiac sign')).toBeNull();
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
    expect(profileSaves).not.toHaveBeenCalled();
  });

  it('counts characters, not UTF-16 units: 50 emoji are stored, a 101st character is not taken', async () => {
    await startApp();
    const sheet = await openEditor();
    const [name, sex, zodiac] = ['Name', 'Sex', 'Zodiac'].map((label) =>
      within(sheet).getByLabelText(label),
    );
    fireEvent.changeText(name, '😀'.repeat(50));
    fireEvent.changeText(sex, '🌙'.repeat(101));
    fireEvent.changeText(zodiac, 'z'.repeat(101));
    expect(within(sheet).getByLabelText('Sex').props.value).toBe('🌙'.repeat(100));
    expect(within(sheet).getByLabelText('Zodiac').props.value).toBe('z'.repeat(100));
    fireEvent.press(within(sheet).getByText('Save'));

    expect(within(sheet).queryByText('Please use at most 100 characters')).toBeNull();
    await waitFor(() => expect(screen.queryByTestId('profile-sheet')).toBeNull());
    expect(screen.getByTestId('profile-name').props.children).toBe('😀'.repeat(50));
  });
});

describe('profile editor while a save is pending', () => {
  const SAVE_FAILED = 'Could not save your profile. Please try again.';
  const CANNOT_STORE = [
    ['insecure-page', 'This page cannot keep a profile: open it over https.'],
    [
      'storage-refused',
      'This browser does not let this page store anything, so it cannot keep a profile.',
    ],
  ] as const;

  // Saves that wait for the test to settle them. A save reaches the database a moment after
  // the tap (its chunk is awaited first), so each settles the save that is still open once it came.
  function deferredSave() {
    const open: { resolve: (id: number) => void; reject: (error: Error) => void }[] = [];
    profileSaves.mockImplementation(
      () => new Promise<number>((resolve, reject) => open.push({ resolve, reject })),
    );
    const nextOpen = async () => {
      await waitFor(() => expect(open.length).toBeGreaterThan(0));
      return open.shift()!;
    };
    return {
      finish: async (id: number) => (await nextOpen()).resolve(id),
      fail: async (error: Error) => (await nextOpen()).reject(error),
    };
  }

  async function fillAndSave(texts: [string, string, string]) {
    fireEvent.press(screen.getByLabelText('Edit profile'));
    const sheet = await screen.findByTestId('profile-sheet');
    ['Name', 'Sex', 'Zodiac'].forEach((label, index) =>
      fireEvent.changeText(within(sheet).getByLabelText(label), texts[index]),
    );
    fireEvent.press(within(sheet).getByText('Save'));
  }

  it('keeps the sheet open after a failed save and hands the error to the runtime', async () => {
    const pending = deferredSave();
    const handler = jest.fn();
    const previousHandler = ErrorUtils.getGlobalHandler();
    ErrorUtils.setGlobalHandler(handler);
    await startApp();
    await fillAndSave(['Ana', 'f', 'Leo']);
    const failure = new Error('disk I/O error');
    await act(async () => pending.fail(failure));

    expect(handler).toHaveBeenCalledWith(failure, false);
    const sheet = screen.getByTestId('profile-sheet');
    expect(within(sheet).getByText(SAVE_FAILED)).toBeTruthy();
    // The header shows only what is stored, however often it is drawn again.
    fireEvent.press(screen.getByLabelText('Close profile', { includeHiddenElements: true }));
    expect(screen.getByTestId('profile-name').props.children).not.toBe('Ana');
    ErrorUtils.setGlobalHandler(previousHandler);
  });

  it.each(CANNOT_STORE)(
    'says plainly when the page can never store (%s)',
    async (reason, message) => {
      const pending = deferredSave();
      const previousHandler = ErrorUtils.getGlobalHandler();
      ErrorUtils.setGlobalHandler(jest.fn());
      await startApp();
      await fillAndSave(['Ana', 'f', 'Leo']);
      await act(async () => pending.fail(new StorageUnavailable(reason)));

      const sheet = screen.getByTestId('profile-sheet');
      // Once, however often the reader tries.
      expect(within(sheet).getByText(message)).toBeTruthy();
      expect(within(sheet).queryByText(SAVE_FAILED)).toBeNull();
      fireEvent.press(within(sheet).getByText('Save'));
      await act(async () => pending.fail(new StorageUnavailable(reason)));
      expect(within(sheet).getByText(message)).toBeTruthy();
      ErrorUtils.setGlobalHandler(previousHandler);
    },
  );

  it.each(CANNOT_STORE)(
    'says so as the sheet opens when the start’s read found it (%s)',
    async (reason, message) => {
      const handler = jest.fn();
      const previousHandler = ErrorUtils.getGlobalHandler();
      ErrorUtils.setGlobalHandler(handler);
      const unavailable = new StorageUnavailable(reason);
      profileReads.mockRejectedValue(unavailable);
      await startApp();
      // The start reads the profile once the first rows are painted, a moment after they show.
      await waitFor(() => expect(handler).toHaveBeenCalledWith(unavailable, false));

      fireEvent.press(screen.getByLabelText('Edit profile'));
      const sheet = await screen.findByTestId('profile-sheet');
      expect(within(sheet).getByRole('alert')).toHaveTextContent(message);
      ErrorUtils.setGlobalHandler(previousHandler);
    },
  );

  it('takes the failure line away when the reader saves again, and closes once stored', async () => {
    const pending = deferredSave();
    const previousHandler = ErrorUtils.getGlobalHandler();
    ErrorUtils.setGlobalHandler(jest.fn());
    await startApp();
    await fillAndSave(['Ana', 'f', 'Leo']);
    await act(async () => pending.fail(new Error('disk I/O error')));
    const sheet = screen.getByTestId('profile-sheet');
    expect(within(sheet).getByText(SAVE_FAILED)).toBeTruthy();

    fireEvent.press(within(sheet).getByText('Save'));
    expect(within(sheet).queryByText(SAVE_FAILED)).toBeNull();
    await act(async () => pending.finish(1));
    expect(screen.queryByTestId('profile-sheet')).toBeNull();
    expect(screen.getByTestId('profile-name').props.children).toBe('Ana');
    ErrorUtils.setGlobalHandler(previousHandler);
  });

  it('closes only its own sheet when it completes after the reader reopened another', async () => {
    const pending = deferredSave();
    await startApp();
    await fillAndSave(['Ana', 'f', 'Leo']);
    fireEvent.press(screen.getByLabelText('Close profile', { includeHiddenElements: true }));
    fireEvent.press(screen.getByLabelText('Edit profile'));
    await screen.findByTestId('profile-sheet');
    await act(async () => pending.finish(1));

    expect(screen.getByTestId('profile-sheet')).toBeTruthy();
    expect(screen.getByTestId('profile-name').props.children).toBe('Ana');
  });
});

describe('story invitation', () => {
  it('hands the mailto URI to the launcher and logs when no app takes it', async () => {
    const openURL = jest.spyOn(Linking, 'openURL').mockRejectedValue(new Error('no mail app'));
    await startApp();
    fireEvent.press(screen.getByLabelText('Send us your story'));
    const dialog = await screen.findByTestId('story-invitation');
    fireEvent.press(within(dialog).getByText('Write'));
    fireEvent.press(within(dialog).getByText('Write'));

    await waitFor(() =>
      expect(
        fakeAds.journal.filter((entry) => entry === 'log Could not launch the uri'),
      ).toHaveLength(2),
    );
    expect(openURL).toHaveBeenCalledWith(
      expect.stringMatching(/^mailto:stories@lirawen\.app\?subject=Hi%20Lirawen%20Team&body=You:/),
    );
    expect(screen.getByTestId('story-invitation')).toBeTruthy();
    openURL.mockRestore();
  });

  it('writes nothing to the log when the mail app takes the URI', async () => {
    const openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    await startApp();
    fireEvent.press(screen.getByLabelText('Send us your story'));
    fireEvent.press(within(await screen.findByTestId('story-invitation')).getByText('Write'));
    await waitFor(() => expect(openURL).toHaveBeenCalledTimes(1));
    await act(async () => {});
    expect(fakeAds.journal).not.toContain('log Could not launch the uri');
    openURL.mockRestore();
  });
});

describe('ad placements', () => {
  it('starts the catalogue, the banner, an interstitial and the profile read, in that order', async () => {
    const realFetch = globalThis.fetch;
    globalThis.fetch = (...args) => {
      fakeAds.journal.push('fetchPoetry');
      return realFetch(...args);
    };
    profileReads.mockImplementation(async () => {
      fakeAds.journal.push('readLatestProfile');
      return null;
    });
    renderApp();
    expect(screen.getByTestId('fake-ad-widget')).toBeTruthy();
    await waitFor(() => expect(fakeAds.journal).toContain('readLatestProfile'));
    // Making a banner has no side effect (StrictMode makes a second one, unused).
    const started = fakeAds.journal.filter((entry) => !/^(initialize|banner\.create)/.test(entry));
    expect(started).toEqual([
      'fetchPoetry',
      `banner.load ${HOME_BANNER_UNIT}`,
      'interstitial.load #1',
      'readLatestProfile',
    ]);
    await rowsOnceStarted();
    globalThis.fetch = realFetch;
  });

  it('starts everything once under StrictMode', async () => {
    renderApp();
    await rowsOnceStarted();
    expect(world.server.requests()).toBe(1);
    const loads = fakeAds.journal.filter((entry) => /^(banner|interstitial)\.load/.test(entry));
    expect(loads).toEqual([`banner.load ${HOME_BANNER_UNIT}`, 'interstitial.load #1']);
  });

  it('reads the catalogue and the profile without waiting for consent, and holds the ads until it allows them', async () => {
    fakeConsent.adsPermission.set('undecided');
    const [, second] = await startApp();
    await waitFor(() => expect(profileReads).toHaveBeenCalled());
    fireEvent.press(second);
    expect(await screen.findByText('Second wind caption')).toBeTruthy();
    const loads = () =>
      fakeAds.journal.filter((entry) => /^(banner|interstitial)\.load/.test(entry));
    expect(loads()).toEqual([]);
    act(() => fakeConsent.adsPermission.set('allowed'));
    // The tap's interstitial is not requested; the open episode's banner waited with the rest.
    expect(loads()).toEqual([
      `banner.load ${HOME_BANNER_UNIT}`,
      'interstitial.load #1',
      `banner.load ${CHAT_BANNER_UNIT}`,
    ]);
  });

  it('starts an interstitial at a row tap and pushes the conversation before any ad event', async () => {
    const [, second] = await startApp();
    fireEvent.press(second);
    expect(await screen.findByText('Second wind caption')).toBeTruthy();
    expect(fakeAds.journal.filter((entry) => entry.startsWith('interstitial'))).toEqual([
      'interstitial.load #1',
      'interstitial.load #2',
    ]);
    expect(fakeAds.journal.some((entry) => entry.startsWith('log'))).toBe(false);
  });
});
