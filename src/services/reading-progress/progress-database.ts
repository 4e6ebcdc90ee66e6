import { sqliteFile } from '@/services/sqlite/sqlite-file';

// The phones' reading_progress.db, beside the profile's file, shared by the progress and the
// visits stored there (progress-storage.native.ts, visit-storage.native.ts), which alone open it.
// The profile database's file, table and handle are never touched.

const CREATE_READING_PROGRESS =
  'CREATE TABLE IF NOT EXISTS reading_progress (' +
  'address TEXT PRIMARY KEY NOT NULL, line INTEGER NOT NULL, read INTEGER NOT NULL)';
const CREATE_EPISODE_VISITS =
  'CREATE TABLE IF NOT EXISTS episode_visits (' +
  'address TEXT PRIMARY KEY NOT NULL, is_new INTEGER NOT NULL, opened_at INTEGER)';

// One handle for the life of the process (services/sqlite/sqlite-file.native.ts).
export const progressDatabase = sqliteFile({
  name: 'reading_progress.db',
  prepare: (db) => db.execAsync(`${CREATE_READING_PROGRESS}; ${CREATE_EPISODE_VISITS}`),
});
