import { waitFor } from '@testing-library/react-native';

import { File } from '../../../jest/expo-file-system-stand-in';
import { setUpLocalWorld } from '../../../jest/local-world';
import { fakeAds } from '../../../jest/fake-ads';
import { openEpisode } from '@/screens/home/home-screen';
import { saveUserProfile, UserProfile } from '@/services/profile-store';
import { createCatalogueStore } from '@/state/catalogue';
import { createProfileStore } from '@/state/profile';

const world = setUpLocalWorld();

const episode = (title: string) => ({
  episode: title,
  page: 'caption',
  detailPage: { pageTitle: title, messages: [{ sender: 'receiver', text: 'Hi' }] },
});

/** A catalogue store, with a line for each change of what the home screen shows. */
function watchedCatalogue() {
  const store = createCatalogueStore();
  const changes: string[] = [];
  store.subscribe(({ poetryList, downloading, downloadFailed, downloadedAt }) =>
    changes.push(
      `${downloading ? 'downloading' : 'ended'}${downloadFailed ? ', failed' : ''}: ` +
        (poetryList.map((item) => item.episode).join(', ') || '-') +
        (downloadedAt ? ` of ${downloadedAt.toISOString()}` : ''),
    ),
  );
  return { store, changes, state: () => store.getState() };
}

const listOf = (catalogue: ReturnType<typeof watchedCatalogue>) =>
  catalogue.state().poetryList.map((item) => item.episode);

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

describe('the catalogue store', () => {
  it('replaces the list in one change', async () => {
    serve(['One', 'Two']);
    const catalogue = watchedCatalogue();
    await catalogue.state().loadCatalogue();
    expect(listOf(catalogue)).toEqual(['One', 'Two']);
    expect(catalogue.changes.filter((change) => change.includes('One'))).toHaveLength(1);
    expect(catalogue.state()).toMatchObject({ downloading: false, downloadFailed: false });
  });

  it.each([
    [
      'a bad value in a late episode',
      { poetries: [episode('One'), { ...episode('Two'), page: 2 }] },
    ],
    ['poetries that is not an array', { poetries: {} }],
  ])('fails on %s without touching the list', async (_case, document) => {
    world.server.respond({ body: JSON.stringify(document) });
    const catalogue = watchedCatalogue();
    await expect(catalogue.state().loadCatalogue()).rejects.toThrow(TypeError);
    expect(catalogue.changes).toEqual(['downloading: -', 'ended, failed: -']);
  });

  it('ends without an error on a status other than 200, the failure told', async () => {
    world.server.respond({ status: 500, body: JSON.stringify({ poetries: [episode('One')] }) });
    const catalogue = watchedCatalogue();
    await catalogue.state().loadCatalogue();
    expect(catalogue.changes).toEqual(['downloading: -', 'ended, failed: -']);
  });

  it('counts a good document with no episodes as a success', async () => {
    serve([]);
    const catalogue = watchedCatalogue();
    await catalogue.state().loadCatalogue();
    expect(catalogue.state()).toMatchObject({ poetryList: [], downloadFailed: false });
  });
});

describe('the catalogue store at a later start', () => {
  it('starts the download before it reads the kept catalogue back', async () => {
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
    ['a status of 500', () => world.server.respond({ status: 500, body: '' })],
    ['a document the reader rejects', () => world.server.respond({ body: '{"poetries": 1}' })],
  ])('keeps the kept list after %s, and keeps the kept file', async (_case, answer) => {
    await keptFromEarlierStart(['Kept'], EARLIER);
    answer();
    const catalogue = watchedCatalogue();
    await catalogue
      .state()
      .loadCatalogue()
      .catch(() => undefined);
    // The failure is told with the kept list already shown, never on an empty one.
    expect(catalogue.changes).toEqual([
      'downloading: -',
      `downloading: Kept of ${EARLIER.toISOString()}`,
      `ended, failed: Kept of ${EARLIER.toISOString()}`,
    ]);

    const nextStart = watchedCatalogue();
    await nextStart
      .state()
      .loadCatalogue()
      .catch(() => undefined);
    expect(listOf(nextStart)).toEqual(['Kept']);
  });

  it('tells a failure only once the kept list is shown, when the download fails first', async () => {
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
      `ended, failed: Kept of ${EARLIER.toISOString()}`,
    ]);
  });

  it('downloads again on request, once at a time, and replaces the kept list', async () => {
    await keptFromEarlierStart(['Kept'], EARLIER);
    world.server.respond({ status: 500, body: '' });
    const catalogue = watchedCatalogue();
    await catalogue.state().loadCatalogue();

    serve(['New']);
    const release = world.server.hold();
    const again = catalogue.state().downloadAgain();
    const tappedAgain = catalogue.state().downloadAgain();
    // The failure stays told while the retry runs.
    expect(catalogue.state()).toMatchObject({ downloading: true, downloadFailed: true });
    await waitFor(() => expect(world.server.requests()).toBe(1));
    release();
    await Promise.all([again, tappedAgain]);
    expect(world.server.requests()).toBe(1);
    expect(catalogue.state()).toMatchObject({ downloading: false, downloadFailed: false });
    expect(listOf(catalogue)).toEqual(['New']);
    expect(catalogue.state().downloadedAt).not.toEqual(EARLIER);
  });

  it('shows no kept list over a list downloaded at this start', async () => {
    await keptFromEarlierStart(['Kept'], EARLIER);
    world.server.respond({ status: 500, body: '' });
    const catalogue = watchedCatalogue();
    const downloading = catalogue.state().loadCatalogue();
    // A list shown before the kept one is read back, as a quick retry would.
    catalogue.store.setState({ poetryList: [], downloadedAt: new Date() });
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

    await saveUserProfile(new UserProfile({ name: 'Ana', sex: 'f', zodiac: 'Leo' }));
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
    expect(navigation.push).toHaveBeenCalledWith('Chat', { slug: 'second-wind' });
  });
});
