// The browser's test-ads layer serves every unit alike. It names Google's published Android
// test units, as a phone's development build does.
export const TEST_AD_UNITS = {
  homeBanner: 'ca-app-pub-3940256099942544/6300978111',
  chatBanner: 'ca-app-pub-3940256099942544/9214589741',
  interstitial: 'ca-app-pub-3940256099942544/1033173712',
};
