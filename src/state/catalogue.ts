import { createStore } from 'zustand/vanilla';

import { catalogueUrl } from '@/config/build-constants';
import { downloadCatalogue } from '@/services/catalogue/download';
import {
  keepCatalogue,
  type KeptCatalogue,
  readKeptCatalogue,
} from '@/services/catalogue/kept-catalogue';
import { type EpisodeAddresses, episodeAddresses } from '@/services/catalogue/episode-slugs';
import type { PoetryItem } from '@/services/catalogue/records';

import { createStoreContext } from './store-context';

// The episodes shown at this start: the kept catalogue until a download succeeds, then the
// downloaded one. The conversation screen takes its episode from here by reference, so the list
// is replaced whole, one document at a time, and never changed in place.

export type CatalogueState = {
  readonly poetryList: readonly PoetryItem[];
  /** The list's episode addresses, worked out once with each list. */
  readonly addresses: EpisodeAddresses;
  /** When the document behind the list was downloaded; null while no document is shown. */
  readonly downloadedAt: Date | null;
  readonly downloading: boolean;
  /** Whether the latest download to end failed: the reader is told until one succeeds. */
  readonly downloadFailed: boolean;
  /**
   * The start-up: the download first, then the kept catalogue read back while it runs. Errors of
   * the download and of keeping its document are the caller's to hand on.
   */
  readonly loadCatalogue: () => Promise<void>;
  /** Downloads again, unless a download is running; errors as for the start-up. */
  readonly downloadAgain: () => Promise<void>;
};

/** A list to show, with the addresses of its episodes. */
function listed(poetryList: readonly PoetryItem[]) {
  return { poetryList, addresses: episodeAddresses(poetryList) };
}

export function createCatalogueStore() {
  return createStore<CatalogueState>()((set, get) => {
    // A failure is told only once `before` has settled: at start-up, once the kept list is
    // shown, so that the reader never sees "could not be loaded" flash before the kept episodes.
    async function download(before: () => Promise<void>): Promise<void> {
      const fail = async () => {
        await before();
        set({ downloading: false, downloadFailed: true });
      };
      set({ downloading: true });
      const downloaded = await downloadCatalogue(catalogueUrl()).catch(async (error: unknown) => {
        await fail();
        throw error;
      });
      if (downloaded === undefined) {
        await fail();
        return;
      }
      const downloadedAt = new Date();
      set({
        ...listed(downloaded.poetryList),
        downloadedAt,
        downloading: false,
        downloadFailed: false,
      });
      await keepCatalogue({ body: downloaded.body, downloadedAt });
    }

    // The kept list only fills a screen that shows no document yet: it never replaces a newer one.
    function showKept(kept: KeptCatalogue | null): void {
      if (kept === null || get().downloadedAt !== null) return;
      set({ ...listed(kept.poetryList), downloadedAt: kept.downloadedAt });
    }

    return {
      ...listed([]),
      downloadedAt: null,
      downloading: false,
      downloadFailed: false,
      loadCatalogue: async () => {
        // The download starts first; the read is asked for once it is under way.
        let keptShown: Promise<void> = Promise.resolve();
        const downloading = download(() => keptShown);
        keptShown = readKeptCatalogue().then(showKept);
        await Promise.all([downloading, keptShown]);
      },
      downloadAgain: () =>
        get().downloading ? Promise.resolve() : download(() => Promise.resolve()),
    };
  });
}

export type CatalogueStore = ReturnType<typeof createCatalogueStore>;

const catalogue = createStoreContext('The catalogue', createCatalogueStore);

export const CatalogueProvider = catalogue.Provider;
export const useCatalogueStore = catalogue.useStoreApi;
export const useCatalogue = catalogue.useSelected;
