import { useState } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { useMountOnce } from '@/hooks/use-mount-once';
import { devLog } from '@/services/dev-log';

import { BannerView, createBanner, requestInterstitial } from './ads';
import type { Banner } from './types';

// The ads as the screens use them, with their log lines: a banner in a strip of its own, and
// interstitials shown as soon as they load.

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
 * A screen's banner, there from the first render so that its strip can draw it at once, with the
 * load started once after mounting, in the order of the screen's mount effects.
 */
export function useBanner(unit: string): Banner {
  const [banner] = useState(() => createScreenBanner(unit));
  useMountOnce(() => banner.load());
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
    <View testID="ad-strip" style={[styles.strip, style]}>
      <BannerView banner={banner} />
    </View>
  );
}

/** Starts a fresh interstitial load for `unit`; whenever it succeeds, it is shown at once. */
export function loadInterstitial(unit: string): void {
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
