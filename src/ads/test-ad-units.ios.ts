// Google's published iOS test units. The two banners need units of their own, so the
// conversation banner takes the adaptive banner's.
export const TEST_AD_UNITS = {
  homeBanner: 'ca-app-pub-3940256099942544/2934735716',
  chatBanner: 'ca-app-pub-3940256099942544/2435281174',
  interstitial: 'ca-app-pub-3940256099942544/4411468910',
};
