import type { ComponentType } from 'react';

import type { ReadOnlyObservable } from '@/hooks/observable';

// What each platform's ads give the app: the mobile ads SDK on Android and iOS (ads.native.tsx),
// test creatives or no ads at all in the browser (ads.ts). Every event arrives on a later turn,
// never from inside the call that started the load.

/** The outcome of one load. */
export type LoadEvents<Loaded> = {
  onLoaded: (loaded: Loaded) => void;
  onFailed: (error: Error) => void;
};

/** A banner made by `createBanner`, drawn by the platform's `BannerView`. */
export interface Banner {
  /** Starts the load; nothing is requested before. */
  load(): void;
  /** Releases the banner: no further events, and its view shows nothing. */
  dispose(): void;
}

export interface Interstitial {
  /** Shows the interstitial full screen over the app; the reader closes it. */
  show(): void;
}

export type BannerViewProps = { readonly banner: Banner };

export type AdsPlatform = {
  /** Whether any ad can show in this build: a screen keeps no room for banners that never come. */
  readonly showsAds: boolean;
  /** Starts the ads SDK; its outcome is never looked at. */
  readonly initializeAds: () => void;
  /** A standard 320 × 50 banner for `unit`. */
  readonly createBanner: (unit: string, events: LoadEvents<void>) => Banner;
  /** Draws one banner, filling its parent. */
  readonly BannerView: ComponentType<BannerViewProps>;
  readonly requestInterstitial: (unit: string, events: LoadEvents<Interstitial>) => void;
  /** Draws the shown interstitials where the platform has no screen of its own for them. */
  readonly InterstitialHost: ComponentType;
};

/** Whether this run may request ads: undecided until the start's consent step is over. */
export type AdsPermission = 'undecided' | 'allowed' | 'withheld';

/**
 * The reader's consent to ads, as each platform asks for it: the SDK's consent step on the
 * phones (consent.native.ts), none in the browser, whose test ads track no one (consent.ts).
 */
export type AdsConsentPlatform = {
  /** Starts the consent step; nothing waits for it but the ad requests. */
  readonly startConsent: () => void;
  readonly adsPermission: ReadOnlyObservable<AdsPermission>;
  /** Whether the reader must be able to reopen the consent choice from inside the app. */
  readonly privacyOptionsRequired: ReadOnlyObservable<boolean>;
  /** Shows the SDK's form for changing the choice. */
  readonly showPrivacyOptions: () => void;
};
