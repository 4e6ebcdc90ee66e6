import { getStateFromPath, type LinkingOptions } from '@react-navigation/native';

import type { AddressedEpisodeStore } from '@/state/addressed-episode';
import type { CatalogueStore } from '@/state/catalogue';

import type { RootStackParamList } from './routes';

const config: LinkingOptions<RootStackParamList>['config'] = {
  initialRouteName: 'Home',
  screens: {
    Home: '',
    Chat: 'episode/:slug',
  },
};

function chatSlug(state: ReturnType<typeof getStateFromPath>): string | undefined {
  const chat = state?.routes.find((route) => route.name === 'Chat');
  return (chat?.params as RootStackParamList['Chat'] | undefined)?.slug;
}

// The browser's Back and Forward move through the stack. An episode's address opens it over the
// home list at once when the catalogue in hand has it; otherwise the home list shows and the
// episode is awaited: at start the list is empty until the kept or the downloaded catalogue
// arrives, and the home screen opens the episode then, or says it is gone.
export function makeLinking(
  catalogue: CatalogueStore,
  addressed: AddressedEpisodeStore,
): LinkingOptions<RootStackParamList> {
  return {
    prefixes: [],
    config,
    getStateFromPath(path, options) {
      const state = getStateFromPath(path, options);
      const slug = chatSlug(state);
      if (slug === undefined || catalogue.getState().addresses.episodes.has(slug)) return state;
      addressed.getState().awaitEpisode(slug);
      return getStateFromPath('', options);
    },
  };
}
