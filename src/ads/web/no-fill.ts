import type { AdsPlatform, Banner, LoadEvents } from '../types';

// A web build for readers has no ads SDK and shows no test creative: every load fails as when
// no ad fills, with the same log lines, and the strips stay empty.
const NO_FILL = 'No ad: this web build shows no ads.';

class NoFillBanner implements Banner {
  private disposed = false;

  constructor(private readonly events: LoadEvents<void>) {}

  load(): void {
    queueMicrotask(() => {
      if (!this.disposed) this.events.onFailed(new Error(NO_FILL));
    });
  }

  dispose(): void {
    this.disposed = true;
  }
}

export function createNoFillAds(): AdsPlatform {
  return {
    showsAds: false,
    initializeAds: () => {},
    createBanner: (_unit, events) => new NoFillBanner(events),
    BannerView: () => null,
    requestInterstitial: (_unit, events) =>
      queueMicrotask(() => events.onFailed(new Error(NO_FILL))),
    InterstitialHost: () => null,
  };
}
