import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { Image } from 'react-native';

import type {
  AdsModule,
  BannerListener,
  Interstitial,
  InterstitialLoadCallback,
} from '@/ads/types';
import { createNoFillAdsLayer } from '@/ads/web/no-fill-ads-layer';
import { createTestAdsLayer } from '@/ads/web/test-ads-layer';

// The browser's test-ads layer. Under jest no image ever loads, so each test says how the
// creative's image answered; the browser tests load the real creatives.
const BASE = 'http://127.0.0.1:9/ads/';

function recordingBannerListener(events: string[]): BannerListener {
  return {
    onAdLoaded: () => events.push('loaded'),
    onAdFailedToLoad: (_banner, error) => events.push(`failed: ${error.message}`),
  };
}

function recordingInterstitialCallback(loaded: Interstitial[], failed: string[]) {
  return {
    onAdLoaded: (interstitial) => loaded.push(interstitial),
    onAdFailedToLoad: (error) => failed.push(String(error)),
  } satisfies InterstitialLoadCallback;
}

/** A banner of `layer`, in its view, recording its events. */
function bannerShown(events: string[], layer: AdsModule = createTestAdsLayer(BASE)) {
  const banner = layer.createBanner({
    unit: 'banner-unit',
    size: 'BANNER',
    request: {},
    listener: recordingBannerListener(events),
  });
  render(<layer.AdWidget ad={banner} />);
  return banner;
}

/** Lets the events that the layer holds back for a later turn arrive. */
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
    const layer = createTestAdsLayer(BASE);
    const loaded: Interstitial[] = [];
    render(<layer.InterstitialHost />);
    const callback = recordingInterstitialCallback(loaded, []);
    layer.loadInterstitial('interstitial-unit', {}, callback);
    layer.loadInterstitial('interstitial-unit', {}, callback);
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
    const layer = createTestAdsLayer(BASE);
    const failed: string[] = [];
    layer.loadInterstitial('interstitial-unit', {}, recordingInterstitialCallback([], failed));
    await nextTurn();
    expect(failed).toEqual([`Error: Test ad creative ${BASE}interstitial.svg could not be loaded`]);
  });
});

describe('a web build for readers', () => {
  it('fills no banner and no interstitial, answering each load as no fill on a later turn', async () => {
    const layer = createNoFillAdsLayer();
    const events: string[] = [];
    const failed: string[] = [];
    const banner = bannerShown(events, layer);
    banner.load();
    layer.loadInterstitial('interstitial-unit', {}, recordingInterstitialCallback([], failed));
    expect([events, failed]).toEqual([[], []]);
    await nextTurn();
    expect(events).toEqual(['failed: No ad: this web build shows no ads.']);
    expect(failed).toEqual(['Error: No ad: this web build shows no ads.']);
    expect(screen.toJSON()).toBeNull();
  });
});
