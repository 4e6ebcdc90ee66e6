import { BASE_PATH } from '@/config/web-base-path';

import type { AdsPlatform } from './types';
import { createNoFillAds } from './web/no-fill';
import { createTestAds } from './web/test-ads';

// The browser has no mobile ads SDK. Builds for tests and previews (EXPO_PUBLIC_WEB_TEST_ADS=1)
// get test ads of our own, whose creatives come from the app's own origin under /ads/
// (public/ads/ in the project); a build for readers shows no ad at all.
const ads: AdsPlatform =
  process.env.EXPO_PUBLIC_WEB_TEST_ADS === '1'
    ? createTestAds(`${BASE_PATH}/ads/`)
    : createNoFillAds();

export const {
  showsAds,
  initializeAds,
  createBanner,
  BannerView,
  requestInterstitial,
  InterstitialHost,
} = ads;
