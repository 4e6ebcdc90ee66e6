import type { AdsModule, BannerSize } from '@/ads/types';
import { InterstitialStack, loadTestInterstitial } from './interstitial-stack';
import { InterstitialStackView } from './interstitial-stack-view';
import { TestBanner } from './test-banner';
import { TestBannerView } from './test-banner-view';

const BANNER_CREATIVES: Record<BannerSize, string> = { BANNER: 'banner.svg' };
const INTERSTITIAL_CREATIVE = 'interstitial.svg';

/**
 * The ads module of the browser: test creatives fetched from `creativesBase`, a banner drawn
 * in its strip and interstitials drawn by the host. It serves every ad unit alike.
 */
export function createTestAdsLayer(creativesBase: string): AdsModule {
  const stack = new InterstitialStack();
  return {
    initializeAds: () => {},
    createBanner: (options) =>
      new TestBanner(options.listener, creativesBase + BANNER_CREATIVES[options.size]),
    loadInterstitial: (_unit, _request, callback) =>
      loadTestInterstitial(creativesBase + INTERSTITIAL_CREATIVE, stack, callback),
    AdWidget: TestBannerView,
    InterstitialHost: function InterstitialHost() {
      return <InterstitialStackView stack={stack} />;
    },
  };
}
