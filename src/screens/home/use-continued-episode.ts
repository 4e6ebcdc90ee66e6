import type { EpisodeVisit } from '@/services/reading-progress/episode-visits';
import type { ReadingProgress } from '@/services/reading-progress/reading-progress';
import { useCatalogue } from '@/state/catalogue';
import { useEpisodeVisits } from '@/state/episode-visits';
import { useAllReadingProgress } from '@/state/reading-progress';

/**
 * The slug of the episode to go on reading: of those the catalogue lists that were started and not
 * read, the one opened last (any of them where none was opened since this device kept track);
 * or null.
 */
function continuedEpisode(
  progress: ReadonlyMap<string, ReadingProgress>,
  visits: ReadonlyMap<string, EpisodeVisit>,
  listed: (slug: string) => boolean,
): string | null {
  let chosen: string | null = null;
  let chosenAt = -Infinity;
  for (const [slug, { read }] of progress) {
    if (read || !listed(slug)) continue;
    const openedAt = visits.get(slug)?.openedAt ?? -1;
    if (openedAt > chosenAt) {
      chosen = slug;
      chosenAt = openedAt;
    }
  }
  return chosen;
}

/** The episode to go on reading, by slug, with the list as it is now; or null. */
export function useContinuedEpisode(): string | null {
  const progress = useAllReadingProgress();
  const visits = useEpisodeVisits();
  const listedEpisodes = useCatalogue((state) => state.bySlug.episodes);
  return continuedEpisode(progress, visits, (slug) => listedEpisodes.has(slug));
}
