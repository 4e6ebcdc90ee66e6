import { createStore } from 'zustand/vanilla';

import { catalogueUrl } from '@/config/build-constants';
import {
  DOWNLOAD_LIMITS,
  type DownloadFailure,
  type DownloadLimits,
  downloadCatalogue,
} from '@/services/catalogue/download';
import {
  saveCatalogue,
  type SavedCatalogue,
  readSavedCatalogue,
} from '@/services/catalogue/saved-catalogue';
import { type EpisodesBySlug, episodesBySlug } from '@/services/catalogue/episode-slugs';
import type { Episode } from '@/services/catalogue/episodes';
import { devLog } from '@/services/dev-log';

import { createStoreContext } from './store-context';

// The episodes shown at this start: the saved catalogue until a download succeeds, then the
// downloaded one. The conversation screen takes its episode from here by reference, so the list
// is replaced whole, one document at a time, and never changed in place.

export type CatalogueState = {
  readonly episodes: readonly Episode[];
  /** The list's episodes by slug, worked out once with each list. */
  readonly bySlug: EpisodesBySlug;
  /** Whether the list is a document's, saved or downloaded: false until the first one is in. */
  readonly documentShown: boolean;
  /**
   * When the document behind the list was downloaded; null while no document is shown, and for
   * a saved one whose date was lost.
   */
  readonly downloadedAt: Date | null;
  readonly downloading: boolean;
  /** How the latest download to end failed, or null: the reader is told until one succeeds. */
  readonly downloadFailed: DownloadFailure | null;
  /**
   * The start-up: the download first, then the saved catalogue read back while it runs. A failed
   * download is told to the reader and written to the developer log; an error in saving its
   * document is the caller's to hand on.
   */
  readonly loadCatalogue: () => Promise<void>;
  /** Downloads again, unless a download is running; errors as for the start-up. */
  readonly downloadAgain: () => Promise<void>;
  /** Calls off a download that is running, if one is, and downloads again. */
  readonly restartDownload: () => Promise<void>;
};

/** A list to show, with its episodes by slug. */
function listed(episodes: readonly Episode[]) {
  return { episodes, bySlug: episodesBySlug(episodes) };
}

export function createCatalogueStore(limits: DownloadLimits = DOWNLOAD_LIMITS) {
  return createStore<CatalogueState>()((set, get) => {
    let running: AbortController | undefined;

    function fail(failure: DownloadFailure, reason: string): void {
      devLog(`Catalogue download failed: ${reason}`);
      set({ downloading: false, downloadFailed: failure });
    }

    // A failure is told only once `before` has settled: at start-up, once the saved list is
    // shown, so that the reader never sees "could not be loaded" flash before the saved episodes.
    async function download(before: () => Promise<void>): Promise<void> {
      running?.abort();
      const thisDownload = new AbortController();
      running = thisDownload;
      set({ downloading: true });
      const result = await downloadCatalogue(catalogueUrl(), limits, thisDownload.signal);
      // A download called off has nothing to tell: the one that took over will.
      if (running !== thisDownload) return;
      running = undefined;
      if (!result.ok) {
        await before();
        fail(result.failure, result.reason);
        return;
      }
      const downloaded = result.catalogue;
      // A 304 says the saved copy is good, and a catalogue of no episode would empty the reader's
      // saved list by accident: either way the list shown stays, once the saved copy is in. An
      // empty one is shown, and saved, only where nothing was.
      if (downloaded === null || downloaded.episodes.length === 0) {
        await before();
        if (get().documentShown) {
          devLog(`Catalogue ${downloaded ? 'held no episode' : 'not modified'}: the list stays`);
          set({ downloading: false, downloadFailed: null });
          return;
        }
        if (downloaded === null) {
          fail('bad-answer', 'status 304 with no saved copy');
          return;
        }
      }
      const { body, episodes } = downloaded;
      const downloadedAt = new Date();
      set({
        ...listed(episodes),
        documentShown: true,
        downloadedAt,
        downloading: false,
        downloadFailed: null,
      });
      await saveCatalogue({ body, downloadedAt });
    }

    // The saved list only fills a screen that shows no document yet: it never replaces a newer one.
    function showSaved(saved: SavedCatalogue | null): void {
      if (saved === null || get().documentShown) return;
      set({ ...listed(saved.episodes), documentShown: true, downloadedAt: saved.downloadedAt });
    }

    return {
      ...listed([]),
      documentShown: false,
      downloadedAt: null,
      downloading: false,
      downloadFailed: null,
      loadCatalogue: async () => {
        // The download starts first; the read is asked for once it is under way.
        let savedShown: Promise<void> = Promise.resolve();
        const downloading = download(() => savedShown);
        savedShown = readSavedCatalogue().then(showSaved);
        await Promise.all([downloading, savedShown]);
      },
      downloadAgain: () =>
        get().downloading ? Promise.resolve() : download(() => Promise.resolve()),
      restartDownload: () => download(() => Promise.resolve()),
    };
  });
}

export type CatalogueStore = ReturnType<typeof createCatalogueStore>;

const catalogue = createStoreContext('The catalogue', () => createCatalogueStore());

export const CatalogueProvider = catalogue.Provider;
export const useCatalogueStore = catalogue.useStoreApi;
export const useCatalogue = catalogue.useSelected;
