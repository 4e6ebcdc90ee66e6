import type { AdsModule } from './types';
import { createNoFillAdsLayer } from './web/no-fill-ads-layer';
import { createTestAdsLayer } from './web/test-ads-layer';

// The browser has no mobile ads SDK. Builds for tests and previews (EXPO_PUBLIC_WEB_TEST_ADS=1)
// get a test-ads layer of our own, whose creatives come from the app's own origin under /ads/
// (public/ads/ in the project); a build for readers shows no ad at all.
const ads: AdsModule =
  process.env.EXPO_PUBLIC_WEB_TEST_ADS === '1'
    ? createTestAdsLayer('/ads/')
    : createNoFillAdsLayer();

export const { initializeAds, createBanner, loadInterstitial, AdWidget, InterstitialHost } = ads;
