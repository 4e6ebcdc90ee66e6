import Database from 'better-sqlite3';

/** The rows of the phones' reading progress file, read straight from it, by address. */
export function readingProgressRows(file: string): unknown[] {
  const db = new Database(file, { readonly: true });
  try {
    return db.prepare('SELECT address, line, read FROM reading_progress ORDER BY address').all();
  } finally {
    db.close();
  }
}
