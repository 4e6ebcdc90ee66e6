import { getStateFromPath, type LinkingOptions } from '@react-navigation/native';

import type { CatalogueStore } from '@/state/catalogue';

import type { RootStackParamList } from './routes';

const config: LinkingOptions<RootStackParamList>['config'] = {
  initialRouteName: 'Home',
  screens: {
    Home: '',
    Chat: { path: 'episode/:index', parse: { index: Number } },
  },
};

// The browser's Back and Forward move through the stack. An address whose episode is not in
// the home list (a reload: the list is empty until the kept or the downloaded catalogue arrives)
// shows the list.
export function makeLinking(catalogue: CatalogueStore): LinkingOptions<RootStackParamList> {
  return {
    prefixes: [],
    config,
    getStateFromPath(path, options) {
      const state = getStateFromPath(path, options);
      const leadsToMissingEpisode = state?.routes.some(
        (route) =>
          route.name === 'Chat' &&
          catalogue.getState().poetryList[
            (route.params as { index?: number } | undefined)?.index ?? -1
          ] === undefined,
      );
      return leadsToMissingEpisode ? getStateFromPath('', options) : state;
    },
  };
}
