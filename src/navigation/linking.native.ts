import type { LinkingOptions } from '@react-navigation/native';

import type { AddressedEpisodeStore } from '@/state/addressed-episode';
import type { CatalogueStore } from '@/state/catalogue';

import type { RootStackParamList } from './routes';

// Phones have no addresses to follow: the stack is driven by taps and the back action only.
export function makeLinking(
  _catalogue: CatalogueStore,
  _addressed: AddressedEpisodeStore,
): LinkingOptions<RootStackParamList> | undefined {
  return undefined;
}
