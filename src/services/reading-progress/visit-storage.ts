import { type EpisodeVisit, type Listing, listingOf, visitFromStored } from './episode-visits';

// The browser keeps the visits beside the progress, in the origin's localStorage, all under one
// key: a listing rewrites it whole, and each change starts from what is stored, so that what
// another tab wrote meanwhile is kept.

const KEY = 'lirawen.visits';

type StoredVisit = [isNew: boolean, openedAt: number | null];

function storedVisits(): Map<string, EpisodeVisit> {
  const visits = new Map<string, EpisodeVisit>();
  let stored: unknown;
  try {
    stored = JSON.parse(localStorage.getItem(KEY) ?? '{}');
  } catch {
    return visits;
  }
  if (typeof stored !== 'object' || stored === null) return visits;
  for (const [slug, value] of Object.entries(stored)) {
    const visit = Array.isArray(value) ? visitFromStored(value[0], value[1]) : undefined;
    if (visit) visits.set(slug, visit);
  }
  return visits;
}

function store(visits: ReadonlyMap<string, EpisodeVisit>): void {
  const stored: Record<string, StoredVisit> = {};
  for (const [slug, { isNew, openedAt }] of visits) stored[slug] = [isNew, openedAt];
  localStorage.setItem(KEY, JSON.stringify(stored));
}

/** Records that `slugs` are the catalogue's now, and hands back what the record then holds. */
export async function recordListing(slugs: readonly string[]): Promise<Listing> {
  const listing = listingOf(storedVisits(), slugs);
  if (listing.added.length > 0 || listing.gone.length > 0) store(listing.visits);
  return listing;
}

/** Records that the episode at `slug` was opened at `at`: it is new no more. */
export async function recordOpening(slug: string, at: number): Promise<void> {
  const visits = storedVisits();
  if (!visits.has(slug)) return;
  store(visits.set(slug, { isNew: false, openedAt: at }));
}
