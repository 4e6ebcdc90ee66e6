import { createContext, useContext, useState, useSyncExternalStore, type ReactNode } from 'react';

import type { Interstitial } from '@/ads/types';
import { Observable } from '@/state/observable';
import type { PoetryItem } from '@/services/catalogue/records';

// The home screen's state. It sits above the navigator so that a conversation route can take
// its item by reference. Fields may be written without a rebuild (the profile editor does so
// before its save completes); setState writes and then rebuilds every reader.
export class HomeState {
  poetryList: PoetryItem[] = [];
  name = '';
  sex = '';
  zodiac = '';
  /** The latest interstitial that loaded; nothing reads it. */
  interstitialAd?: Interstitial;

  private readonly version = new Observable(0);

  setState(update: (state: HomeState) => void): void {
    update(this);
    this.version.set(this.version.get() + 1);
  }

  readonly subscribe = this.version.subscribe;

  readonly getVersion = this.version.get;
}

const HomeStateContext = createContext<HomeState | null>(null);

export function HomeStateProvider({ children }: { children: ReactNode }) {
  const [state] = useState(() => new HomeState());
  return <HomeStateContext.Provider value={state}>{children}</HomeStateContext.Provider>;
}

/** The home state, read without subscribing to its rebuilds. */
export function useHomeStateRef(): HomeState {
  const state = useContext(HomeStateContext);
  if (!state) throw new Error('The home state needs a HomeStateProvider above it');
  return state;
}

/** The home state; the caller renders again after every setState. */
export function useHomeState(): HomeState {
  const state = useHomeStateRef();
  useSyncExternalStore(state.subscribe, state.getVersion, state.getVersion);
  return state;
}
