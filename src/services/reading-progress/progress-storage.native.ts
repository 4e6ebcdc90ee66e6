import { progressDatabase as request } from './progress-database';
import { progressFromStored, type ReadingProgress } from './reading-progress';

// On a phone each episode's progress is a row of the table reading_progress in a SQLite file of
// its own beside the profile's (progress-database.ts), keyed by the episode's slug (the address
// column): one row per slug, whatever the catalogue does.

const SELECT_ALL = 'SELECT address, line, read FROM reading_progress';
// A row keeps the further of what it holds and what is written.
const UPSERT =
  'INSERT INTO reading_progress (address, line, read) VALUES (?, ?, ?) ' +
  'ON CONFLICT(address) DO UPDATE SET ' +
  'line = MAX(line, excluded.line), read = MAX(read, excluded.read)';

const REPLACE = 'INSERT OR REPLACE INTO reading_progress (address, line, read) VALUES (?, ?, ?)';

type Row = { address: unknown; line: unknown; read: unknown };

/** Every stored progress, by episode slug; rows of another shape are left out. */
export function readAllProgress(): Promise<Map<string, ReadingProgress>> {
  return request(async (db) => {
    const all = new Map<string, ReadingProgress>();
    for (const row of await db.getAllAsync<Row>(SELECT_ALL)) {
      const read = row.read === 0 || row.read === 1 ? row.read === 1 : undefined;
      const progress = progressFromStored(row.line, read);
      if (typeof row.address === 'string' && progress) all.set(row.address, progress);
    }
    return all;
  });
}

function writeRow(statement: string, slug: string, { line, read }: ReadingProgress) {
  return request(async (db) => {
    await db.runAsync(statement, [slug, line, read ? 1 : 0]);
  });
}

/** Stores the progress, kept with what the row holds: the further. */
export function saveProgress(slug: string, progress: ReadingProgress): Promise<void> {
  return writeRow(UPSERT, slug, progress);
}

/** Stores the progress in place of what the row holds, further or not: a correction. */
export function replaceProgress(slug: string, progress: ReadingProgress): Promise<void> {
  return writeRow(REPLACE, slug, progress);
}

/** The app is the file's only writer on a phone: there is nothing else to watch. */
export function watchProgress(
  _onStored: (slug: string, progress: ReadingProgress) => void,
): () => void {
  return () => {};
}
