import mobileAds from 'react-native-google-mobile-ads';

import { ViewBanner } from './view-banner';
import { SdkBannerView } from './native/sdk-banner-view';
import { loadSdkInterstitial } from './native/sdk-interstitial';
import type { AdsModule } from './types';

// Phones: the mobile ads SDK. It draws interstitials in a screen of its own, so the app's
// interstitial host has nothing to draw.
const ads: AdsModule = {
  initializeAds: () => {
    // Started, never awaited: nothing in the app depends on its outcome.
    void mobileAds().initialize();
  },
  createBanner: (options) => new ViewBanner(options),
  loadInterstitial: loadSdkInterstitial,
  AdWidget: SdkBannerView,
  InterstitialHost: () => null,
};

export const { initializeAds, createBanner, loadInterstitial, AdWidget, InterstitialHost } = ads;
