// A recording stand-in for the ads module, for component tests. jest/setup.ts plugs it in for
// every test file; call `fakeAds.reset()` before each test. Calls land in `fakeAds.journal` in
// order, with devLog lines among them; nothing answers until the test fires an event, in act().
import { act } from '@testing-library/react-native';
import { View } from 'react-native';

import { Observable, useObserved } from '@/hooks/observable';
import type { AdsPlatform, Banner, BannerViewProps, Interstitial, LoadEvents } from '@/ads/types';

export class FakeBanner implements Banner {
  loadCalls = 0;
  readonly disposed = new Observable(false);

  constructor(
    readonly unit: string,
    private readonly events: LoadEvents<void>,
  ) {}

  load(): void {
    this.loadCalls += 1;
    record(`banner.load ${this.unit}`);
  }

  dispose(): void {
    record(`banner.dispose ${this.unit}`);
    this.disposed.set(true);
  }

  fireLoaded(): void {
    act(() => this.events.onLoaded());
  }

  fireFailed(message: string): void {
    act(() => this.events.onFailed(new Error(message)));
  }
}

export class FakeInterstitial implements Interstitial {
  constructor(readonly name: string) {}

  show(): void {
    record(`interstitial.show ${this.name}`);
  }
}

/** One call of `requestInterstitial`; `name` is "#1", "#2"… in the order of the calls. */
export class FakeInterstitialLoad {
  constructor(
    readonly name: string,
    readonly unit: string,
    private readonly events: LoadEvents<Interstitial>,
  ) {}

  /** Delivers the load's success; returns the interstitial handed to the app. */
  succeed(): FakeInterstitial {
    const interstitial = new FakeInterstitial(this.name);
    act(() => this.events.onLoaded(interstitial));
    return interstitial;
  }

  fail(error: Error): void {
    act(() => this.events.onFailed(error));
  }
}

let logCapture: jest.SpyInstance | undefined;

export const fakeAds = {
  journal: [] as string[],
  banners: [] as FakeBanner[],
  interstitialLoads: [] as FakeInterstitialLoad[],

  /** Clears the record, and routes devLog lines into the journal as "log <line>". */
  reset(): void {
    fakeAds.journal.length = 0;
    fakeAds.banners.length = 0;
    fakeAds.interstitialLoads.length = 0;
    logCapture?.mockRestore();
    logCapture = jest.spyOn(console, 'log').mockImplementation((line: unknown) => {
      record(`log ${String(line)}`);
    });
  },
};

function record(entry: string): void {
  fakeAds.journal.push(entry);
}

/** Stands where the banner's view would be until the banner is disposed. */
function FakeBannerView({ banner }: BannerViewProps) {
  if (!(banner instanceof FakeBanner)) throw new Error('BannerView: not a banner of the fake');
  const disposed = useObserved(banner.disposed);
  return disposed ? null : <View testID="fake-ad-widget" accessibilityLabel={banner.unit} />;
}

const fake: AdsPlatform = {
  showsAds: true,
  initializeAds: () => record('initialize'),
  createBanner: (unit, events) => {
    const banner = new FakeBanner(unit, events);
    fakeAds.banners.push(banner);
    record(`banner.create ${unit}`);
    return banner;
  },
  requestInterstitial: (unit, events) => {
    const load = new FakeInterstitialLoad(`#${fakeAds.interstitialLoads.length + 1}`, unit, events);
    fakeAds.interstitialLoads.push(load);
    record(`interstitial.load ${load.name}`);
  },
  BannerView: FakeBannerView,
  InterstitialHost: () => null,
};

export const {
  showsAds,
  initializeAds,
  createBanner,
  BannerView,
  requestInterstitial,
  InterstitialHost,
} = fake;
