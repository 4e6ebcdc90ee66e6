import type { Episode } from './episodes';
import { foldedText } from './episode-slugs';
import { boundedText, EPISODE_TITLE_LIMIT } from './text-bounds';

// Finding episodes by a few letters of their titles, anywhere in them, as the slugs fold text:
// "cafe" finds "Café", "SEA" finds "the sea". The titles are folded once per list, at the first
// search, so that each keystroke after it only compares.

const foldedTitles = new WeakMap<readonly Episode[], readonly string[]>();

/** The list's titles folded, as shown (bounded); worked out once per list. */
export function titlesForSearch(episodes: readonly Episode[]): readonly string[] {
  let folded = foldedTitles.get(episodes);
  if (!folded) {
    folded = episodes.map((episode) => searchKey(boundedText(episode.title, EPISODE_TITLE_LIMIT)));
    foldedTitles.set(episodes, folded);
  }
  return folded;
}

/** The search as compared: folded, its runs of spaces made one, none at either end. */
export function searchKey(query: string): string {
  return foldedText(query).replace(/\s+/gu, ' ').trim();
}

/** The indices, in list order, of the episodes whose titles hold `query`; all for an empty one. */
export function matchingEpisodes(episodes: readonly Episode[], query: string): number[] {
  const key = searchKey(query);
  const titles = titlesForSearch(episodes);
  const found: number[] = [];
  for (let index = 0; index < titles.length; index += 1) {
    if (key === '' || titles[index].includes(key)) found.push(index);
  }
  return found;
}
