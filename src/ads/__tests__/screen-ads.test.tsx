import { act, render, screen } from '@testing-library/react-native';
import { StrictMode } from 'react';
import { StyleSheet } from 'react-native';

import { INTERSTITIAL_UNIT } from '@/ads/ad-units';
import { fakeAds } from '../../../jest/fake-ads';
import { fakeConsent } from '../../../jest/fake-consent';
import {
  AdStrip,
  showInterstitial,
  showInterstitialWhenAllowed,
  useBanner,
} from '@/ads/screen-ads';
import { useMountOnce } from '@/hooks/use-mount-once';

const UNIT = 'banner-unit';

function BannerScreen() {
  return <AdStrip banner={useBanner(UNIT)} />;
}

beforeEach(() => fakeAds.reset());

describe('banner', () => {
  it('asks for a banner of its unit and starts its load once, after mounting', () => {
    render(
      <StrictMode>
        <BannerScreen />
      </StrictMode>,
    );
    const loading = fakeAds.banners.filter((banner) => banner.loadCalls > 0);
    expect(loading).toHaveLength(1);
    expect(loading[0].loadCalls).toBe(1);
    expect(loading[0].unit).toBe(UNIT);
    expect(screen.getByTestId('fake-ad-widget').props.accessibilityLabel).toBe(UNIT);
  });

  it.each([
    { event: 'loaded', fire: 'fireLoaded', lines: ['log Ad onAdLoaded'], hosted: true },
    {
      event: 'failed',
      fire: 'fireFailed',
      lines: ['log Ad onAdFailedToLoad: No fill', `banner.dispose ${UNIT}`],
      hosted: false,
    },
  ] as const)('answers a $event load with its log line, then disposes a failed banner', (c) => {
    render(<BannerScreen />);
    const [banner] = fakeAds.banners;
    const before = fakeAds.journal.length;
    banner[c.fire]('No fill');
    expect(fakeAds.journal.slice(before)).toEqual(c.lines);
    expect(screen.queryByTestId('fake-ad-widget') !== null).toBe(c.hosted);
  });

  it('keeps a strip 50 high across its parent while the banner loads', () => {
    render(<BannerScreen />);
    expect(StyleSheet.flatten(screen.getByTestId('ad-strip').props.style)).toMatchObject({
      height: 50,
      alignSelf: 'stretch',
    });
  });

  it('takes the strip away after a failed load, and where consent is withheld', () => {
    render(<BannerScreen />);
    act(() => fakeAds.banners[0].fireFailed('No fill'));
    expect(screen.queryByTestId('ad-strip')).toBeNull();
    screen.unmount();
    fakeConsent.adsPermission.set('withheld');
    render(<BannerScreen />);
    expect(screen.queryByTestId('ad-strip')).toBeNull();
  });
});

describe('interstitial', () => {
  it('loads the unit it is given', () => {
    showInterstitial(INTERSTITIAL_UNIT);
    expect(fakeAds.interstitialLoads[0].unit).toBe(INTERSTITIAL_UNIT);
  });

  it('shows a loaded interstitial at once, then writes its log line', () => {
    showInterstitial(INTERSTITIAL_UNIT);
    fakeAds.interstitialLoads[0].succeed();
    expect(fakeAds.journal).toEqual([
      'interstitial.load #1',
      'interstitial.show #1',
      'log Ad onAdLoaded',
    ]);
  });

  it('logs a failed load with the error in its text form, and shows nothing', () => {
    showInterstitial(INTERSTITIAL_UNIT);
    fakeAds.interstitialLoads[0].fail(new Error('[googleMobileAds/error-code-no-fill] No fill.'));
    expect(fakeAds.journal).toEqual([
      'interstitial.load #1',
      'log Interstitial ad failed to load: Error: [googleMobileAds/error-code-no-fill] No fill.',
    ]);
  });

  it('shows each of two loads in flight as it arrives', () => {
    showInterstitial(INTERSTITIAL_UNIT);
    showInterstitial(INTERSTITIAL_UNIT);
    const [first, second] = fakeAds.interstitialLoads;
    second.succeed();
    first.succeed();
    expect(fakeAds.journal).toEqual([
      'interstitial.load #1',
      'interstitial.load #2',
      'interstitial.show #2',
      'log Ad onAdLoaded',
      'interstitial.show #1',
      'log Ad onAdLoaded',
    ]);
  });
});

describe('before the consent step is over', () => {
  /** A start screen's ads in their order: the banner, then an interstitial. */
  function StartScreen() {
    const banner = useBanner(UNIT);
    useMountOnce(() => showInterstitialWhenAllowed(INTERSTITIAL_UNIT));
    return <AdStrip banner={banner} />;
  }

  function startUndecided(): void {
    fakeConsent.adsPermission.set('undecided');
    render(<StartScreen />);
    showInterstitial(INTERSTITIAL_UNIT);
  }

  const LOADS = [`banner.create ${UNIT}`, `banner.load ${UNIT}`, 'interstitial.load #1'];

  it.each([
    { outcome: 'allowed', journal: LOADS },
    { outcome: 'withheld', journal: [`banner.create ${UNIT}`] },
  ] as const)('requests nothing, then, once ads are $outcome: $journal', (c) => {
    startUndecided();
    expect(fakeAds.journal).toEqual([`banner.create ${UNIT}`]);
    act(() => fakeConsent.adsPermission.set(c.outcome));
    // A later turn of the consent step changes nothing for the requests that waited.
    act(() => fakeConsent.adsPermission.set('allowed'));
    expect(fakeAds.journal).toEqual(c.journal);
  });

  it('lets a banner mounted once ads are withheld request nothing', () => {
    fakeConsent.adsPermission.set('withheld');
    render(<StartScreen />);
    showInterstitial(INTERSTITIAL_UNIT);
    expect(fakeAds.journal).toEqual([`banner.create ${UNIT}`]);
  });
});
