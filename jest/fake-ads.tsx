// A recording stand-in for the ads module, for component tests. jest/setup.ts plugs it in for
// every test file; call `fakeAds.reset()` before each test. Calls land in `fakeAds.journal` in
// order, with devLog lines among them; nothing answers until the test fires an event, in act().
import { act } from '@testing-library/react-native';
import { View } from 'react-native';

import { Observable, useObserved } from '@/state/observable';
import type {
  AdRequest,
  AdsModule,
  AdWidgetProps,
  Banner,
  BannerOptions,
  Interstitial,
  InterstitialLoadCallback,
} from '@/ads/types';

export class FakeBanner implements Banner {
  loadCalls = 0;
  readonly disposed = new Observable(false);

  constructor(readonly options: BannerOptions) {}

  load(): void {
    this.loadCalls += 1;
    record(`banner.load ${this.options.unit}`);
  }

  dispose(): void {
    record(`banner.dispose ${this.options.unit}`);
    this.disposed.set(true);
  }

  fireLoaded(): void {
    act(() => this.options.listener.onAdLoaded(this));
  }

  fireFailed(message: string): void {
    act(() => this.options.listener.onAdFailedToLoad(this, { message }));
  }
}

export class FakeInterstitial implements Interstitial {
  constructor(readonly name: string) {}

  show(): void {
    record(`interstitial.show ${this.name}`);
  }
}

/** One call of `loadInterstitial`; `name` is "#1", "#2"… in the order of the calls. */
export class FakeInterstitialLoad {
  constructor(
    readonly name: string,
    readonly unit: string,
    readonly request: AdRequest,
    private readonly callback: InterstitialLoadCallback,
  ) {}

  /** Delivers the load's success; returns the interstitial handed to the app. */
  succeed(): FakeInterstitial {
    const interstitial = new FakeInterstitial(this.name);
    act(() => this.callback.onAdLoaded(interstitial));
    return interstitial;
  }

  fail(error: Error): void {
    act(() => this.callback.onAdFailedToLoad(error));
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
function FakeAdWidget({ ad }: AdWidgetProps) {
  if (!(ad instanceof FakeBanner)) throw new Error('AdWidget: not a banner of the fake');
  const banner = ad;
  const disposed = useObserved(banner.disposed);
  return disposed ? null : (
    <View testID="fake-ad-widget" accessibilityLabel={banner.options.unit} />
  );
}

const fake: AdsModule = {
  initializeAds: () => record('initialize'),
  createBanner: (options) => {
    const banner = new FakeBanner(options);
    fakeAds.banners.push(banner);
    record(`banner.create ${options.unit}`);
    return banner;
  },
  loadInterstitial: (unit, request, callback) => {
    const load = new FakeInterstitialLoad(
      `#${fakeAds.interstitialLoads.length + 1}`,
      unit,
      request,
      callback,
    );
    fakeAds.interstitialLoads.push(load);
    record(`interstitial.load ${load.name}`);
  },
  AdWidget: FakeAdWidget,
  InterstitialHost: () => null,
};

export const { initializeAds, createBanner, loadInterstitial, AdWidget, InterstitialHost } = fake;
