// A stand-in for the mobile ads SDK under jest (it ships none): the parts the app uses, with
// controls for the tests in `sdkMock`. Nothing answers on its own; a test fires each event.
import { useEffect, useLayoutEffect, useRef } from 'react';
import { View } from 'react-native';

type Listener = (payload?: unknown) => void;

export type MockBannerProps = {
  unitId: string;
  size: string;
  requestOptions?: object;
  onAdLoaded?: (dimensions: { width: number; height: number }) => void;
  onAdFailedToLoad?: (error: Error) => void;
};

export const AdEventType = { LOADED: 'loaded', ERROR: 'error' } as const;
export const BannerAdSize = { BANNER: 'BANNER' } as const;

/** An error shaped as the SDK's own: its message carries the code, as in NativeError. */
export function sdkError(code: string, message: string): Error {
  return Object.assign(new Error(`[googleMobileAds/${code}] ${message}`), {
    code: `googleMobileAds/${code}`,
  });
}

export class InterstitialAd {
  loadCalls = 0;
  private readonly listeners = new Map<string, Set<Listener>>();

  private constructor(
    readonly unitId: string,
    readonly requestOptions: object | undefined,
  ) {}

  static createForAdRequest(unitId: string, requestOptions?: object): InterstitialAd {
    const ad = new InterstitialAd(unitId, requestOptions);
    sdkMock.interstitials.push(ad);
    return ad;
  }

  addAdEventListener(type: string, listener: Listener): () => void {
    const listeners = this.listeners.get(type) ?? new Set();
    this.listeners.set(type, listeners.add(listener));
    return () => listeners.delete(listener);
  }

  load(): void {
    this.loadCalls += 1;
    sdkMock.answerInsideLoad?.(this);
  }

  show(): Promise<void> {
    sdkMock.shown.push(this);
    return Promise.resolve();
  }

  /** Fires an event at the listeners registered now. */
  emit(type: string, payload?: unknown): void {
    [...(this.listeners.get(type) ?? [])].forEach((listener) => listener(payload));
  }
}

export function BannerAd(props: MockBannerProps) {
  const propsRef = useRef(props);
  useLayoutEffect(() => {
    propsRef.current = props;
  });
  useEffect(() => {
    const mounted = { props: () => propsRef.current };
    sdkMock.mountedBanners.add(mounted);
    return () => {
      sdkMock.mountedBanners.delete(mounted);
    };
  }, []);
  return <View testID="sdk-banner-ad" />;
}

let initializeCalls = 0;

export default function mobileAds() {
  return {
    initialize: () => {
      initializeCalls += 1;
      return Promise.resolve([]);
    },
  };
}

export const sdkMock = {
  interstitials: [] as InterstitialAd[],
  /** Every `show()` call, in order. */
  shown: [] as InterstitialAd[],
  mountedBanners: new Set<{ props: () => MockBannerProps }>(),
  /** Set to play an SDK that answers synchronously, from inside `load()`. */
  answerInsideLoad: undefined as ((ad: InterstitialAd) => void) | undefined,
  initializeCalls: () => initializeCalls,
  /** The props of the one banner component mounted now. */
  theBanner(): MockBannerProps {
    const [banner, ...others] = [...sdkMock.mountedBanners];
    if (!banner || others.length > 0) {
      throw new Error(`expected one mounted BannerAd, found ${sdkMock.mountedBanners.size}`);
    }
    return banner.props();
  },
  reset(): void {
    sdkMock.interstitials.length = 0;
    sdkMock.shown.length = 0;
    sdkMock.answerInsideLoad = undefined;
    initializeCalls = 0;
  },
};
