import { episodesBySlug, repeatedTitles } from '@/services/catalogue/episode-slugs';
import type { Episode } from '@/services/catalogue/episodes';

// Two episodes of one title look alike in the home list, and share a slug that the app then
// tells apart by a tag of each one's first line. Likely a slip; a warning only.

export function repeatedTitleWarnings(episodes: readonly Episode[]): string[] {
  const groups = repeatedTitles(episodes.map((episode) => episode.title));
  if (groups.length === 0) return [];
  const { slugs } = episodesBySlug(episodes);
  return groups.map((places) => {
    const listed = places
      .map((place) => `poetries[${place}] (/episode/${slugs[place]})`)
      .join(', ');
    return `warning: ${places.length} episodes have the title ${JSON.stringify(episodes[places[0]].title)}, or one that makes the same address: ${listed}; the home list shows rows alike, and a repeat's address ends in a tag of its first line, so editing that line changes the address`;
  });
}
