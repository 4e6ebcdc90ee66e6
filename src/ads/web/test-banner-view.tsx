import { Image, StyleSheet, View } from 'react-native';

import { useObserved } from '@/state/observable';
import type { AdWidgetProps } from '@/ads/types';
import { asTestBanner } from './test-banner';

// The creative's own background, so that the banner reads as one band across the strip.
const BANNER_BACKGROUND = '#FFE8A3';

/** Fills its parent; shows the test creative once the banner has loaded, else nothing. */
export function TestBannerView({ ad }: AdWidgetProps) {
  const phase = useObserved(asTestBanner(ad).phase);
  if (phase.kind !== 'loaded') return null;
  return (
    <View style={styles.banner} testID="test-ad-banner">
      <Image
        source={{ uri: phase.creativeUrl }}
        resizeMode="contain"
        style={styles.creative}
        accessibilityLabel="Test banner ad"
      />
    </View>
  );
}

const styles = StyleSheet.create({
  banner: { ...StyleSheet.absoluteFill, backgroundColor: BANNER_BACKGROUND },
  creative: { width: '100%', height: '100%' },
});
