import { waitFor } from '@testing-library/react-native';

import { File } from '../../../jest/expo-file-system-stand-in';
import { setUpLocalWorld } from '../../../jest/local-world';
import { fakeAds } from '../../../jest/fake-ads';
import { openEpisode } from '@/screens/home/home-screen';
import { insertProfile } from '@/services/profile/profile-database';
import type { DownloadLimits } from '@/services/catalogue/download';
import { saveCatalogue } from '@/services/catalogue/saved-catalogue';
import { createCatalogueStore } from '@/state/catalogue';
import { createProfileStore } from '@/state/profile';

const world = setUpLocalWorld();

const episode = (title: string) => ({
  episode: title,
  page: 'caption',
  detailPage: { pageTitle: title, messages: [{ sender: 'receiver', text: 'Hi' }] },
});

/** A catalogue store, with a line for each change of what the home screen shows. */
function watchedCatalogue(limits?: DownloadLimits) {
  const store = createCatalogueStore(limits);
  const changes: string[] = [];
  store.subscribe(({ episodes, downloading, downloadFailed, downloadedAt }) =>
    changes.push(
      `${downloading ? 'downloading' : 'ended'}${downloadFailed ? `, ${downloadFailed}` : ''}: ` +
        (episodes.map((episode) => episode.title).join(', ') || '-') +
        (downloadedAt ? ` of ${downloadedAt.toISOString()}` : ''),
    ),
  );
  return { store, changes, state: () => store.getState() };
}

// Short limits in place of the app's 20 s of silence.
const SHORT_LIMITS = { silenceMs: 300, wholeMs: 5_000 };

/** The developer log, as lines; its writes are kept off the test output. */
function watchDevLog() {
  const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
  return () => log.mock.calls.map((args) => args.join(' '));
}

const listOf = (catalogue: ReturnType<typeof watchedCatalogue>) =>
  catalogue.state().episodes.map((episode) => episode.title);

const serve = (titles: string[]) =>
  world.server.respond({ body: JSON.stringify({ poetries: titles.map(episode) }) });

/** A first start that downloads and keeps `titles`, at a time of its own. */
async function keptFromEarlierStart(titles: string[], at: Date) {
  serve(titles);
  jest.useFakeTimers({ now: at, doNotFake: ['setImmediate', 'nextTick', 'queueMicrotask'] });
  await createCatalogueStore().getState().loadCatalogue();
  jest.useRealTimers();
}

const EARLIER = new Date('2026-12-19T08:00:00.000Z');

afterEach(() => jest.restoreAllMocks());

describe('the catalogue store', () => {
  it('replaces the list in one change', async () => {
    serve(['One', 'Two']);
    const catalogue = watchedCatalogue();
    await catalogue.state().loadCatalogue();
    expect(listOf(catalogue)).toEqual(['One', 'Two']);
    expect(catalogue.changes.filter((change) => change.includes('One'))).toHaveLength(1);
    expect(catalogue.state()).toMatchObject({ downloading: false, downloadFailed: null });
  });

  it.each([
    [
      'a bad value in a late episode',
      { poetries: [episode('One'), { ...episode('Two'), page: 2 }] },
    ],
    ['poetries that is not an array', { poetries: {} }],
  ])('fails on %s without touching the list, and logs why', async (_case, document) => {
    const devLog = watchDevLog();
    world.server.respond({ body: JSON.stringify(document) });
    const catalogue = watchedCatalogue();
    await catalogue.state().loadCatalogue();
    expect(catalogue.changes).toEqual(['downloading: -', 'ended, bad-answer: -']);
    expect(devLog()).toEqual([expect.stringMatching(/^Catalogue download failed: TypeError: /)]);
  });

  it.each<[string, () => void, string, string]>([
    [
      'a status other than 200',
      () => world.server.respond({ status: 500, body: JSON.stringify({ poetries: [] }) }),
      'bad-answer',
      'Catalogue download failed: status 500',
    ],
    [
      'a server that does not answer in time',
      () => world.server.respond({ silent: true, body: '' }),
      'no-answer',
      'Catalogue download failed: DownloadTimeout: no byte for 0.3 s',
    ],
  ])('tells %s as its kind of failure', async (_case, answer, failure, logLine) => {
    const devLog = watchDevLog();
    answer();
    const catalogue = watchedCatalogue(SHORT_LIMITS);
    await catalogue.state().loadCatalogue();
    expect(catalogue.changes).toEqual(['downloading: -', `ended, ${failure}: -`]);
    expect(devLog()).toEqual([logLine]);
  });

  it('tells a server that is down as no answer', async () => {
    const devLog = watchDevLog();
    await world.serverDown();
    const catalogue = watchedCatalogue();
    await catalogue.state().loadCatalogue();
    expect(catalogue.changes).toEqual(['downloading: -', 'ended, no-answer: -']);
    expect(devLog()).toEqual([expect.stringMatching(/^Catalogue download failed: TypeError: /)]);
  });

  it('downloads again after a time-out, once it has ended', async () => {
    watchDevLog();
    world.server.respond({ silent: true, body: '' });
    const catalogue = watchedCatalogue(SHORT_LIMITS);
    const started = catalogue.state().loadCatalogue();
    // While the first download waits, a retry is no second one.
    await catalogue.state().downloadAgain();
    await started;
    expect(world.server.requests()).toBe(1);
    expect(catalogue.state()).toMatchObject({ downloading: false, downloadFailed: 'no-answer' });

    serve(['Back']);
    await catalogue.state().downloadAgain();
    expect(listOf(catalogue)).toEqual(['Back']);
    expect(catalogue.state()).toMatchObject({ downloading: false, downloadFailed: null });
  });

  it('counts a good document with no episodes as a success where nothing was saved', async () => {
    serve([]);
    const catalogue = watchedCatalogue();
    await catalogue.state().loadCatalogue();
    expect(catalogue.state()).toMatchObject({
      episodes: [],
      documentShown: true,
      downloadFailed: null,
    });
  });

  it('fails on a 304 when nothing is saved: there is no copy to keep', async () => {
    watchDevLog();
    world.server.respond({ status: 304, body: '' });
    const catalogue = watchedCatalogue();
    await catalogue.state().loadCatalogue();
    expect(catalogue.changes).toEqual(['downloading: -', 'ended, bad-answer: -']);
  });

  it('calls off a download that hangs when asked to start again, telling nothing of it', async () => {
    world.server.respond({ byteEveryMs: 1_000, body: JSON.stringify({ poetries: [] }) });
    const catalogue = watchedCatalogue();
    const hanging = catalogue.state().loadCatalogue();
    await waitFor(() => expect(world.server.requests()).toBe(1));

    serve(['Here']);
    await catalogue.state().restartDownload();
    await hanging;
    // The count starts again with each answer prepared: one request since, the restart's.
    expect(world.server.requests()).toBe(1);
    expect(listOf(catalogue)).toEqual(['Here']);
    expect(catalogue.changes).toEqual([
      'downloading: -',
      'downloading: -',
      expect.stringMatching(/^ended: Here of /),
    ]);
  });
});

