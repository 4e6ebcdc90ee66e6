import mobileAds from 'react-native-google-mobile-ads';

export function initializeAds(): void {
  // Started, never awaited: nothing in the app depends on its outcome.
  void mobileAds().initialize();
}
