import type { SQLiteDatabase } from 'expo-sqlite';

import { oneAtATime } from '@/services/one-at-a-time';

import { settingAsideDamage } from './damaged-file';
import { openDatabase, type DatabaseFile, type DatabaseRequest } from './open-database';
import { setAsideFile } from './set-aside-file';

// On a phone the app's SQLite files belong to it alone: one handle per file, opened at the
// file's first request and held for the life of the process, or until the file is set aside.

/**
 * The requests to the file, on its one handle. Each waits for the ones asked before it, so at
 * most one open runs, nothing else runs inside an open's transaction, and a request that waited
 * on a failed open finds the handle unset and opens the file itself. A damaged file is set aside
 * in the request's own turn.
 */
export function sqliteFile(file: DatabaseFile): DatabaseRequest {
  const inTurn = oneAtATime();
  let handle: SQLiteDatabase | null = null;
  const onHandle = async <T>(work: (db: SQLiteDatabase) => Promise<T>) => {
    handle ??= await openDatabase(file);
    return work(handle);
  };
  // Unset first, so that a close that fails still leaves the next request to open the file anew.
  const dropHandle = async () => {
    const held = handle;
    handle = null;
    await held?.closeAsync();
  };
  // SQLite lets go of the file before it moves; the next request opens a fresh one in its place.
  const setAside = async (keptAs: string) => {
    await dropHandle();
    await setAsideFile(file.name, keptAs);
  };
  return (work) => inTurn(() => settingAsideDamage(file, () => onHandle(work), setAside));
}

/** The app's databases directory is never evicted: there is nothing to ask for. */
export function askToKeepStorage(): void {}
