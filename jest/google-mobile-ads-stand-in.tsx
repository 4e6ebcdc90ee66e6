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

export enum AdsConsentDebugGeography {
  DISABLED = 0,
  EEA = 1,
  REGULATED_US_STATE = 3,
  OTHER = 4,
}
export const AdsConsentStatus = {
  UNKNOWN: 'UNKNOWN',
  REQUIRED: 'REQUIRED',
  NOT_REQUIRED: 'NOT_REQUIRED',
  OBTAINED: 'OBTAINED',
} as const;
export const AdsConsentPrivacyOptionsRequirementStatus = {
  UNKNOWN: 'UNKNOWN',
  REQUIRED: 'REQUIRED',
  NOT_REQUIRED: 'NOT_REQUIRED',
} as const;

export type AdsConsentInfo = {
  status: string;
  canRequestAds: boolean;
  privacyOptionsRequirementStatus: string;
  isConsentFormAvailable: boolean;
};

/** One call of a consent method that answers with consent information, awaiting the test. */
export type ConsentCall = {
  method: 'gatherConsent' | 'showPrivacyOptionsForm';
  options?: object;
  answer: (info: AdsConsentInfo) => Promise<void>;
  fail: (error: Error) => Promise<void>;
};

function consentCall(method: ConsentCall['method'], options?: object): Promise<AdsConsentInfo> {
  sdkMock.calls.push(method);
  return new Promise((resolve, reject) => {
    // Each answer is awaited past the app's own reactions to it.
    const settle = (outcome: () => void) => {
      outcome();
      return new Promise<void>((done) => setTimeout(done, 0));
    };
    sdkMock.consentCalls.push({
      method,
      options,
      answer: (info) => settle(() => resolve(info)),
      fail: (error) => settle(() => reject(error)),
    });
  });
}

export const AdsConsent = {
  gatherConsent: (options?: object) => consentCall('gatherConsent', options),
  showPrivacyOptionsForm: () => consentCall('showPrivacyOptionsForm'),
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
    sdkMock.calls.push(`interstitial.load ${this.unitId}`);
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
  // The SDK's banner requests its ad as it mounts, once: StrictMode's replay is not a request.
  const requested = useRef<true | null>(null);
  if (requested.current == null) {
    requested.current = true;
    sdkMock.calls.push(`banner.load ${props.unitId}`);
  }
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
  /** The consent calls and ad requests, in order; a test may add calls of its own. */
  calls: [] as string[],
  /** Every consent call that answers with consent information, in order. */
  consentCalls: [] as ConsentCall[],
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
    sdkMock.calls.length = 0;
    sdkMock.consentCalls.length = 0;
    sdkMock.interstitials.length = 0;
    sdkMock.shown.length = 0;
    sdkMock.answerInsideLoad = undefined;
    initializeCalls = 0;
  },
};
