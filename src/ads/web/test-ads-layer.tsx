import type { AdsModule } from '../types';
import { ViewBanner } from '../view-banner';
import { InterstitialStack, loadTestInterstitial } from './interstitial-stack';
import { InterstitialStackView } from './interstitial-stack-view';
import { testBannerView } from './test-banner-view';

// The one banner size the app asks for, 320 × 50.
const BANNER_CREATIVE = 'banner.svg';
const INTERSTITIAL_CREATIVE = 'interstitial.svg';

/**
 * The ads module of the browser: test creatives loaded as images from `creativesBase`, a banner
 * drawn in its strip and interstitials drawn by the host. It serves every ad unit alike.
 */
export function createTestAdsLayer(creativesBase: string): AdsModule {
  const stack = new InterstitialStack();
  return {
    initializeAds: () => {},
    createBanner: (options) => new ViewBanner(options),
    loadInterstitial: (_unit, _request, callback) =>
      loadTestInterstitial(creativesBase + INTERSTITIAL_CREATIVE, stack, callback),
    AdWidget: testBannerView(creativesBase + BANNER_CREATIVE),
    InterstitialHost: function InterstitialHost() {
      return <InterstitialStackView stack={stack} />;
    },
  };
}