describe('the catalogue store at a later start', () => {
  it('starts the download before it reads the saved catalogue back', async () => {
    await keptFromEarlierStart(['Kept'], EARLIER);
    serve(['New']);
    const release = world.server.hold();
    const catalogue = watchedCatalogue();
    const started = catalogue.state().loadCatalogue();
    expect(catalogue.changes).toEqual(['downloading: -']);

    await waitFor(() => expect(listOf(catalogue)).toEqual(['Kept']));
    expect(world.server.requests()).toBe(1);
    release();
    await started;
    expect(catalogue.changes).toEqual([
      'downloading: -',
      `downloading: Kept of ${EARLIER.toISOString()}`,
      expect.stringMatching(/^ended: New of /),
    ]);
  });

  it.each([
    ['a status of 500', () => world.server.respond({ status: 500, body: '' }), 'bad-answer'],
    [
      'a document the reader rejects',
      () => world.server.respond({ body: '{"poetries": 1}' }),
      'bad-answer',
    ],
    ['a time-out', () => world.server.respond({ silent: true, body: '' }), 'no-answer'],
  ])('keeps the kept list after %s, and keeps the kept file', async (_case, answer, failure) => {
    watchDevLog();
    await keptFromEarlierStart(['Kept'], EARLIER);
    answer();
    const catalogue = watchedCatalogue(SHORT_LIMITS);
    await catalogue.state().loadCatalogue();
    // The failure is told with the kept list already shown, never on an empty one.
    expect(catalogue.changes).toEqual([
      'downloading: -',
      `downloading: Kept of ${EARLIER.toISOString()}`,
      `ended, ${failure}: Kept of ${EARLIER.toISOString()}`,
    ]);

    world.server.respond({ status: 500, body: '' });
    const nextStart = watchedCatalogue();
    await nextStart.state().loadCatalogue();
    expect(listOf(nextStart)).toEqual(['Kept']);
  });

  it.each([
    ['a 304', () => world.server.respond({ status: 304, body: '' })],
    ['a catalogue of no episode', () => serve([])],
  ])('keeps the kept list after %s, telling no failure, and the kept file', async (_, answer) => {
    watchDevLog();
    await keptFromEarlierStart(['Kept'], EARLIER);
    answer();
    const catalogue = watchedCatalogue();
    await catalogue.state().loadCatalogue();
    expect(catalogue.changes.at(-1)).toBe(`ended: Kept of ${EARLIER.toISOString()}`);

    world.server.respond({ status: 500, body: '' });
    const nextStart = watchedCatalogue();
    await nextStart.state().loadCatalogue();
    expect(listOf(nextStart)).toEqual(['Kept']);
  });

  it('shows a kept list whose date was lost, with no date', async () => {
    watchDevLog();
    const body = {
      bytes: new Uint8Array(Buffer.from(JSON.stringify({ poetries: [episode('Kept')] }))),
      contentType: null,
    };
    await saveCatalogue({ body, downloadedAt: null });
    world.server.respond({ status: 500, body: '' });
    const catalogue = watchedCatalogue();
    await catalogue.state().loadCatalogue();
    expect(catalogue.state()).toMatchObject({
      documentShown: true,
      downloadedAt: null,
      downloadFailed: 'bad-answer',
    });
    expect(listOf(catalogue)).toEqual(['Kept']);
  });

  it('tells a failure only once the kept list is shown, when the download fails first', async () => {
    watchDevLog();
    await keptFromEarlierStart(['Kept'], EARLIER);
    world.server.respond({ status: 500, body: '' });
    // The kept file's read goes on only after the answer is in and a turn has passed.
    const realFetch = globalThis.fetch;
    let answered: Promise<unknown> = Promise.resolve();
    globalThis.fetch = (...args) => {
      const response = realFetch(...args);
      answered = response.catch(() => undefined);
      return response;
    };
    const readBytes = File.prototype.bytes;
    jest.spyOn(File.prototype, 'bytes').mockImplementationOnce(async function (this: File) {
      await answered;
      await new Promise((resolve) => setImmediate(resolve));
      return readBytes.call(this);
    });
    const catalogue = watchedCatalogue();
    await catalogue.state().loadCatalogue();
    globalThis.fetch = realFetch;
    expect(catalogue.changes).toEqual([
      'downloading: -',
      `downloading: Kept of ${EARLIER.toISOString()}`,
      `ended, bad-answer: Kept of ${EARLIER.toISOString()}`,
    ]);
  });

  it('downloads again on request, once at a time, and replaces the kept list', async () => {
    watchDevLog();
    await keptFromEarlierStart(['Kept'], EARLIER);
    world.server.respond({ status: 500, body: '' });
    const catalogue = watchedCatalogue();
    await catalogue.state().loadCatalogue();

    serve(['New']);
    const release = world.server.hold();
    const again = catalogue.state().downloadAgain();
    const tappedAgain = catalogue.state().downloadAgain();
    // The failure stays told while the retry runs.
    expect(catalogue.state()).toMatchObject({ downloading: true, downloadFailed: 'bad-answer' });
    await waitFor(() => expect(world.server.requests()).toBe(1));
    release();
    await Promise.all([again, tappedAgain]);
    expect(world.server.requests()).toBe(1);
    expect(catalogue.state()).toMatchObject({ downloading: false, downloadFailed: null });
    expect(listOf(catalogue)).toEqual(['New']);
    expect(catalogue.state().downloadedAt).not.toEqual(EARLIER);
  });

  it('shows no kept list over a list downloaded at this start', async () => {
    watchDevLog();
    await keptFromEarlierStart(['Kept'], EARLIER);
    world.server.respond({ status: 500, body: '' });
    const catalogue = watchedCatalogue();
    const downloading = catalogue.state().loadCatalogue();
    // A list shown before the kept one is read back, as a quick retry would.
    catalogue.store.setState({ episodes: [], documentShown: true, downloadedAt: new Date() });
    await downloading;
    expect(listOf(catalogue)).toEqual([]);
  });
});

