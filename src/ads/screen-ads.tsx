import { useState } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { useObserved } from '@/hooks/observable';
import { useMountOnce } from '@/hooks/use-mount-once';
import { devLog } from '@/services/dev-log';

import { BannerView, createBanner, requestInterstitial, showsAds } from './ads';
import { adsPermission } from './consent';
import type { Banner } from './types';

// The ads as the screens use them, with their log lines: a banner in a strip of its own, and
// interstitials shown as soon as they load. Nothing is requested before the reader's consent
// allows it.

const AD_STRIP_HEIGHT = 50;

/** A banner for `unit` with its log lines; a failed load releases it for good. */
function createScreenBanner(unit: string, onFailed: () => void): Banner {
  const banner = createBanner(unit, {
    onLoaded: () => devLog('Ad onAdLoaded'),
    onFailed: (error) => {
      devLog(`Ad onAdFailedToLoad: ${error.message}`);
      banner.dispose();
      onFailed();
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
 * None where no ad can show: in a build without ads, once the reader has withheld consent, or
 * once the banner's load has failed (a failed banner is never asked again).
 */
export function useBanner(unit: string): Banner | undefined {
  const [failed, setFailed] = useState(false);
  const [banner] = useState(() => createScreenBanner(unit, () => setFailed(true)));
  const permission = useObserved(adsPermission);
  useMountOnce(() => whenAdsAllowed(() => banner.load()));
  return showsAds && permission !== 'withheld' && !failed ? banner : undefined;
}

type AdStripProps = {
  /** None: no strip at all, so that the screen's content takes its room. */
  banner: Banner | undefined;
  /** Where the screen puts the strip, e.g. pinned to its bottom edge. */
  style?: StyleProp<ViewStyle>;
};

/** A band across its parent, 50 high, drawing the banner from the first frame, empty until it loads. */
export function AdStrip({ banner, style }: AdStripProps) {
  if (!banner) return null;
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
