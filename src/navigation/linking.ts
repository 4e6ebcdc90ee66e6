import { getPathFromState, getStateFromPath, type LinkingOptions } from '@react-navigation/native';

import { BASE_PATH } from '@/config/web-base-path';

import type { AddressedEpisodeStore } from '@/state/addressed-episode';
import type { CatalogueStore } from '@/state/catalogue';

import { underBasePath, withinBasePath } from './base-path-addresses';
import type { RootStackParamList } from './routes';

const config: LinkingOptions<RootStackParamList>['config'] = {
  initialRouteName: 'Home',
  screens: {
    Home: '',
    Episode: 'episode/:slug',
  },
};

function episodeSlug(state: ReturnType<typeof getStateFromPath>): string | undefined {
  const episode = state?.routes.find((route) => route.name === 'Episode');
  return (episode?.params as RootStackParamList['Episode'] | undefined)?.slug;
}

// The browser's Back and Forward move through the stack. An episode's address opens it over the
// home list at once when the catalogue in hand has it; otherwise the home list shows and the
// episode is awaited: at start the list is empty until the saved or the downloaded catalogue
// arrives, and the home screen opens the episode then, or says it is gone.
export function makeLinking(
  catalogue: CatalogueStore,
  addressed: AddressedEpisodeStore,
): LinkingOptions<RootStackParamList> {
  return {
    prefixes: [],
    config,
    getStateFromPath(address, options) {
      const path = withinBasePath(address, BASE_PATH);
      const state = getStateFromPath(path, options);
      const slug = episodeSlug(state);
      if (slug === undefined || catalogue.getState().bySlug.episodes.has(slug)) return state;
      addressed.getState().awaitEpisode(slug);
      return getStateFromPath('', options);
    },
    getPathFromState: (state, options) =>
      underBasePath(getPathFromState(state, options), BASE_PATH),
  };
}
