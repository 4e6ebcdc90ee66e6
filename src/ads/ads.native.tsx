import { StyleSheet, View } from 'react-native';
import mobileAds, {
  AdEventType,
  BannerAd,
  BannerAdSize,
  InterstitialAd,
} from 'react-native-google-mobile-ads';

import { useObserved } from '@/hooks/observable';

import type { AdsPlatform, BannerViewProps, Interstitial, LoadEvents } from './types';
import { asViewBanner, ViewBanner } from './view-banner';

// Android and iOS: the mobile ads SDK. It draws interstitials in a screen of its own, so the
// app's interstitial host has nothing to draw.

/** The SDK's default request, with no option set. */
const DEFAULT_REQUEST = {};

/** Fills its parent and, once the banner's load has started, hosts the SDK's banner in it. */
function SdkBannerView({ banner }: BannerViewProps) {
  const viewBanner = asViewBanner(banner);
  const phase = useObserved(viewBanner.phase);
  if (phase !== 'loading') return null;
  return (
    <View style={styles.host}>
      <BannerAd
        unitId={viewBanner.unit}
        size={BannerAdSize.BANNER}
        requestOptions={DEFAULT_REQUEST}
        onAdLoaded={viewBanner.reportLoaded}
        onAdFailedToLoad={viewBanner.reportFailed}
      />
    </View>
  );
}

function requestSdkInterstitial(unit: string, events: LoadEvents<Interstitial>): void {
  const ad = InterstitialAd.createForAdRequest(unit, DEFAULT_REQUEST);
  const removers = [
    ad.addAdEventListener(AdEventType.LOADED, () => {
      settle(() => events.onLoaded(showable(ad)));
    }),
    ad.addAdEventListener(AdEventType.ERROR, (error) => {
      settle(() => events.onFailed(error));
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

const ads: AdsPlatform = {
  showsAds: true,
  initializeAds: () => {
    // Started, never awaited: nothing in the app depends on its outcome.
    void mobileAds().initialize();
  },
  createBanner: (unit, events) => new ViewBanner(unit, events),
  BannerView: SdkBannerView,
  requestInterstitial: requestSdkInterstitial,
  InterstitialHost: () => null,
};

export const {
  showsAds,
  initializeAds,
  createBanner,
  BannerView,
  requestInterstitial,
  InterstitialHost,
} = ads;

const styles = StyleSheet.create({
  host: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
});
