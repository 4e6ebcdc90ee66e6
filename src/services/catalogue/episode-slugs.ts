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
// Titles whose slugs are equal are told apart by their own content: the first in the list keeps
// the slug, each later one gets "-" and a tag of its first line (a hash), so that a repeat keeps
// its address when episodes are added or moved before it, and two repeats never swap. The
// addresses an earlier rule gave repeats by order ("-2", "-3", … skipping any slug another title
// has of its own) still open the episode at that place, wherever no slug of today has them.

const SLUG_LIMIT = 80;
const EMPTY_SLUG = 'episode';

const LATIN_ACCENTS = /(\p{Script=Latin})\p{M}+/gu;
// Marks on no letter, such as the variation selector that makes a symbol an emoji.
const LOOSE_MARKS = /(^|[^\p{L}\p{M}])\p{M}+/gu;
const SEPARATORS = /[^\p{L}\p{M}\p{N}]+/gu;

/**
 * `text` folded as slugs fold it, before its separators: compatibility forms made plain, Latin
 * accents and loose marks dropped, other scripts' marks kept, lower case. Two texts a reader
 * would call the same fold alike, which is what finding a title by a few of its letters needs.
 */
export function foldedText(text: string): string {
  return text
    .normalize('NFKD')
    .replace(LATIN_ACCENTS, '$1')
    .replace(LOOSE_MARKS, '$1')
    .normalize('NFC')
    .toLowerCase();
}

/** The slug of one title, before repeats are told apart; the makers' tool names files by it. */
export function titleSlug(title: string, limit = SLUG_LIMIT): string {
  const plain = foldedText(boundedText(title, EPISODE_TITLE_LIMIT)).replace(SEPARATORS, '-');
  const bounded = Array.from(plain.replace(/^-/, '')).slice(0, limit).join('');
  return bounded.replace(/-$/, '') || EMPTY_SLUG;
}

/** What tells an episode apart from others of its title. */
export interface SlugSource {
  readonly title: string;
  /** The text of its first line, or its caption when it has none. */
  readonly opening: string;
}

const TAG_LENGTH = 6;

/** A short tag of `text` that stays the same on every platform: FNV-1a over its UTF-16 units. */
function contentTag(text: string): string {
  let hash = 0x811c9dc5;
  for (let index = 0; index < text.length; index++) {
    hash = Math.imul(hash ^ text.charCodeAt(index), 0x01000193);
  }
  return (hash >>> 0).toString(36).padStart(TAG_LENGTH, '0').slice(-TAG_LENGTH);
}

/** Names handed out so far, and where the count of each wanted name goes on. */
interface Names {
  readonly taken: Set<string>;
  readonly nextSuffix: Map<string, number>;
}

/** A name not yet taken, which then is: `wanted`, or it with "-2", "-3", …. */
function untaken(wanted: string, { taken, nextSuffix }: Names): string {
  let name = wanted;
  let suffix = nextSuffix.get(wanted) ?? 2;
  while (taken.has(name)) name = `${wanted}-${suffix++}`;
  nextSuffix.set(wanted, suffix);
  taken.add(name);
  return name;
}

/** Slugs for `own`, the first of each kept, each later one named by `repeatName`. */
function toldApart(own: readonly string[], repeatName: (slug: string, index: number) => string) {
  const names: Names = { taken: new Set(own), nextSuffix: new Map() };
  const firstOwners = new Set<string>();
  return own.map((slug, index) => {
    if (firstOwners.has(slug)) return untaken(repeatName(slug, index), names);
    firstOwners.add(slug);
    return slug;
  });
}

/** Each episode's slug, in the list's order, every one different from the others. */
export function episodeSlugs(sources: readonly SlugSource[]): string[] {
  const own = sources.map((source) => titleSlug(source.title));
  return toldApart(own, (slug, index) => `${slug}-${contentTag(sources[index].opening)}`);
}

/** The slugs the earlier rule gave by order of appearance, for the links made with them. */
const numberedSlugs = (own: readonly string[]) => toldApart(own, (slug) => slug);

const slugSource = (episode: Episode): SlugSource => ({
  title: episode.title,
  opening: episode.messages[0]?.text ?? episode.caption,
});

/** One catalogue's episodes by slug, worked out once when its list is shown. */
export interface EpisodesBySlug {
  /** Each episode's slug, in the list's order. */
  readonly slugs: readonly string[];
  /** The episode at each slug, and at the numbered address the earlier rule gave a repeat. */
  readonly episodes: ReadonlyMap<string, Episode>;
}

export function episodesBySlug(episodes: readonly Episode[]): EpisodesBySlug {
  const sources = episodes.map(slugSource);
  const slugs = episodeSlugs(sources);
  const numbered = numberedSlugs(sources.map((source) => titleSlug(source.title)));
  const bySlug = new Map(slugs.map((slug, index) => [slug, episodes[index]]));
  numbered.forEach((slug, index) => {
    if (!bySlug.has(slug)) bySlug.set(slug, episodes[index]);
  });
  return { slugs, episodes: bySlug };
}

/** The places of the episodes whose titles share one slug, in groups of two or more. */
export function repeatedTitles(titles: readonly string[]): number[][] {
  const groups = new Map<string, number[]>();
  titles.forEach((title, index) => {
    const slug = titleSlug(title);
    groups.set(slug, [...(groups.get(slug) ?? []), index]);
  });
  return [...groups.values()].filter((places) => places.length > 1);
}
