import { useState } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { useMountOnce } from '@/hooks/use-mount-once';
import { devLog } from '@/services/dev-log';

import { BannerView, createBanner, requestInterstitial } from './ads';
import { adsPermission } from './consent';
import type { Banner } from './types';

// The ads as the screens use them, with their log lines: a banner in a strip of its own, and
// interstitials shown as soon as they load. Nothing is requested before the reader's consent
// allows it.

const AD_STRIP_HEIGHT = 50;

/** A banner for `unit` with its log lines; a failed load releases it. */
function createScreenBanner(unit: string): Banner {
  const banner = createBanner(unit, {
    onLoaded: () => devLog('Ad onAdLoaded'),
    onFailed: (error) => {
      devLog(`Ad onAdFailedToLoad: ${error.message}`);
      banner.dispose();
    },
  });
  return banner;
}

/**
 * Runs `request` as soon as ads may be requested: at once if they may now, never if the start's
 * consent step has withheld them. Waiting requests run in the order they were made.
 */
function whenAdsAllowed(request: () => void): void {
  const settled = () => {
    if (adsPermission.get() === 'undecided') return false;
    if (adsPermission.get() === 'allowed') request();
    return true;
  };
  if (settled()) return;
  const stop = adsPermission.subscribe(() => {
    if (settled()) stop();
  });
}

/**
 * A screen's banner, there from the first render so that its strip can draw it at once, with the
 * load started once after mounting, in the order of the screen's mount effects, or later once
 * ads may be requested. A banner whose screen has gone by then requests nothing: its view is gone.
 */
export function useBanner(unit: string): Banner {
  const [banner] = useState(() => createScreenBanner(unit));
  useMountOnce(() => whenAdsAllowed(() => banner.load()));
  return banner;
}

type AdStripProps = {
  banner: Banner;
  /** Where the screen puts the strip, e.g. pinned to its bottom edge. */
  style?: StyleProp<ViewStyle>;
};

/**
 * A band across its parent, always 50 high, drawing the banner from the first frame: empty until
 * the banner has loaded, and empty for good once it has failed.
 */
export function AdStrip({ banner, style }: AdStripProps) {
  return (
    <View
      testID="ad-strip"
      style={[styles.strip, style]}
      role="complementary"
      accessibilityLabel="Advertisement"
    >
      <BannerView banner={banner} />
    </View>
  );
}

/**
 * Starts a fresh interstitial load for `unit` if ads may be requested now; whenever it succeeds,
 * it is shown at once.
 */
export function showInterstitial(unit: string): void {
  if (adsPermission.get() === 'allowed') requestAndShowInterstitial(unit);
}

/** As `showInterstitial`, but waits for the start's consent step instead of giving up. */
export function showInterstitialWhenAllowed(unit: string): void {
  whenAdsAllowed(() => requestAndShowInterstitial(unit));
}

function requestAndShowInterstitial(unit: string): void {
  requestInterstitial(unit, {
    onLoaded: (interstitial) => {
      interstitial.show();
      devLog('Ad onAdLoaded');
    },
    onFailed: (error) => devLog(`Interstitial ad failed to load: ${String(error)}`),
  });
}

const styles = StyleSheet.create({
  strip: { height: AD_STRIP_HEIGHT, alignSelf: 'stretch' },
});
