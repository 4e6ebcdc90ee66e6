import { Observable } from '@/state/observable';
import type { Banner, BannerListener } from '@/ads/types';
import { fetchCreative } from './creatives';

export type TestBannerPhase =
  | { readonly kind: 'created' }
  | { readonly kind: 'loading' }
  | { readonly kind: 'loaded'; readonly creativeUrl: string }
  | { readonly kind: 'disposed' };

export class TestBanner implements Banner {
  readonly phase = new Observable<TestBannerPhase>({ kind: 'created' });

  constructor(
    private readonly listener: BannerListener,
    private readonly creative: string,
  ) {}

  load(): void {
    if (this.phase.get().kind !== 'created') return;
    this.phase.set({ kind: 'loading' });
    // The fetch answers on a later turn, so no event comes from inside this call.
    void fetchCreative(this.creative).then(
      (creativeUrl) =>
        this.whileKept(() => {
          this.phase.set({ kind: 'loaded', creativeUrl });
          this.listener.onAdLoaded(this);
        }),
      (error: Error) => this.whileKept(() => this.listener.onAdFailedToLoad(this, error)),
    );
  }

  dispose(): void {
    this.phase.set({ kind: 'disposed' });
  }

  // A disposed banner is forgotten: a load that finishes afterwards reports nothing.
  private whileKept(event: () => void): void {
    if (this.phase.get().kind !== 'disposed') event();
  }
}

export function asTestBanner(ad: Banner): TestBanner {
  if (ad instanceof TestBanner) return ad;
  throw new Error('AdWidget: the banner was not made by this ads module');
}
