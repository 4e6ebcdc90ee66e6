import { Observable } from '@/hooks/observable';

import type { Banner, LoadEvents } from './types';

/**
 * created: nothing requested yet. loading: its view draws the component that loads the ad as it
 * mounts. disposed: that component is gone for good.
 */
export type ViewBannerPhase = 'created' | 'loading' | 'disposed';

// Banners come as a component that loads when it mounts and is released when it unmounts (the
// SDK's banner on Android and iOS, an image of the test creative in the browser), so a banner is
// a description that its view turns into that component.
export class ViewBanner implements Banner {
  readonly phase = new Observable<ViewBannerPhase>('created');

  constructor(
    readonly unit: string,
    private readonly events: LoadEvents<void>,
  ) {}

  load(): void {
    if (this.phase.get() === 'created') this.phase.set('loading');
  }

  dispose(): void {
    this.phase.set('disposed');
  }

  readonly reportLoaded = (): void => {
    this.deliver(() => this.events.onLoaded());
  };

  readonly reportFailed = (error: Error): void => {
    this.deliver(() => this.events.onFailed(error));
  };

  private deliver(event: () => void): void {
    queueMicrotask(() => {
      if (this.phase.get() !== 'disposed') event();
    });
  }
}

export function asViewBanner(banner: Banner): ViewBanner {
  if (banner instanceof ViewBanner) return banner;
  throw new Error('BannerView: the banner was not made by this ads module');
}
