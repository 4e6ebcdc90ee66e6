import type { SQLiteDatabase } from 'expo-sqlite';

import { oneAtATime } from '@/services/one-at-a-time';

import { openDatabase, type DatabaseFile, type DatabaseRequest } from './open-database';

// On a phone the app's SQLite files belong to it alone: one handle per file, opened at the
// file's first request and held for the life of the process.

/**
 * The requests to the file, on its one handle. Each waits for the ones asked before it, so at
 * most one open runs, nothing else runs inside an open's transaction, and a request that waited
 * on a failed open finds the handle unset and opens the file itself.
 */
export function sqliteFile(file: DatabaseFile): DatabaseRequest {
  const inTurn = oneAtATime();
  let handle: SQLiteDatabase | null = null;
  return (work) =>
    inTurn(async () => {
      handle ??= await openDatabase(file);
      return work(handle);
    });
}

/** The app's databases directory is never evicted: there is nothing to ask for. */
export function askToKeepStorage(): void {}
