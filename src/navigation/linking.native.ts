import type { LinkingOptions } from '@react-navigation/native';
import type { CatalogueStore } from '@/state/catalogue';

import type { RootStackParamList } from './routes';

// Phones have no addresses to follow: the stack is driven by taps and the back action only.
export function makeLinking(
  _catalogue: CatalogueStore,
): LinkingOptions<RootStackParamList> | undefined {
  return undefined;
}
