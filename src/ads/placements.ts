import { useState } from 'react';

import { useMountOnce } from '@/hooks/use-mount-once';
import { devLog } from '@/services/dev-log';
import { INTERSTITIAL_UNIT } from './ad-units';
import { createBanner, loadInterstitial } from './ads';
import type { AdRequest, Banner, Interstitial } from './types';

const DEFAULT_REQUEST: AdRequest = {};

/** Makes a screen's banner with its log lines; its load is started by the caller. */
export function _loadBannerAd(unit: string): Banner {
  return createBanner({
    unit,
    size: 'BANNER',
    request: DEFAULT_REQUEST,
    listener: {
      onAdLoaded: () => devLog('Ad onAdLoaded'),
      onAdFailedToLoad: (banner, error) => {
        devLog(`Ad onAdFailedToLoad: ${error.message}`);
        banner.dispose();
      },
    },
  });
}

/**
 * A screen's banner, there from its first render so its strip can host it at once, with the
 * load started once after mounting. Making a banner has no side effect, so the second call of
 * the initialiser that development mode makes is harmless.
 */
export function useBannerAd(unit: string): Banner {
  const [banner] = useState(() => _loadBannerAd(unit));
  useMountOnce(() => banner.load());
  return banner;
}

/** Where a loaded interstitial is kept: the latest one overwrites the one before. */
export type InterstitialStore = { interstitialAd?: Interstitial };

/** Starts a fresh interstitial load; whenever it succeeds, the interstitial is shown at once. */
export function _loadInterstitialAd(store: InterstitialStore): void {
  loadInterstitial(INTERSTITIAL_UNIT, DEFAULT_REQUEST, {
    onAdLoaded: (interstitial) => {
      store.interstitialAd = interstitial;
      interstitial.show();
      devLog('Ad onAdLoaded');
    },
    onAdFailedToLoad: (error) => devLog(`Interstitial ad failed to load: ${String(error)}`),
  });
}
