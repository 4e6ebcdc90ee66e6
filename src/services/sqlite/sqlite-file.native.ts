import type { SQLiteDatabase } from 'expo-sqlite';

// On a phone the store's file belongs to the app alone: one handle, opened at the first request
// and held for the life of the process.

export type DatabaseFile = {
  readonly name: string;
  /** Opens the file, ready for reads and inserts. */
  readonly open: () => Promise<SQLiteDatabase>;
};

let cachedHandle: SQLiteDatabase | null = null;

/**
 * Runs `work` on the process's one handle, opened by `file.open` while it is unset. Requests
 * must come one at a time: a failed open leaves the handle unset for the next one.
 */
export async function withDatabase<T>(
  file: DatabaseFile,
  work: (db: SQLiteDatabase) => Promise<T>,
): Promise<T> {
  cachedHandle ??= await file.open();
  return work(cachedHandle);
}

/** The app's databases directory is never evicted: there is nothing to ask for. */
export function askToKeepStore(): void {}
