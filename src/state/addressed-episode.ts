import { createStore } from 'zustand/vanilla';

import { createStoreContext } from './store-context';

// The episode that the app's address asks for when the app starts there (a reload, a link opened
// in a fresh tab), held until the catalogue can say whether it has it: at start the list is
// empty, and the saved or the downloaded catalogue comes in a moment later.

export type AddressedEpisodeState = {
  /** The slug the address asked for, while the catalogue is not yet in. */
  readonly awaited: string | null;
  /** Whether the reader is being told that the address's episode is no longer in the catalogue. */
  readonly gone: boolean;
  readonly awaitEpisode: (slug: string) => void;
  /** The catalogue is in, and has no episode at the awaited slug. */
  readonly markGone: () => void;
  /** Nothing is left to open or to tell: the episode opened, or the reader went on. */
  readonly settle: () => void;
};

export function createAddressedEpisodeStore() {
  return createStore<AddressedEpisodeState>()((set) => ({
    awaited: null,
    gone: false,
    awaitEpisode: (slug) => set({ awaited: slug, gone: false }),
    markGone: () => set({ awaited: null, gone: true }),
    settle: () => set({ awaited: null, gone: false }),
  }));
}

export type AddressedEpisodeStore = ReturnType<typeof createAddressedEpisodeStore>;

const addressedEpisode = createStoreContext('The addressed episode', createAddressedEpisodeStore);

export const AddressedEpisodeProvider = addressedEpisode.Provider;
export const useAddressedEpisodeStore = addressedEpisode.useStoreApi;
export const useAddressedEpisode = addressedEpisode.useSelected;
