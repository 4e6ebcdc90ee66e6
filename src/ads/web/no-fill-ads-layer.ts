import type { AdsModule, Banner, BannerOptions } from '../types';

// A web build for readers has no ads SDK and shows no test creative: every load fails as when
// no ad fills, with the same log lines, and the strips stay empty.
const NO_FILL = 'No ad: this web build shows no ads.';

class NoFillBanner implements Banner {
  private disposed = false;

  constructor(private readonly options: BannerOptions) {}

  load(): void {
    queueMicrotask(() => {
      if (!this.disposed) this.options.listener.onAdFailedToLoad(this, { message: NO_FILL });
    });
  }

  dispose(): void {
    this.disposed = true;
  }
}

export function createNoFillAdsLayer(): AdsModule {
  return {
    initializeAds: () => {},
    createBanner: (options) => new NoFillBanner(options),
    loadInterstitial: (_unit, _request, callback) =>
      queueMicrotask(() => callback.onAdFailedToLoad(new Error(NO_FILL))),
    AdWidget: () => null,
    InterstitialHost: () => null,
  };
}
