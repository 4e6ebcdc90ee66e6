import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { Image } from 'react-native';

import type { AdsPlatform, Interstitial, LoadEvents } from '@/ads/types';
import { createNoFillAds } from '@/ads/web/no-fill';
import { createTestAds } from '@/ads/web/test-ads';

// The browser's ads: test creatives, or none in a build for readers. Under jest no image ever
// loads, so each test says how the creative's image answered; the browser tests load the real
// creatives.
const BASE = 'http://127.0.0.1:9/ads/';

function recordingBannerEvents(events: string[]): LoadEvents<void> {
  return {
    onLoaded: () => events.push('loaded'),
    onFailed: (error) => events.push(`failed: ${error.message}`),
  };
}

function recordingInterstitialEvents(
  loaded: Interstitial[],
  failed: string[],
): LoadEvents<Interstitial> {
  return {
    onLoaded: (interstitial) => loaded.push(interstitial),
    onFailed: (error) => failed.push(String(error)),
  };
}

/** A banner of `ads`, in its view, recording its events. */
function bannerShown(events: string[], ads: AdsPlatform = createTestAds(BASE)) {
  const banner = ads.createBanner('banner-unit', recordingBannerEvents(events));
  render(<ads.BannerView banner={banner} />);
  return banner;
}

/** Lets the events that the ads hold back for a later turn arrive. */
const nextTurn = () => act(async () => {});

describe('banner', () => {
  it('asks for its creative only once loaded, and shows it when the image has arrived', async () => {
    const events: string[] = [];
    const banner = bannerShown(events);
    expect(screen.toJSON()).toBeNull();

    act(() => banner.load());
    const creative = screen.getByLabelText('Test banner ad');
    expect(creative.props.source).toEqual({ uri: `${BASE}banner.svg` });
    expect(screen.queryByTestId('test-ad-banner')).toBeNull();

    fireEvent(creative, 'load');
    expect(events).toEqual([]);
    await nextTurn();
    expect(events).toEqual(['loaded']);
    expect(screen.getByTestId('test-ad-banner')).toBeTruthy();
  });

  it('fails with a message naming the creative when its image does not arrive', async () => {
    const events: string[] = [];
    const banner = bannerShown(events);
    act(() => banner.load());
    fireEvent(screen.getByLabelText('Test banner ad'), 'error');
    await nextTurn();
    expect(events).toEqual([`failed: Test ad creative ${BASE}banner.svg could not be loaded`]);
  });

  it('reports nothing once disposed, and shows nothing', async () => {
    const events: string[] = [];
    const banner = bannerShown(events);
    act(() => banner.load());
    const creative = screen.getByLabelText('Test banner ad');
    fireEvent(creative, 'load');
    act(() => banner.dispose());
    await nextTurn();
    expect(events).toEqual([]);
    expect(screen.toJSON()).toBeNull();
  });
});

describe('interstitial', () => {
  let prefetch: jest.SpyInstance;
  beforeEach(() => {
    prefetch = jest.spyOn(Image, 'prefetch');
  });
  afterEach(() => prefetch.mockRestore());

  it('loads on a later turn; shown twice, they stack and each closes on its own', async () => {
    prefetch.mockResolvedValue(true);
    const ads = createTestAds(BASE);
    const loaded: Interstitial[] = [];
    render(<ads.InterstitialHost />);
    const events = recordingInterstitialEvents(loaded, []);
    ads.requestInterstitial('interstitial-unit', events);
    ads.requestInterstitial('interstitial-unit', events);
    expect(prefetch).toHaveBeenCalledWith(`${BASE}interstitial.svg`);
    expect(loaded).toEqual([]);
    await nextTurn();
    expect(loaded).toHaveLength(2);

    act(() => loaded.forEach((interstitial) => interstitial.show()));
    const [under, top] = screen.getAllByTestId('test-interstitial');
    expect(within(top).getByLabelText('Test interstitial ad').props.source).toEqual({
      uri: `${BASE}interstitial.svg`,
    });

    fireEvent.press(within(top).getByRole('button', { name: 'Close' }));
    const remaining = screen.getAllByTestId('test-interstitial');
    expect(remaining).toHaveLength(1);
    expect(remaining[0]).toBe(under);
    fireEvent.press(within(under).getByRole('button', { name: 'Close' }));
    expect(screen.queryAllByTestId('test-interstitial')).toEqual([]);
  });

  it('fails with an error whose text form names the creative', async () => {
    prefetch.mockRejectedValue(new Error('image failed'));
    const ads = createTestAds(BASE);
    const failed: string[] = [];
    ads.requestInterstitial('interstitial-unit', recordingInterstitialEvents([], failed));
    await nextTurn();
    expect(failed).toEqual([`Error: Test ad creative ${BASE}interstitial.svg could not be loaded`]);
  });
});

describe('a web build for readers', () => {
  it('fills no banner and no interstitial, answering each load as no fill on a later turn', async () => {
    const ads = createNoFillAds();
    const events: string[] = [];
    const failed: string[] = [];
    const banner = bannerShown(events, ads);
    banner.load();
    ads.requestInterstitial('interstitial-unit', recordingInterstitialEvents([], failed));
    expect([events, failed]).toEqual([[], []]);
    await nextTurn();
    expect(events).toEqual(['failed: No ad: this web build shows no ads.']);
    expect(failed).toEqual(['Error: No ad: this web build shows no ads.']);
    expect(screen.toJSON()).toBeNull();
  });
});
