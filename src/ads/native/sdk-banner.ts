import { deliverLater } from '@/ads/deliver-later';
import { Observable } from '@/state/observable';
import type { Banner, BannerListener, BannerLoadError, BannerOptions } from '@/ads/types';

/**
 * created: nothing requested yet. loading: its view hosts the SDK's banner component, which
 * requests the ad as it mounts. disposed: the component is gone for good.
 */
export type SdkBannerPhase = 'created' | 'loading' | 'disposed';

// The SDK offers banners only as a component that loads when it mounts and is released when
// it unmounts, so a banner is a descriptor that its view turns into that component.
export class SdkBanner implements Banner {
  readonly phase = new Observable<SdkBannerPhase>('created');

  constructor(readonly options: BannerOptions) {}

  load(): void {
    if (this.phase.get() === 'created') this.phase.set('loading');
  }

  dispose(): void {
    this.phase.set('disposed');
  }

  readonly reportLoaded = (): void => {
    this.deliver((listener) => listener.onAdLoaded(this));
  };

  readonly reportFailed = (error: BannerLoadError): void => {
    this.deliver((listener) => listener.onAdFailedToLoad(this, error));
  };

  private deliver(event: (listener: BannerListener) => void): void {
    deliverLater(() => {
      if (this.phase.get() !== 'disposed') event(this.options.listener);
    });
  }
}

export function asSdkBanner(ad: Banner): SdkBanner {
  if (ad instanceof SdkBanner) return ad;
  throw new Error('AdWidget: the banner was not made by this ads module');
}
