import type { SQLiteDatabase } from 'expo-sqlite';

import { type EpisodeVisit, type Listing, listingOf, visitFromStored } from './episode-visits';
import { progressDatabase } from './progress-database';

// On a phone each listed episode's visit is a row of the table episode_visits in
// reading_progress.db, keyed by its slug (the address column). A listing adds and forgets rows
// in one transaction, a batch of rows to a statement, every value bound as a parameter.

const SELECT_ALL = 'SELECT address, is_new, opened_at FROM episode_visits';
// Within SQLite's oldest limit of 999 parameters to a statement.
const BATCH = 300;
const insertRows = (count: number) =>
  'INSERT OR IGNORE INTO episode_visits (address, is_new, opened_at) VALUES ' +
  Array(count).fill('(?, ?, NULL)').join(', ');
const deleteRows = (count: number) =>
  `DELETE FROM episode_visits WHERE address IN (${Array(count).fill('?').join(', ')})`;
const OPENED = 'UPDATE episode_visits SET is_new = 0, opened_at = ? WHERE address = ?';

type Row = { address: unknown; is_new: unknown; opened_at: unknown };

async function storedVisits(db: SQLiteDatabase): Promise<Map<string, EpisodeVisit>> {
  const visits = new Map<string, EpisodeVisit>();
  for (const row of await db.getAllAsync<Row>(SELECT_ALL)) {
    const isNew = row.is_new === 0 || row.is_new === 1 ? row.is_new === 1 : undefined;
    const visit = visitFromStored(isNew, row.opened_at);
    if (typeof row.address === 'string' && visit) visits.set(row.address, visit);
  }
  return visits;
}

async function inTransaction(db: SQLiteDatabase, work: () => Promise<void>): Promise<void> {
  await db.execAsync('BEGIN');
  try {
    await work();
  } catch (error) {
    await db.execAsync('ROLLBACK').catch(() => undefined);
    throw error;
  }
  await db.execAsync('COMMIT');
}

function batches(slugs: readonly string[]): string[][] {
  const all: string[][] = [];
  for (let start = 0; start < slugs.length; start += BATCH) {
    all.push(slugs.slice(start, start + BATCH));
  }
  return all;
}

/** Records that `slugs` are the catalogue's now, and hands back what the record then holds. */
export function recordListing(slugs: readonly string[]): Promise<Listing> {
  return progressDatabase(async (db) => {
    const listing = listingOf(await storedVisits(db), slugs);
    if (listing.added.length === 0 && listing.gone.length === 0) return listing;
    await inTransaction(db, async () => {
      for (const slugs of batches(listing.gone)) await db.runAsync(deleteRows(slugs.length), slugs);
      for (const slugs of batches(listing.added)) {
        const values = slugs.flatMap((slug) => [slug, listing.visits.get(slug)!.isNew ? 1 : 0]);
        await db.runAsync(insertRows(slugs.length), values);
      }
    });
    return listing;
  });
}

/** Records that the episode at `slug` was opened at `at`: it is new no more. */
export function recordOpening(slug: string, at: number): Promise<void> {
  return progressDatabase(async (db) => {
    await db.runAsync(OPENED, [at, slug]);
  });
}
