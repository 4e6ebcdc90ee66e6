import { StyleSheet, View } from 'react-native';
import { BannerAd } from 'react-native-google-mobile-ads';

import { useObserved } from '@/state/observable';
import type { AdWidgetProps } from '../types';
import { asViewBanner } from '../view-banner';

/** Fills its parent and, once the banner's load has started, hosts the SDK's banner in it. */
export function SdkBannerView({ ad }: AdWidgetProps) {
  const banner = asViewBanner(ad);
  const phase = useObserved(banner.phase);
  if (phase !== 'loading') return null;
  const { unit, size, request } = banner.options;
  return (
    <View style={styles.host}>
      <BannerAd
        unitId={unit}
        size={size}
        requestOptions={request}
        onAdLoaded={banner.reportLoaded}
        onAdFailedToLoad={banner.reportFailed}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  host: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
});
