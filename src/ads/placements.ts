import { useState } from 'react';

import { useMountOnce } from '@/hooks/use-mount-once';
import { devLog } from '@/services/dev-log';

import { INTERSTITIAL_UNIT } from './ad-units';
import { createBanner, loadInterstitial } from './ads';
import type { AdRequest, Banner } from './types';

const DEFAULT_REQUEST: AdRequest = {};

/** Makes a screen's banner with its log lines; a failed load disposes it. */
function createScreenBanner(unit: string): Banner {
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
 * load started once after mounting, in the order of the screen's mount effects.
 */
export function useBannerAd(unit: string): Banner {
  const [banner] = useState(() => createScreenBanner(unit));
  useMountOnce(() => banner.load());
  return banner;
}

/** Starts a fresh interstitial load; whenever it succeeds, the interstitial is shown at once. */
export function loadInterstitialAd(): void {
  loadInterstitial(INTERSTITIAL_UNIT, DEFAULT_REQUEST, {
    onAdLoaded: (interstitial) => {
      interstitial.show();
      devLog('Ad onAdLoaded');
    },
    onAdFailedToLoad: (error) => devLog(`Interstitial ad failed to load: ${String(error)}`),
  });
}
