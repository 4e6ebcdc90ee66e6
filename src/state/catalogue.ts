import { createStore } from 'zustand/vanilla';

import { catalogueUrl } from '@/config/build-constants';
import { downloadPoetry } from '@/services/catalogue/download';
import type { PoetryItem } from '@/services/catalogue/records';

import { createStoreContext } from './store-context';

// The episodes of the catalogue downloaded at this start. The conversation screen takes its
// episode from here by reference, so the list is replaced whole and never changed in place.

export type CatalogueState = {
  readonly poetryList: readonly PoetryItem[];
  /** Downloads the catalogue; its errors are the caller's to hand on. */
  readonly loadCatalogue: () => Promise<void>;
};

export function createCatalogueStore() {
  return createStore<CatalogueState>()((set) => ({
    poetryList: [],
    loadCatalogue: async () => {
      const poetryList = await downloadPoetry(catalogueUrl());
      if (poetryList !== undefined) set({ poetryList });
    },
  }));
}

export type CatalogueStore = ReturnType<typeof createCatalogueStore>;

const catalogue = createStoreContext('The catalogue', createCatalogueStore);

export const CatalogueProvider = catalogue.Provider;
export const useCatalogueStore = catalogue.useStoreApi;
export const useCatalogue = catalogue.useSelected;
