import { useEffect } from 'react';

import { releaseFocus } from '@/navigation/browser';
import type { EpisodePusher } from '@/navigation/routes';
import { useAddressedEpisodeStore } from '@/state/addressed-episode';
import { useCatalogueStore } from '@/state/catalogue';

/**
 * Opens the episode that the start's address asked for over the home list, as soon as a
 * catalogue that has it is in, so that the back action returns to the list. Its absence is told
 * only once no download is left to bring it: a saved copy may be older than the address. It comes
 * with the start's interstitial only, as no row was tapped. `onOpening` hears of the opening.
 */
export function useAddressedEpisodeOpening(
  navigation: EpisodePusher,
  onOpening: (slug: string) => void,
): void {
  const addressed = useAddressedEpisodeStore();
  const catalogue = useCatalogueStore();
  useEffect(() => {
    const decide = () => {
      const slug = addressed.getState().awaited;
      if (slug === null) return;
      const { bySlug, documentShown, downloading } = catalogue.getState();
      if (bySlug.episodes.has(slug)) {
        addressed.getState().settle();
        releaseFocus();
        onOpening(slug);
        navigation.push('Episode', { slug });
      } else if (documentShown && !downloading) {
        addressed.getState().markGone();
      }
    };
    decide();
    const stopWatchingAddress = addressed.subscribe(decide);
    const stopWatchingCatalogue = catalogue.subscribe(decide);
    return () => {
      stopWatchingAddress();
      stopWatchingCatalogue();
    };
  }, [addressed, catalogue, navigation, onOpening]);
}
