import type { SQLiteDatabase } from 'expo-sqlite';

import { askToKeepStorage, sqliteFile } from '@/services/sqlite/sqlite-file';
import { firstRow, runStatement } from '@/services/sqlite/statements';
import { typeFault } from '@/services/type-fault';

import { holdsNul, storedForm, type Profile } from './profile';

// The reader's profile, stored in a local SQLite file. Rows are only ever added; the read
// returns the one saved last. The file, its table and columns are named here alone.

const DATABASE_NAME = 'user_profile.db';

// SQLite copies this text into the file's schema, so it stays exactly as it is, spaces included.
const CREATE_USER_PROFILES = [
  '      CREATE TABLE user_profiles (',
  '        id INTEGER PRIMARY KEY,',
  '        name TEXT,',
  '        sex TEXT,',
  '        zodiac TEXT',
  '      )',
  '    ',
].join('\n');

const READ_VERSION = 'PRAGMA user_version';
const SET_VERSION = 'PRAGMA user_version = 1';
const SCHEMA_VERSION = 1;
const SELECT_LATEST = 'SELECT * FROM user_profiles ORDER BY id DESC LIMIT 1';

/** A profile as stored: with the id of its row, which SQLite gives when none is asked for. */
export type StoredProfile = Profile & { readonly id?: number };

// A row of user_profiles as the insert writes it; the key order is the column order.
type ProfileRow = { id: number | null; name: string; sex: string; zodiac: string };

type RowRead = Record<string, unknown>;

function readId(row: RowRead): number | undefined {
  const value = row.id;
  if (value === null || value === undefined) return undefined;
  if (typeof value !== 'number' || !Number.isInteger(value)) {
    throw typeFault('user_profiles.id', 'an integer', value);
  }
  return value;
}

function readText(row: RowRead, key: 'name' | 'sex' | 'zodiac'): string {
  const value = row[key];
  if (typeof value !== 'string') throw typeFault(`user_profiles.${key}`, 'a string', value);
  return value;
}

/** Reads a row's columns in order and fails at the first one that is missing or mistyped. */
export function profileFromRow(row: RowRead): StoredProfile {
  const id = readId(row);
  const name = readText(row, 'name');
  const sex = readText(row, 'sex');
  const zodiac = readText(row, 'zodiac');
  return { id, ...storedForm({ name, sex, zodiac }) };
}

/** The row the insert writes for a profile: an id left unset is NULL, for SQLite to give. */
export function rowFromProfile({ id, ...profile }: StoredProfile): ProfileRow {
  return { id: id ?? null, ...storedForm(profile) };
}

// A text that would not read back as it was saved is refused before anything is stored.
function refuseNul(row: ProfileRow): void {
  for (const [key, value] of Object.entries(row)) {
    if (typeof value === 'string' && holdsNul(value)) {
      throw new RangeError(`user_profiles.${key}: a text holding U+0000 cannot be stored`);
    }
  }
}

// NULL values are written into the statement; every other value is bound to a placeholder.
function insertStatement(row: ProfileRow): { source: string; values: (string | number)[] } {
  const entries = Object.entries(row);
  const columns = entries.map(([key]) => key).join(', ');
  const slots = entries.map(([, value]) => (value === null ? 'NULL' : '?')).join(', ');
  const values = entries.map(([, value]) => value).filter((value) => value !== null);
  return { source: `INSERT INTO user_profiles (${columns}) VALUES (${slots})`, values };
}

async function readUserVersion(db: SQLiteDatabase): Promise<number> {
  const row = await firstRow<{ user_version: number }>(db, READ_VERSION);
  return row?.user_version ?? 0;
}

const setAsideWatchers = new Set<(keptAs: string) => void>();

// On a phone one handle serves the whole process; on the web each request opens the file for
// itself (see services/sqlite/sqlite-file.ts). Either way the requests run one at a time, so
// nothing reads or inserts inside the open's transaction. A damaged file would lose the profile
// and fail every later save: it is kept aside, and the request runs again on a fresh file.
const request = sqliteFile({
  name: DATABASE_NAME,
  prepare: toSchemaVersion,
  onSetAside: (keptAs) => setAsideWatchers.forEach((watcher) => watcher(keptAs)),
});

/**
 * Has `watcher` told, with the name it is kept under, each time a damaged profile file is set
 * aside and a fresh one started in its place.
 */
export function watchSetAside(watcher: (keptAs: string) => void): void {
  setAsideWatchers.add(watcher);
}

/**
 * The profile database's handle, opened on first use. On the web a request's handle is closed
 * when the request ends, so there this only shows that the file opens.
 */
export function database(): Promise<SQLiteDatabase> {
  return request(async (db) => db);
}

/** Brings the opened file to the schema's version. */
async function toSchemaVersion(db: SQLiteDatabase): Promise<void> {
  if ((await readUserVersion(db)) !== SCHEMA_VERSION) await setUpSchema(db);
}

/** The profile saved last, or null when none is stored. */
export function readLatestProfile(): Promise<StoredProfile | null> {
  return request(async (db) => {
    const row = await firstRow<RowRead>(db, SELECT_LATEST);
    return row === null ? null : profileFromRow(row);
  });
}

/**
 * Inserts the profile as a new row, with the id given or else one from SQLite, and resolves to
 * its rowid; refuses a text holding U+0000.
 */
export async function insertProfile(profile: StoredProfile): Promise<number> {
  const row = rowFromProfile(profile);
  refuseNul(row);
  const id = await request(async (db) => {
    const { source, values } = insertStatement(row);
    const result = await runStatement(db, source, values);
    return result.changes > 0 ? result.lastInsertRowId : 0;
  });
  askToKeepStorage();
  return id;
}

// A file of any other version keeps its tables and rows; only its version is set.
async function setUpSchema(db: SQLiteDatabase): Promise<void> {
  await db.execAsync('BEGIN EXCLUSIVE');
  try {
    const version = await readUserVersion(db);
    if (version === 0) await db.execAsync(CREATE_USER_PROFILES);
    if (version !== SCHEMA_VERSION) await db.execAsync(SET_VERSION);
    await db.execAsync('COMMIT');
  } catch (error) {
    // After some errors (a full disk, a failed write) SQLite has already rolled back, and a
    // second ROLLBACK would replace the first error with its own.
    if (await db.isInTransactionAsync()) await db.execAsync('ROLLBACK');
    throw error;
  }
}
