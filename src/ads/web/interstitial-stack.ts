import { Image } from 'react-native';

import { Observable } from '@/state/observable';

import type { Interstitial, InterstitialLoadCallback } from '../types';
import { creativeFailure } from './test-banner-view';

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

/** Loads the creative as the browser loads any image; shown, it is drawn by the stack's view. */
export function loadTestInterstitial(
  creativeUrl: string,
  stack: InterstitialStack,
  callback: InterstitialLoadCallback,
): void {
  // The image answers on a later turn, so no event comes from inside this call.
  Image.prefetch(creativeUrl).then(
    () => callback.onAdLoaded(testInterstitial(creativeUrl, stack)),
    () => callback.onAdFailedToLoad(creativeFailure(creativeUrl)),
  );
}

function testInterstitial(creativeUrl: string, stack: InterstitialStack): Interstitial {
  return { show: () => stack.push(creativeUrl) };
}