describe('the profile store', () => {
  const textsOf = (store: ReturnType<typeof createProfileStore>) => {
    const { name, sex, zodiac } = store.getState();
    return [name, sex, zodiac];
  };

  it('keeps the header texts when nothing is stored, then shows the stored profile', async () => {
    const profile = createProfileStore();
    await profile.getState().loadProfile();
    expect(textsOf(profile)).toEqual(['', '', '']);

    await insertProfile({ name: 'Ana', sex: 'f', zodiac: 'Leo' });
    await profile.getState().loadProfile();
    expect(textsOf(profile)).toEqual(['Ana', 'f', 'Leo']);
  });

  it('shows a saved profile, and a later start reads it back', async () => {
    const profile = createProfileStore();
    await profile.getState().saveProfile({ name: 'Mira', sex: ' ', zodiac: '♉' });
    expect(textsOf(profile)).toEqual(['Mira', ' ', '♉']);

    const nextStart = createProfileStore();
    await nextStart.getState().loadProfile();
    expect(textsOf(nextStart)).toEqual(['Mira', ' ', '♉']);
  });
});

describe('openEpisode', () => {
  it('requests an interstitial, then pushes the conversation without waiting for it', () => {
    fakeAds.reset();
    const navigation = { push: jest.fn(() => fakeAds.journal.push('push')) };
    openEpisode(navigation, 'second-wind');
    expect(fakeAds.journal).toEqual(['interstitial.load #1', 'push']);
    expect(navigation.push).toHaveBeenCalledWith('Episode', { slug: 'second-wind' });
  });
});
