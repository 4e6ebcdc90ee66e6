import { useState } from 'react';
import { Image, StyleSheet, View } from 'react-native';

import { useObserved } from '@/hooks/observable';

import type { AdsPlatform, BannerViewProps, Interstitial, LoadEvents } from '../types';
import { asViewBanner, ViewBanner } from '../view-banner';
import { InterstitialStack } from './interstitial-stack';
import { InterstitialStackView } from './interstitial-stack-view';

// The one banner size the app asks for, 320 × 50.
const BANNER_CREATIVE = 'banner.svg';
const INTERSTITIAL_CREATIVE = 'interstitial.svg';
// The creative's own background, so that the banner reads as one band across the strip.
const BANNER_BACKGROUND = '#FFE8A3';

/**
 * The browser's test ads: creatives loaded as images from `creativesBase`, a banner drawn in its
 * strip and interstitials drawn by the host. Every ad unit is served alike.
 */
export function createTestAds(creativesBase: string): AdsPlatform {
  const bannerUrl = creativesBase + BANNER_CREATIVE;
  const interstitialUrl = creativesBase + INTERSTITIAL_CREATIVE;
  const stack = new InterstitialStack();
  return {
    showsAds: true,
    initializeAds: () => {},
    createBanner: (unit, events) => new ViewBanner(unit, events),
    BannerView: function TestBannerView({ banner }: BannerViewProps) {
      return <TestBanner banner={banner} creativeUrl={bannerUrl} />;
    },
    requestInterstitial: (_unit, events) => loadTestInterstitial(interstitialUrl, stack, events),
    InterstitialHost: function InterstitialHost() {
      return <InterstitialStackView stack={stack} />;
    },
  };
}

/**
 * Fills its parent; once the banner's load has started, the creative loads as an image and shows
 * when it has arrived.
 */
function TestBanner({ banner, creativeUrl }: BannerViewProps & { creativeUrl: string }) {
  const viewBanner = asViewBanner(banner);
  const phase = useObserved(viewBanner.phase);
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
          viewBanner.reportLoaded();
        }}
        onError={() => viewBanner.reportFailed(creativeFailure(creativeUrl))}
      />
    </View>
  );
}

/** Loads the creative as the browser loads any image; shown, it is drawn by the stack's view. */
function loadTestInterstitial(
  creativeUrl: string,
  stack: InterstitialStack,
  events: LoadEvents<Interstitial>,
): void {
  // The image answers on a later turn, so no event comes from inside this call.
  Image.prefetch(creativeUrl).then(
    () => events.onLoaded({ show: () => stack.push(creativeUrl) }),
    () => events.onFailed(creativeFailure(creativeUrl)),
  );
}

/** The error of a creative that did not arrive: the browser tells no more than that. */
function creativeFailure(creativeUrl: string): Error {
  return new Error(`Test ad creative ${creativeUrl} could not be loaded`);
}

const styles = StyleSheet.create({
  banner: { ...StyleSheet.absoluteFill, backgroundColor: BANNER_BACKGROUND },
  // Laid out, so that the image loads, but not seen until it has.
  waiting: { opacity: 0 },
  creative: { width: '100%', height: '100%' },
});
