import { Observable } from '@/hooks/observable';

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
