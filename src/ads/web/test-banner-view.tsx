import { useState } from 'react';
import { Image, StyleSheet, View } from 'react-native';

import { useObserved } from '@/state/observable';

import type { AdWidgetProps } from '../types';
import { asViewBanner } from '../view-banner';

// The creative's own background, so that the banner reads as one band across the strip.
const BANNER_BACKGROUND = '#FFE8A3';

/**
 * The view of the browser's test banners, drawing `creativeUrl`. Fills its parent; once the
 * banner's load has started, the creative loads as an image and shows when it has arrived.
 */
export function testBannerView(creativeUrl: string) {
  return function TestBannerView({ ad }: AdWidgetProps) {
    const banner = asViewBanner(ad);
    const phase = useObserved(banner.phase);
    const [arrived, setArrived] = useState(false);
    if (phase !== 'loading') return null;
    return (
      <View
        style={[styles.banner, !arrived && styles.waiting]}
        testID={arrived ? 'test-ad-banner' : undefined}
      >
        <Image
          source={{ uri: creativeUrl }}
          resizeMode="contain"
          style={styles.creative}
          accessibilityLabel="Test banner ad"
          onLoad={() => {
            setArrived(true);
            banner.reportLoaded();
          }}
          onError={() => banner.reportFailed(creativeFailure(creativeUrl))}
        />
      </View>
    );
  };
}

/** The error of a creative that did not arrive: the browser tells no more than that. */
export function creativeFailure(creativeUrl: string): Error {
  return new Error(`Test ad creative ${creativeUrl} could not be loaded`);
}

const styles = StyleSheet.create({
  banner: { ...StyleSheet.absoluteFill, backgroundColor: BANNER_BACKGROUND },
  // Laid out, so that the image loads, but not seen until it has.
  waiting: { opacity: 0 },
  creative: { width: '100%', height: '100%' },
});
