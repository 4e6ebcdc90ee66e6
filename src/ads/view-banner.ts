import { Observable } from '@/state/observable';

import type { Banner, BannerListener, BannerLoadError, BannerOptions } from './types';

/**
 * created: nothing requested yet. loading: its view hosts the component that loads the ad as it
 * mounts. disposed: the component is gone for good.
 */
export type ViewBannerPhase = 'created' | 'loading' | 'disposed';

// Banners come as a component that loads when it mounts and is released when it unmounts (the
// SDK's banner on phones, an image of the test creative in the browser), so a banner is a
// descriptor that its view turns into that component.
export class ViewBanner implements Banner {
  readonly phase = new Observable<ViewBannerPhase>('created');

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
    queueMicrotask(() => {
      if (this.phase.get() !== 'disposed') event(this.options.listener);
    });
  }
}

export function asViewBanner(ad: Banner): ViewBanner {
  if (ad instanceof ViewBanner) return ad;
  throw new Error('AdWidget: the banner was not made by this ads module');
}
