import { act, render, screen } from '@testing-library/react-native';

import {
  AdEventType,
  sdkError,
  sdkMock,
  type InterstitialAd,
} from '../../../jest/google-mobile-ads-stand-in';
import { INTERSTITIAL_UNIT } from '@/ads/ad-units';
import { createBanner, initializeAds } from '@/ads/ads';
import { AdStrip, showInterstitial, useBanner } from '@/ads/screen-ads';

// The ads of Android and iOS on the SDK's stand-in: what reaches the SDK, and what comes back.
jest.unmock('@/ads/ads');

const UNIT = 'banner-unit';
const IGNORED = { onLoaded: () => {}, onFailed: () => {} };
const NO_FILL = sdkError('error-code-no-fill', 'No fill.');

let logged: string[];

beforeEach(() => {
  sdkMock.reset();
  logged = [];
  jest.spyOn(console, 'log').mockImplementation((line: string) => logged.push(line));
});

afterEach(() => jest.restoreAllMocks());

/** Lets the events that the module holds back for a later turn arrive. */
async function nextTurn(): Promise<void> {
  await act(async () => {});
}

function BannerScreen() {
  return <AdStrip banner={useBanner(UNIT)} />;
}

it('starts the SDK once', () => {
  initializeAds();
  expect(sdkMock.initializeCalls()).toBe(1);
});

describe('banner', () => {
  it('requests nothing before its load, then mounts the SDK banner for it', () => {
    const unloaded = createBanner(UNIT, IGNORED);
    const { rerender } = render(<AdStrip banner={unloaded} />);
    expect(sdkMock.mountedBanners.size).toBe(0);
    rerender(<BannerScreen />);
    expect(sdkMock.theBanner()).toMatchObject({ unitId: UNIT, size: 'BANNER', requestOptions: {} });
  });

  it('reports the SDK answer on a later turn, not from inside the SDK call', async () => {
    render(<BannerScreen />);
    act(() => sdkMock.theBanner().onAdLoaded?.({ width: 320, height: 50 }));
    expect(logged).toEqual([]);
    await nextTurn();
    expect(logged).toEqual(['Ad onAdLoaded']);
    expect(screen.getByTestId('sdk-banner-ad')).toBeTruthy();
  });

  it('after a failed load, logs the message and takes the strip away', async () => {
    render(<BannerScreen />);
    act(() => sdkMock.theBanner().onAdFailedToLoad?.(NO_FILL));
    await act(nextTurn);
    expect(logged).toEqual(['Ad onAdFailedToLoad: [googleMobileAds/error-code-no-fill] No fill.']);
    expect(sdkMock.mountedBanners.size).toBe(0);
    expect(screen.queryByTestId('ad-strip')).toBeNull();
  });
});

describe('interstitial', () => {
  function startLoad(): InterstitialAd {
    showInterstitial(INTERSTITIAL_UNIT);
    return sdkMock.interstitials[sdkMock.interstitials.length - 1];
  }

  it('requests the interstitial unit with the default request, and loads it', () => {
    const ad = startLoad();
    expect(ad).toMatchObject({ unitId: INTERSTITIAL_UNIT, requestOptions: {}, loadCalls: 1 });
  });

  it('holds back an answer given from inside load() until a later turn', async () => {
    sdkMock.answerInsideLoad = (ad) => ad.emit(AdEventType.LOADED);
    const ad = startLoad();
    expect(sdkMock.shown).toEqual([]);
    expect(logged).toEqual([]);
    await nextTurn();
    expect(sdkMock.shown).toEqual([ad]);
    expect(logged).toEqual(['Ad onAdLoaded']);
  });

  it('shows each of two loads as it arrives', async () => {
    const first = startLoad();
    const second = startLoad();
    second.emit(AdEventType.LOADED);
    await nextTurn();
    first.emit(AdEventType.LOADED);
    await nextTurn();
    expect(sdkMock.shown).toEqual([second, first]);
  });

  it('logs a failed load in the text form of the SDK error', async () => {
    startLoad().emit(AdEventType.ERROR, NO_FILL);
    await nextTurn();
    expect(logged).toEqual([
      'Interstitial ad failed to load: Error: [googleMobileAds/error-code-no-fill] No fill.',
    ]);
  });

  it('is told nothing once loaded, not even of an error in the full-screen phase', async () => {
    const ad = startLoad();
    ad.emit(AdEventType.LOADED);
    await nextTurn();
    ad.emit(AdEventType.ERROR, sdkError('not-ready', 'Ad attempted to show but was not ready.'));
    await nextTurn();
    expect(logged).toEqual(['Ad onAdLoaded']);
  });
});
