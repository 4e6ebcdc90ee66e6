import { act, render } from '@testing-library/react-native';
import { StrictMode } from 'react';

import {
  AdsConsentDebugGeography,
  sdkMock,
  type AdsConsentInfo,
  type ConsentCall,
} from '../../../jest/google-mobile-ads-stand-in';
import { initializeAds } from '@/ads/ads';
import {
  adsPermission,
  privacyOptionsRequired,
  showPrivacyOptions,
  startConsent,
} from '@/ads/consent';
import {
  AdStrip,
  showInterstitial,
  showInterstitialWhenAllowed,
  useBanner,
} from '@/ads/screen-ads';
import { useMountOnce } from '@/hooks/use-mount-once';

// The consent step of Android and iOS on the SDK's stand-in, run as iOS (jest-expo's default
// platform), with the system's tracking prompt recorded among the SDK's calls.
jest.unmock('@/ads/ads');
jest.unmock('@/ads/consent');
jest.mock('expo-tracking-transparency', () => ({
  requestTrackingPermissionsAsync: jest.fn(),
}));
const tracking = jest.requireMock<{ requestTrackingPermissionsAsync: jest.Mock }>(
  'expo-tracking-transparency',
);

let logged: string[];

beforeEach(() => {
  sdkMock.reset();
  logged = [];
  jest.spyOn(console, 'log').mockImplementation((line: string) => logged.push(line));
  tracking.requestTrackingPermissionsAsync.mockImplementation(() => {
    sdkMock.calls.push('requestTrackingPermissions');
    return Promise.resolve({ status: 'granted' });
  });
});

// A gathering left open would hand its waiting requests to the next test's consent.
afterEach(async () => {
  for (const call of sdkMock.consentCalls) await act(() => call.fail(new Error('test over')));
  jest.restoreAllMocks();
});

/** The home screen's ads in their start order: the banner, then an interstitial. */
function StartScreen() {
  const banner = useBanner('home-banner');
  useMountOnce(() => showInterstitialWhenAllowed('start-interstitial'));
  return <AdStrip banner={banner} />;
}

function info(overrides: Partial<AdsConsentInfo>): AdsConsentInfo {
  return {
    status: 'OBTAINED',
    canRequestAds: true,
    privacyOptionsRequirementStatus: 'NOT_REQUIRED',
    isConsentFormAvailable: true,
    ...overrides,
  };
}

function theConsentCall(method: ConsentCall['method']): ConsentCall {
  const calls = sdkMock.consentCalls.filter((call) => call.method === method);
  expect(calls).toHaveLength(1);
  return calls[0];
}

/** Starts as the app does, with a row tapped before consent is in, and nothing answered yet. */
function start(): ConsentCall {
  initializeAds();
  startConsent();
  render(
    <StrictMode>
      <StartScreen />
    </StrictMode>,
  );
  showInterstitial('tap-interstitial');
  return theConsentCall('gatherConsent');
}

// The banner's load comes first, but its view requests the ad only as it mounts, on the render
// after: the SDK sees the interstitial first (screen-ads.test.tsx covers the order of the loads).
const REQUESTS = ['interstitial.load start-interstitial', 'banner.load home-banner'];
const ASKED_THEN_REQUESTED = ['gatherConsent', 'requestTrackingPermissions', ...REQUESTS];

