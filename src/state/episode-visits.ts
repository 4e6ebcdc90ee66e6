import { createStore } from 'zustand/vanilla';

import { devLog } from '@/services/dev-log';
import { oneAtATime } from '@/services/one-at-a-time';
import type { EpisodeVisit } from '@/services/reading-progress/episode-visits';
import { recordListing, recordOpening } from '@/services/reading-progress/visit-storage';

import { createStoreContext } from './store-context';

// Which listed episodes came since the reader's last visit, and when each was last opened: taken
// from the stored record at each listing, and written behind the reader. A failed read or write
// is logged and leaves the marks as this store holds them.

export type EpisodeVisitsState = {
  readonly visits: ReadonlyMap<string, EpisodeVisit>;
  /** The catalogue lists `slugs` now: the ones never listed before are new, the gone forgotten. */
  readonly recordListing: (slugs: readonly string[]) => Promise<void>;
  /** The reader opens the episode at `slug`: it is new no more, and the latest opened. */
  readonly recordOpening: (slug: string) => void;
};

function createEpisodeVisitsStore(now: () => number = Date.now) {
  const inTurn = oneAtATime();
  // Openings of this run, kept over a listing that was read before they were written.
  const opened = new Map<string, number>();
  return createStore<EpisodeVisitsState>()((set, get) => ({
    visits: new Map(),
    recordListing: (slugs) =>
      inTurn(() => recordListing(slugs)).then(
        (listing) => {
          const visits = new Map(listing.visits);
          for (const [slug, at] of opened) {
            if (visits.has(slug)) visits.set(slug, { isNew: false, openedAt: at });
          }
          set({ visits });
        },
        (error: unknown) => devLog(`Episode visits not recorded: ${String(error)}`),
      ),
    recordOpening: (slug) => {
      const at = now();
      opened.set(slug, at);
      const { visits } = get();
      if (visits.has(slug))
        set({ visits: new Map(visits).set(slug, { isNew: false, openedAt: at }) });
      inTurn(() => recordOpening(slug, at)).catch((error: unknown) =>
        devLog(`Episode opening not recorded: ${String(error)}`),
      );
    },
  }));
}

const episodeVisits = createStoreContext('The episode visits', () => createEpisodeVisitsStore());

export const EpisodeVisitsProvider = episodeVisits.Provider;
export const useEpisodeVisitsStore = episodeVisits.useStoreApi;

/** Whether the episode at `slug` came since the last visit and is still unopened. */
export function useIsNewEpisode(slug: string): boolean {
  return episodeVisits.useSelected((state) => state.visits.get(slug)?.isNew === true);
}

/** Each listed episode's visit, for choosing among them. */
export function useEpisodeVisits(): ReadonlyMap<string, EpisodeVisit> {
  return episodeVisits.useSelected((state) => state.visits);
}
