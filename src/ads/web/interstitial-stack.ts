import { Observable } from '@/state/observable';
import type { Interstitial, InterstitialLoadCallback } from '@/ads/types';
import { fetchCreative } from './creatives';

export type ShownInterstitial = { readonly id: number; readonly creativeUrl: string };

/** The interstitials on screen, the one shown last at the end: it is drawn on top. */
export class InterstitialStack {
  readonly shown = new Observable<readonly ShownInterstitial[]>([]);
  private nextId = 0;

  push(creativeUrl: string): void {
    this.shown.set([...this.shown.get(), { id: this.nextId++, creativeUrl }]);
  }

  close(id: number): void {
    this.shown.set(this.shown.get().filter((entry) => entry.id !== id));
  }
}

export function loadTestInterstitial(
  creative: string,
  stack: InterstitialStack,
  callback: InterstitialLoadCallback,
): void {
  // The fetch answers on a later turn, so no event comes from inside this call.
  void fetchCreative(creative).then(
    (creativeUrl) => callback.onAdLoaded(testInterstitial(creativeUrl, stack)),
    (error: Error) => callback.onAdFailedToLoad(error),
  );
}

function testInterstitial(creativeUrl: string, stack: InterstitialStack): Interstitial {
  return { show: () => stack.push(creativeUrl) };
}
