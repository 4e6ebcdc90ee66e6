import type { ComponentType } from 'react';

// The small ads interface the screens rely on. Phones serve it through the mobile ads SDK
// (ads.native.ts), the browser through a layer of our own (ads.ts): test ads, or none. Every event is
// delivered later on the UI thread, never from inside the call that started the load.

/** The standard 320 × 50 banner, under the SDK's own name for it. */
export type BannerSize = 'BANNER';

/** An ad request; the app sends only the default one, with no option set. */
export type AdRequest = Readonly<Record<string, never>>;

export type BannerLoadError = { readonly message: string };

export interface Banner {
  /** Starts the load; the result arrives through the banner's listener. */
  load(): void;
  /** Forgets and releases the banner: no further events, and its view shows nothing. */
  dispose(): void;
}

export interface BannerListener {
  onAdLoaded(banner: Banner): void;
  onAdFailedToLoad(banner: Banner, error: BannerLoadError): void;
}

export type BannerOptions = {
  readonly unit: string;
  readonly size: BannerSize;
  readonly request: AdRequest;
  readonly listener: BannerListener;
};

export interface Interstitial {
  /** Shows the interstitial full screen over the app; the reader dismisses it. */
  show(): void;
}

export interface InterstitialLoadCallback {
  onAdLoaded(interstitial: Interstitial): void;
  onAdFailedToLoad(error: Error): void;
}

export type AdWidgetProps = { readonly ad: Banner };

export type AdsModule = {
  /** Starts the ads SDK; its outcome is never looked at. */
  readonly initializeAds: () => void;
  /** Makes a banner; nothing is requested until its `load()`. */
  readonly createBanner: (options: BannerOptions) => Banner;
  readonly loadInterstitial: (
    unit: string,
    request: AdRequest,
    callback: InterstitialLoadCallback,
  ) => void;
  /** Hosts one banner made by `createBanner`, sized by its parent. */
  readonly AdWidget: ComponentType<AdWidgetProps>;
  /** Where shown interstitials are drawn when the platform has no screen of its own for them. */
  readonly InterstitialHost: ComponentType;
};
