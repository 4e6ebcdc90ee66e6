// What the device knows of each episode the catalogue lists, by its slug: whether it came since
// an earlier listing and is still unopened (new), and when it was last opened. Only the listed
// slugs are kept, so the record stays as long as the catalogue and no longer.

export type EpisodeVisit = {
  /** Listed for the first time after an earlier listing, and not opened since. */
  readonly isNew: boolean;
  /** When the reader last opened it, in milliseconds since the epoch; null before. */
  readonly openedAt: number | null;
};

export type Listing = {
  /** The visits of the listed slugs, and of no other. */
  readonly visits: ReadonlyMap<string, EpisodeVisit>;
  /** The slugs listed for the first time, in the list's order. */
  readonly added: readonly string[];
  /** The slugs known before and no longer listed: forgotten. */
  readonly gone: readonly string[];
};

/**
 * The record once `slugs` are listed, from what `known` held. Where nothing was known (the first
 * start) nothing is new: the reader has seen none of it come.
 */
export function listingOf(
  known: ReadonlyMap<string, EpisodeVisit>,
  slugs: readonly string[],
): Listing {
  const firstListing = known.size === 0;
  const visits = new Map<string, EpisodeVisit>();
  const added: string[] = [];
  for (const slug of slugs) {
    const visit = known.get(slug);
    if (visit) {
      visits.set(slug, visit);
    } else if (!visits.has(slug)) {
      visits.set(slug, { isNew: !firstListing, openedAt: null });
      added.push(slug);
    }
  }
  const gone = [...known.keys()].filter((slug) => !visits.has(slug));
  return { visits, added, gone };
}

/** A visit as read back, or undefined for a value of any other shape. */
export function visitFromStored(isNew: unknown, openedAt: unknown): EpisodeVisit | undefined {
  if (typeof isNew !== 'boolean') return undefined;
  if (openedAt === null) return { isNew, openedAt };
  if (typeof openedAt !== 'number' || !Number.isSafeInteger(openedAt) || openedAt < 0) {
    return undefined;
  }
  return { isNew, openedAt };
}
