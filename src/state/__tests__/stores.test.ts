import { setUpLocalWorld } from '../../../jest/local-world';
import { fakeAds } from '../../../jest/fake-ads';
import { DatabaseHelper, UserProfile } from '@/services/profile-store';
import { _loadUserProfile, fetchPoetry, openEpisode } from '@/home/home_operations';
import { HomeState } from '@/home/home_state';

const world = setUpLocalWorld();

const episode = (title: string) => ({
  episode: title,
  page: 'caption',
  detailPage: { pageTitle: title, messages: [{ sender: 'receiver', text: 'Hi' }] },
});

describe('fetchPoetry', () => {
  it('replaces the list in one rebuild', async () => {
    world.server.respond({ body: JSON.stringify({ poetries: [episode('One'), episode('Two')] }) });
    const home = new HomeState();
    await fetchPoetry(home);
    expect(home.poetryList.map((item) => item.episode)).toEqual(['One', 'Two']);
    expect(home.getVersion()).toBe(1);
  });

  it.each([
    [
      'a bad value in a late episode',
      { poetries: [episode('One'), { ...episode('Two'), page: 2 }] },
    ],
    ['poetries that is not an array', { poetries: {} }],
  ])('fails on %s without touching the state', async (_case, document) => {
    world.server.respond({ body: JSON.stringify(document) });
    const home = new HomeState();
    await expect(fetchPoetry(home)).rejects.toThrow(TypeError);
    expect(home.poetryList).toEqual([]);
    expect(home.getVersion()).toBe(0);
  });

  it('ends silently on a status other than 200', async () => {
    world.server.respond({ status: 500, body: JSON.stringify({ poetries: [episode('One')] }) });
    const home = new HomeState();
    await fetchPoetry(home);
    expect(home.getVersion()).toBe(0);
  });
});

describe('_loadUserProfile', () => {
  it('keeps the header texts when nothing is stored, then shows the stored profile', async () => {
    const home = new HomeState();
    await _loadUserProfile(home);
    expect([home.name, home.sex, home.zodiac]).toEqual(['', '', '']);

    await DatabaseHelper.saveUserProfile(new UserProfile({ name: 'Ana', sex: 'f', zodiac: 'Leo' }));
    await _loadUserProfile(home);
    expect([home.name, home.sex, home.zodiac]).toEqual(['Ana', 'f', 'Leo']);
  });
});

describe('openEpisode', () => {
  it('requests an interstitial, then pushes the conversation without waiting for it', () => {
    fakeAds.reset();
    const navigation = { push: jest.fn(() => fakeAds.journal.push('push')) };
    openEpisode(new HomeState(), navigation, 2);
    expect(fakeAds.journal).toEqual(['interstitial.load #1', 'push']);
    expect(navigation.push).toHaveBeenCalledWith('Chat', { index: 2 });
  });
});
