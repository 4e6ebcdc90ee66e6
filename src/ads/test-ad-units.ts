// Google's published Android test units, which the web build takes too (its test ads serve every
// unit alike); iOS has its own beside this file. The two banners need units of their own, so the
// conversation banner takes the adaptive banner's.
export const TEST_AD_UNITS = {
  homeBanner: 'ca-app-pub-3940256099942544/6300978111',
  chatBanner: 'ca-app-pub-3940256099942544/9214589741',
  interstitial: 'ca-app-pub-3940256099942544/1033173712',
};
