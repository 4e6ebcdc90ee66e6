import type { Episode } from './episodes';
import { boundedText, EPISODE_TITLE_LIMIT } from './text-bounds';

// An episode's address is a slug of its title, so that it stays the same when the makers reorder
// or grow the catalogue. The rule, applied to the title as the home list shows it:
// - compatibility decomposition (NFKD), so that ligatures and full-width forms become plain
//   letters; the accents of Latin letters are dropped ("Café" → "cafe"), while the marks of other
//   scripts, which are part of their letters (Devanagari vowel signs), stay and are recomposed;
// - lower case, with every run of anything but letters, marks and digits (spaces, punctuation,
//   symbols, emoji) turned into one "-", and none at either end;
// - at most SLUG_LIMIT characters; a title with nothing left is "episode".
// Titles whose slugs are equal are told apart by order of appearance: the first keeps the slug,
// the next get "-2", "-3", … skipping any slug another title has of its own, so that a unique
// title's address never depends on the episodes around it.

const SLUG_LIMIT = 80;
const EMPTY_SLUG = 'episode';

const LATIN_ACCENTS = /(\p{Script=Latin})\p{M}+/gu;
// Marks on no letter, such as the variation selector that makes a symbol an emoji.
const LOOSE_MARKS = /(^|[^\p{L}\p{M}])\p{M}+/gu;
const SEPARATORS = /[^\p{L}\p{M}\p{N}]+/gu;

/** The slug of one title, before repeats are told apart; the makers' tool names files by it. */
export function titleSlug(title: string, limit = SLUG_LIMIT): string {
  const plain = boundedText(title, EPISODE_TITLE_LIMIT)
    .normalize('NFKD')
    .replace(LATIN_ACCENTS, '$1')
    .replace(LOOSE_MARKS, '$1')
    .normalize('NFC')
    .toLowerCase()
    .replace(SEPARATORS, '-');
  const bounded = Array.from(plain.replace(/^-/, '')).slice(0, limit).join('');
  return bounded.replace(/-$/, '') || EMPTY_SLUG;
}

/** Each title's slug, in the titles' order, every one different from the others. */
export function episodeSlugs(titles: readonly string[]): string[] {
  const own = titles.map((title) => titleSlug(title));
  const taken = new Set(own);
  const firstOwners = new Set<string>();
  const nextSuffix = new Map<string, number>();
  return own.map((slug) => {
    if (!firstOwners.has(slug)) {
      firstOwners.add(slug);
      return slug;
    }
    let suffix = nextSuffix.get(slug) ?? 2;
    while (taken.has(`${slug}-${suffix}`)) suffix += 1;
    nextSuffix.set(slug, suffix + 1);
    taken.add(`${slug}-${suffix}`);
    return `${slug}-${suffix}`;
  });
}

/** One catalogue's episodes by slug, worked out once when its list is shown. */
export interface EpisodesBySlug {
  /** Each episode's slug, in the list's order. */
  readonly slugs: readonly string[];
  /** The episode at each slug. */
  readonly episodes: ReadonlyMap<string, Episode>;
}

export function episodesBySlug(episodes: readonly Episode[]): EpisodesBySlug {
  const slugs = episodeSlugs(episodes.map((episode) => episode.title));
  return {
    slugs,
    episodes: new Map(slugs.map((slug, index) => [slug, episodes[index]])),
  };
}
