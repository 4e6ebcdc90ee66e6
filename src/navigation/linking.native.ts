import type { LinkingOptions } from '@react-navigation/native';

import type { HomeState } from '@/home/home_state';
import type { RootStackParamList } from './routes';

// Phones have no addresses to follow: the stack is driven by taps and the back action only.
export function makeLinking(_home: HomeState): LinkingOptions<RootStackParamList> | undefined {
  return undefined;
}
