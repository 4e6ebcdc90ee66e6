/*
 * Checks the visit record at two levels: first the pure rule that turns the known visits and a
 * list of slugs into a listing, then the storage that carries the record from one listing to the
 * next in SQLite. The storage tests list slugs, start the app again and list once more, so each
 * result depends on what the earlier listing left in the file. Progress is saved beside the visits
 * in one test, because both tables live in the same file.
 */
import Database from 'better-sqlite3';

import { appStartPerTest } from '../../../../jest/app-start-per-test';
import { readingProgressRows } from '../../../../jest/reading-progress-rows';
import { listingOf } from '@/services/reading-progress/episode-visits';

// The visits of the listed episodes: the rule, then the phones' table beside the progress in
// reading_progress.db, on a real SQLite file through the stand-in that plays expo-sqlite.

describe('a listing', () => {
  const known = new Map([
    ['dawn', { isNew: false, openedAt: 5 }],
    ['dusk', { isNew: true, openedAt: null }],
  ]);
  // Each case gives a title, the visits known before, the slugs listed, the expected visits as
  // [isNew, openedAt] pairs, then the slugs added and those gone.
  it.each([
    [
      'the first: nothing is new',
      new Map(),
      ['dawn', 'dusk'],
      { dawn: [false, null], dusk: [false, null] },
      ['dawn', 'dusk'],
      [],
    ],
    [
      'a later one: what was never listed is new, the rest as it was',
      known,
      ['noon', 'dawn', 'dusk'],
      { noon: [true, null], dawn: [false, 5], dusk: [true, null] },
      ['noon'],
      [],
    ],
    ['one without some: they are forgotten', known, ['dusk'], { dusk: [true, null] }, [], ['dawn']],
    [
      'a slug twice: one visit',
      known,
      ['noon', 'noon', 'dawn', 'dusk'],
      { noon: [true, null], dawn: [false, 5], dusk: [true, null] },
      ['noon'],
      [],
    ],
  ])('%s', (_case, before, slugs, visits, added, gone) => {
    // In the last case the first noon is unknown and gets a visit; the second finds that visit
    // already made and is skipped, so added names noon once.
    const listing = listingOf(before, slugs);
    expect(Object.fromEntries(listing.visits)).toEqual(
      Object.fromEntries(
        Object.entries(visits).map(([slug, [isNew, openedAt]]) => [slug, { isNew, openedAt }]),
      ),
    );
    // Arrays compare by position, so this also holds added to the list's order, which the
    // comparison of visits as objects does not check.
    expect(listing.added).toEqual(added);
    expect(listing.gone).toEqual(gone);
  });
});

type VisitStorage = typeof import('@/services/reading-progress/visit-storage');
type ProgressStorage = typeof import('@/services/reading-progress/progress-storage');

let visitStorage: VisitStorage;
let progressStorage: ProgressStorage;

const app = appStartPerTest('lirawen-visits-', () => {
  visitStorage = require('@/services/reading-progress/visit-storage');
  progressStorage = require('@/services/reading-progress/progress-storage');
});

/**
 * Reads the table over a connection of its own, read-only so that looking cannot change the file,
 * and closed even when the query throws. The ORDER BY lets tests compare whole arrays.
 */
const visitRows = () => {
  const db = new Database(app.fileNamed('reading_progress.db'), { readonly: true });
  try {
    return db
      .prepare('SELECT address, is_new, opened_at FROM episode_visits ORDER BY address')
      .all();
  } finally {
    db.close();
  }
};

describe('the visits on a phone', () => {
  it('marks what a later listing adds, forgets what went, and keeps an opening, through restarts', async () => {
    await visitStorage.recordListing(['dawn', 'dusk']);
    app.startApp();
    // The first listing had nothing known, so dawn and dusk were not new. Now both are known: noon
    // is added as new, dawn stays as it was, and dusk is dropped.
    const later = await visitStorage.recordListing(['noon', 'dawn']);
    expect(later.added).toEqual(['noon']);
    expect(later.gone).toEqual(['dusk']);
    await visitStorage.recordOpening('noon', 1_700_000_000_000);

    app.startApp();
    // Listing noon a second time must not make it new again: the opening cleared the mark and left
    // its time, and a known visit is carried over unchanged.
    const again = await visitStorage.recordListing(['noon', 'dawn']);
    expect(Object.fromEntries(again.visits)).toEqual({
      noon: { isNew: false, openedAt: 1_700_000_000_000 },
      dawn: { isNew: false, openedAt: null },
    });
    expect(visitRows()).toEqual([
      { address: 'dawn', is_new: 0, opened_at: null },
      { address: 'noon', is_new: 0, opened_at: 1_700_000_000_000 },
    ]);
  });

  it('stores addresses of any text as given, and the reading progress beside them untouched', async () => {
    await progressStorage.saveProgress('the-rain', { line: 4, read: false });
    const addresses = ["it's-o'clock", 'a"b', 'naïve-☕', 'x); DROP TABLE reading_progress; --'];
    // The one-slug listing comes first so that the next is not the first. Without it the four
    // addresses would be stored as not new, and the isNew expected below for the unopened one
    // would fail.
    await visitStorage.recordListing(['the-rain']);
    await visitStorage.recordListing(['the-rain', ...addresses]);
    // Opens the address that contains SQL, so the update as well as the insert has to treat it as
    // plain text.
    await visitStorage.recordOpening(addresses[3], 7);
    app.startApp();
    const { visits } = await visitStorage.recordListing(['the-rain', ...addresses]);
    expect([...visits.keys()]).toEqual(['the-rain', ...addresses]);
    expect(visits.get(addresses[3])).toEqual({ isNew: false, openedAt: 7 });
    expect(visits.get(addresses[0])).toEqual({ isNew: true, openedAt: null });
    expect(readingProgressRows(app.fileNamed('reading_progress.db'))).toEqual([
      { address: 'the-rain', line: 4, read: 0 },
    ]);
  });

  it('lists a catalogue of thousands in batches, and forgets them all for another', async () => {
    const many = Array.from({ length: 5_000 }, (_, index) => `episode-${index + 1}`);
    await visitStorage.recordListing(many);
    expect(visitRows()).toHaveLength(5_000);
    const other = await visitStorage.recordListing(['dawn']);
    expect(other.gone).toHaveLength(5_000);
    // Although none of the earlier slugs remain, dawn is new: 5,000 visits were known when it was
    // listed, so this was not a first listing.
    expect(visitRows()).toEqual([{ address: 'dawn', is_new: 1, opened_at: null }]);
  });
});
