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

/** A catalogue store and the number of times its readers were told of a change. */
function watchedCatalogue() {
  const store = createCatalogueStore();
  const watched = { store, changes: 0 };
  store.subscribe(() => watched.changes++);
  return watched;
}

describe('the catalogue store', () => {
  it('replaces the list in one change', async () => {
    world.server.respond({ body: JSON.stringify({ poetries: [episode('One'), episode('Two')] }) });
    const catalogue = watchedCatalogue();
    await catalogue.store.getState().loadCatalogue();
    expect(catalogue.store.getState().poetryList.map((item) => item.episode)).toEqual([
      'One',
      'Two',
    ]);
    expect(catalogue.changes).toBe(1);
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
    await expect(catalogue.store.getState().loadCatalogue()).rejects.toThrow(TypeError);
    expect(catalogue.store.getState().poetryList).toEqual([]);
    expect(catalogue.changes).toBe(0);
  });

  it('ends silently on a status other than 200', async () => {
    world.server.respond({ status: 500, body: JSON.stringify({ poetries: [episode('One')] }) });
    const catalogue = watchedCatalogue();
    await catalogue.store.getState().loadCatalogue();
    expect(catalogue.changes).toBe(0);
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
    openEpisode(navigation, 2);
    expect(fakeAds.journal).toEqual(['interstitial.load #1', 'push']);
    expect(navigation.push).toHaveBeenCalledWith('Chat', { index: 2 });
  });
});
