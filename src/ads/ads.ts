import type { AdsModule } from './types';
import { createTestAdsLayer } from './web/test-ads-layer';

// The browser has no mobile ads SDK: a test-ads layer of our own stands in for it. Its
// creatives are served from the app's own origin under /ads/ (public/ads/ in the project).
const ads: AdsModule = createTestAdsLayer('/ads/');

export const { initializeAds, createBanner, loadInterstitial, AdWidget, InterstitialHost } = ads;
