import { AdEventType, InterstitialAd } from 'react-native-google-mobile-ads';

import type { AdRequest, Interstitial, InterstitialLoadCallback } from '../types';

export function loadSdkInterstitial(
  unit: string,
  request: AdRequest,
  callback: InterstitialLoadCallback,
): void {
  const ad = InterstitialAd.createForAdRequest(unit, request);
  const removers = [
    ad.addAdEventListener(AdEventType.LOADED, () => {
      settle(() => callback.onAdLoaded(showable(ad)));
    }),
    ad.addAdEventListener(AdEventType.ERROR, (error) => {
      settle(() => callback.onAdFailedToLoad(error));
    }),
  ];
  // A load has one outcome. An error after it belongs to the full-screen phase, of which the
  // app is told nothing, so the listeners go as soon as the outcome is in.
  function settle(outcome: () => void): void {
    removers.forEach((remove) => remove());
    queueMicrotask(outcome);
  }
  ad.load();
}

function showable(ad: InterstitialAd): Interstitial {
  return {
    show: () => {
      // The app learns nothing of the full-screen phase, a refused show included.
      ad.show().catch(() => undefined);
    },
  };
}