describe('at start', () => {
  it('starts the SDK at once, and requests no ad while consent is being gathered', () => {
    start();
    expect(sdkMock.initializeCalls()).toBe(1);
    expect(sdkMock.calls).toEqual(['gatherConsent']);
    expect(adsPermission.get()).toBe('undecided');
  });

  it.each([
    {
      what: 'consent required, then obtained through the form',
      answer: info({ status: 'OBTAINED', privacyOptionsRequirementStatus: 'REQUIRED' }),
      calls: ASKED_THEN_REQUESTED,
      permission: 'allowed',
      privacyOptions: true,
    },
    {
      what: 'no consent required',
      answer: info({ status: 'NOT_REQUIRED' }),
      calls: ASKED_THEN_REQUESTED,
      permission: 'allowed',
      privacyOptions: false,
    },
    {
      what: 'consent refused, limited ads still allowed',
      answer: info({ status: 'OBTAINED', privacyOptionsRequirementStatus: 'REQUIRED' }),
      calls: ASKED_THEN_REQUESTED,
      permission: 'allowed',
      privacyOptions: true,
    },
    {
      what: 'consent refused, no ad allowed',
      answer: info({
        status: 'REQUIRED',
        canRequestAds: false,
        privacyOptionsRequirementStatus: 'REQUIRED',
      }),
      calls: ['gatherConsent'],
      permission: 'withheld',
      privacyOptions: true,
    },
  ])('with $what', async (c) => {
    const gathering = start();
    await act(() => gathering.answer(c.answer));
    expect(sdkMock.calls).toEqual(c.calls);
    expect(adsPermission.get()).toBe(c.permission);
    expect(privacyOptionsRequired.get()).toBe(c.privacyOptions);
  });

  it('requests no ad this run when gathering fails, and asks again at the next start', async () => {
    const gathering = start();
    await act(() => gathering.fail(new Error('network unreachable')));
    showInterstitial('tap-interstitial');
    expect(sdkMock.calls).toEqual(['gatherConsent']);
    expect(adsPermission.get()).toBe('withheld');
    expect(privacyOptionsRequired.get()).toBe(false);
    expect(logged).toEqual(['Ads consent failed: Error: network unreachable']);

    act(startConsent);
    expect(sdkMock.calls).toEqual(['gatherConsent', 'gatherConsent']);
    expect(adsPermission.get()).toBe('undecided');
  });

  it('still requests the ads the SDK allows when the tracking prompt fails', async () => {
    tracking.requestTrackingPermissionsAsync.mockImplementation(() => {
      sdkMock.calls.push('requestTrackingPermissions');
      return Promise.reject(new Error('no window'));
    });
    const gathering = start();
    await act(() => gathering.answer(info({})));
    expect(sdkMock.calls).toEqual(ASKED_THEN_REQUESTED);
    expect(logged).toEqual(['Tracking permission not asked: Error: no window']);
  });

  it('asks no geography of its own unless a development build sets one', () => {
    start();
    expect(theConsentCall('gatherConsent').options).toEqual({});
  });
});

it('plays a region on test devices for a development build that sets one', () => {
  process.env.EXPO_PUBLIC_ADS_CONSENT_DEBUG_GEOGRAPHY = 'EEA';
  process.env.EXPO_PUBLIC_ADS_CONSENT_TEST_DEVICES = 'device-a,device-b';
  try {
    startConsent();
  } finally {
    delete process.env.EXPO_PUBLIC_ADS_CONSENT_DEBUG_GEOGRAPHY;
    delete process.env.EXPO_PUBLIC_ADS_CONSENT_TEST_DEVICES;
  }
  expect(theConsentCall('gatherConsent').options).toEqual({
    debugGeography: AdsConsentDebugGeography.EEA,
    testDeviceIdentifiers: ['device-a', 'device-b'],
  });
});

describe('the privacy options form', () => {
  async function allowedWithPrivacyOptions(): Promise<void> {
    startConsent();
    const gathering = theConsentCall('gatherConsent');
    await act(() => gathering.answer(info({ privacyOptionsRequirementStatus: 'REQUIRED' })));
    sdkMock.calls.length = 0;
  }

  it('follows a changed choice: no ad once the reader withdraws consent', async () => {
    await allowedWithPrivacyOptions();
    showPrivacyOptions();
    await act(() =>
      theConsentCall('showPrivacyOptionsForm').answer(
        info({ canRequestAds: false, privacyOptionsRequirementStatus: 'REQUIRED' }),
      ),
    );
    showInterstitial('tap-interstitial');
    expect(sdkMock.calls).toEqual(['showPrivacyOptionsForm']);
    expect(adsPermission.get()).toBe('withheld');
    expect(privacyOptionsRequired.get()).toBe(true);
  });

  it('keeps the choice as it was when the form fails to show', async () => {
    await allowedWithPrivacyOptions();
    showPrivacyOptions();
    await act(() => theConsentCall('showPrivacyOptionsForm').fail(new Error('no form')));
    showInterstitial('tap-interstitial');
    expect(sdkMock.calls).toEqual(['showPrivacyOptionsForm', 'interstitial.load tap-interstitial']);
    expect(logged).toEqual(['Privacy options failed: Error: no form']);
  });
});
