import { act, renderHook } from '@testing-library/react-native';
import { StrictMode, type ReactNode } from 'react';

import { useAddressedEpisodeOpening } from '@/screens/home/use-addressed-episode-opening';
import { episodesBySlug } from '@/services/catalogue/episode-slugs';
import type { Episode } from '@/services/catalogue/episodes';
import { AddressedEpisodeProvider, useAddressedEpisodeStore } from '@/state/addressed-episode';
import { CatalogueProvider, useCatalogueStore } from '@/state/catalogue';

const listOf = (...titles: string[]): Episode[] =>
  titles.map((title) => ({ title, caption: '', messages: [] }));
const KEPT = listOf('Dawn', 'Dusk');
const DOWNLOADED = listOf('Dawn', 'Dusk', 'Noon');

function wrapper({ children }: { children: ReactNode }) {
  return (
    <StrictMode>
      <CatalogueProvider>
        <AddressedEpisodeProvider>{children}</AddressedEpisodeProvider>
      </CatalogueProvider>
    </StrictMode>
  );
}

// The home screen's hook, with the app's two stores, under StrictMode as on the dev server; the
// address asked for an episode before the catalogue was in.
function renderOpening(slug: string) {
  const navigation = { push: jest.fn() };
  const { result } = renderHook(
    () => {
      useAddressedEpisodeOpening(navigation, () => {});
      return { catalogue: useCatalogueStore(), addressed: useAddressedEpisodeStore() };
    },
    { wrapper },
  );
  const { catalogue, addressed } = result.current;
  act(() => addressed.getState().awaitEpisode(slug));
  const show = (list: Episode[], downloading: boolean) =>
    act(() =>
      catalogue.setState({
        episodes: list,
        bySlug: episodesBySlug(list),
        documentShown: true,
        downloadedAt: new Date(2026, 11, 20),
        downloading,
      }),
    );
  const gone = () => addressed.getState().gone;
  return { navigation, catalogue, show, gone };
}

describe('useAddressedEpisodeOpening', () => {
  it('waits while no catalogue is in, then opens the episode once, from the first that has it', () => {
    const { navigation, show, gone } = renderOpening('dusk');
    expect(navigation.push).not.toHaveBeenCalled();
    show(KEPT, true);
    expect(navigation.push).toHaveBeenCalledTimes(1);
    show(DOWNLOADED, false);
    expect(navigation.push.mock.calls).toEqual([['Episode', { slug: 'dusk' }]]);
    expect(gone()).toBe(false);
  });

  it('opens an episode that the kept copy lacks once the download brings it', () => {
    const { navigation, show, gone } = renderOpening('noon');
    show(KEPT, true);
    expect(navigation.push).not.toHaveBeenCalled();
    expect(gone()).toBe(false);
    show(DOWNLOADED, false);
    expect(navigation.push.mock.calls).toEqual([['Episode', { slug: 'noon' }]]);
  });

  it.each([
    ['the download', DOWNLOADED],
    ['a failed download, from the kept copy', KEPT],
  ])('says the episode is gone once %s leaves it out', (_case, list) => {
    const { navigation, show, gone } = renderOpening('midnight');
    show(list, false);
    expect(gone()).toBe(true);
    expect(navigation.push).not.toHaveBeenCalled();
  });

  it('still waits when the download failed with no copy kept', () => {
    const { navigation, catalogue, gone } = renderOpening('dusk');
    act(() => catalogue.setState({ downloading: false, downloadFailed: 'no-answer' }));
    expect(gone()).toBe(false);
    expect(navigation.push).not.toHaveBeenCalled();
  });
});
