import type { SQLiteDatabase } from 'expo-sqlite';

import { oneAtATime } from '@/services/one-at-a-time';

import { settingAsideDamage } from './damaged-file';
import { openDatabase, type DatabaseFile, type DatabaseRequest } from './open-database';
import { setAsideFile } from './set-aside-file';
import { StorageUnavailable } from './storage-unavailable';

// On the web the app's SQLite files live in the origin's private file system, which the SQLite
// worker can hold only while no other tab does; it holds it from the open of a database until
// no database is open (patches/expo-sqlite). So every request takes the file's lock, shared by
// the origin's tabs, opens the file, runs and closes it before letting go; another tab's
// request waits for its turn.

// A request takes milliseconds; a tab's first one perhaps seconds, while SQLite loads. A tab
// that holds the lock for longer is taken to be stuck: a request waiting on it fails, as a
// failed open does, rather than never ending.
const LOCK_WAIT_MS = 10_000;

/**
 * The requests to the file. Within the tab each waits for the ones asked before it, so at most
 * one open runs and nothing else runs inside an open's transaction. A damaged file is set aside
 * under the same lock, once its request has closed it: no tab opens a file that another is
 * setting aside, and the tab that waited finds the fresh one.
 */
export function sqliteFile(file: DatabaseFile): DatabaseRequest {
  const inTurn = oneAtATime();
  const setAside = (keptAs: string) => setAsideFile(file.name, keptAs);
  return (work) =>
    inTurn(() =>
      underLock(file.name, () =>
        settingAsideDamage(file, () => withDatabase(file, work), setAside),
      ),
    );
}

/** Runs `request` under the file's lock, which no other tab holds meanwhile. */
function underLock<T>(name: string, request: () => Promise<T>): Promise<T> {
  // Browsers offer the lock and the private file system only in a secure context.
  if (!window.isSecureContext || !navigator.locks) {
    return Promise.reject(new StorageUnavailable('insecure-page'));
  }
  if (typeof navigator.storage?.getDirectory !== 'function') {
    return Promise.reject(new StorageUnavailable('storage-refused'));
  }
  const waiting = { signal: AbortSignal.timeout(LOCK_WAIT_MS) };
  return navigator.locks.request(name, waiting, request);
}

/** Runs `work` on the file, opened for this request alone and closed before it ends. */
async function withDatabase<T>(
  file: DatabaseFile,
  work: (db: SQLiteDatabase) => Promise<T>,
): Promise<T> {
  const db = await openDatabase(file).catch((error: unknown) => {
    throw storageRefused(error)
      ? new StorageUnavailable('storage-refused', { cause: error })
      : error;
  });
  try {
    return await work(db);
  } finally {
    await db.closeAsync();
  }
}

// The names of the browser's refusals of storage (site data blocked, a private window that
// keeps none). The SQLite worker hands its errors back as text, so the name may lead the message.
const REFUSALS = /^(SecurityError|NotAllowedError)\b/;

function storageRefused(error: unknown): boolean {
  if (!(error instanceof Error)) return false;
  return REFUSALS.test(error.name) || REFUSALS.test(error.message);
}

let keepAsked = false;

/**
 * Asks the browser, once a page, to keep the origin's storage when space runs short; it would
 * otherwise be evicted, and the profile with it. Asked at a save, so that a browser that asks the
 * reader does so just after they stored something.
 */
export function askToKeepStorage(): void {
  if (keepAsked) return;
  keepAsked = true;
  // A browser that says no, or cannot keep storage at all, leaves the storage as it is.
  Promise.resolve()
    .then(() => navigator.storage.persist())
    .catch(() => false);
}
