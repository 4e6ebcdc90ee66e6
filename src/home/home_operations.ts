import type { NativeStackNavigationProp } from '@react-navigation/native-stack';

import { _loadInterstitialAd } from '@/ads/placements';
import { catalogueUrl } from '@/config/build-constants';
import type { RootStackParamList } from '@/navigation/routes';
import { DatabaseHelper } from '@/services/profile-store';
import { downloadPoetry } from '@/services/catalogue/download';
import type { HomeState } from './home_state';

// The home screen's operations. The errors of the asynchronous ones are left to the runtime's
// handler of uncaught errors, which writes them to the device log; the reader sees nothing.

export async function fetchPoetry(home: HomeState): Promise<void> {
  const poetryList = await downloadPoetry(catalogueUrl());
  if (poetryList === undefined) return;
  home.setState((state) => {
    state.poetryList = poetryList;
  });
}

export async function _loadUserProfile(home: HomeState): Promise<void> {
  const profile = await DatabaseHelper.getUserProfile();
  home.setState((state) => {
    if (!profile) return;
    state.name = profile.name;
    state.sex = profile.sex;
    state.zodiac = profile.zodiac;
  });
}

type Pusher = Pick<NativeStackNavigationProp<RootStackParamList>, 'push'>;

/** The row tap: an interstitial is requested, and the conversation opens at once without it. */
export function openEpisode(home: HomeState, navigation: Pusher, index: number): void {
  _loadInterstitialAd(home);
  navigation.push('Chat', { index });
}
