import { openDatabaseAsync, type SQLiteDatabase } from 'expo-sqlite';

// Through the alias, which a run of the store under Node (the bench) points at the phones' file.
import { askToKeepStore, withDatabase, type DatabaseFile } from '@/services/profile-database';

import { holdsNul, wellFormed } from './profile-texts';
import { oneAtATime } from './one-at-a-time';
import { typeFault } from './type-fault';

// The reader's profile, kept in a local SQLite file. Rows are only ever added; the read
// returns the one saved last.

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

type Row = Record<string, unknown>;

export type UserProfileMap = {
  id: number | null;
  name: string;
  sex: string;
  zodiac: string;
};

function readId(row: Row): number | undefined {
  const value = row.id;
  if (value === null || value === undefined) return undefined;
  if (typeof value !== 'number' || !Number.isInteger(value)) {
    throw typeFault('user_profiles.id', 'an integer', value);
  }
  return value;
}

function readText(row: Row, key: 'name' | 'sex' | 'zodiac'): string {
  const value = row[key];
  if (typeof value !== 'string') throw typeFault(`user_profiles.${key}`, 'a string', value);
  return value;
}

export class UserProfile {
  readonly id?: number;
  readonly name: string;
  readonly sex: string;
  readonly zodiac: string;

  // The texts are kept as given, but for lone surrogates, which no SQLite text can hold: they
  // become U+FFFD here, so that the profile shown is the profile stored.
  constructor(fields: { id?: number; name: string; sex: string; zodiac: string }) {
    this.id = fields.id;
    this.name = wellFormed(fields.name);
    this.sex = wellFormed(fields.sex);
    this.zodiac = wellFormed(fields.zodiac);
  }

  // Reads the keys in column order and fails at the first one that is missing or mistyped.
  static fromMap(row: Row): UserProfile {
    const id = readId(row);
    const name = readText(row, 'name');
    const sex = readText(row, 'sex');
    const zodiac = readText(row, 'zodiac');
    return new UserProfile({ id, name, sex, zodiac });
  }

  // The key order is the column order of the insert.
  toMap(): UserProfileMap {
    return { id: this.id ?? null, name: this.name, sex: this.sex, zodiac: this.zodiac };
  }
}

// A text that would not read back as it was saved is refused before anything is stored.
function refuseNul(map: UserProfileMap): void {
  for (const [key, value] of Object.entries(map)) {
    if (typeof value === 'string' && holdsNul(value)) {
      throw new RangeError(`user_profiles.${key}: a text holding U+0000 cannot be stored`);
    }
  }
}

// NULL values are written into the statement; every other value is bound to a placeholder.
function insertStatement(map: UserProfileMap): { source: string; values: (string | number)[] } {
  const entries = Object.entries(map);
  const columns = entries.map(([key]) => key).join(', ');
  const slots = entries.map(([, value]) => (value === null ? 'NULL' : '?')).join(', ');
  const values = entries.map(([, value]) => value).filter((value) => value !== null);
  return { source: `INSERT INTO user_profiles (${columns}) VALUES (${slots})`, values };
}

async function readUserVersion(db: SQLiteDatabase): Promise<number> {
  const row = await db.getFirstAsync<{ user_version: number }>(READ_VERSION);
  return row?.user_version ?? 0;
}

// On phones one handle serves the process; on the web each request opens the file for itself
// (see profile-database.ts).
const STORE_FILE: DatabaseFile = { name: DATABASE_NAME, open: initDatabase };

// Every request waits for the ones asked before it. So at most one open runs, nothing reads
// or inserts inside the open's transaction, and a request that waited on a failed open finds
// the handle unset and opens the file itself.
const inTurn = oneAtATime();

function request<T>(work: (db: SQLiteDatabase) => Promise<T>): Promise<T> {
  return inTurn(() => withDatabase(STORE_FILE, work));
}

/**
 * The store's handle, opened on first use. On the web a request's handle is closed when the
 * request ends, so there this only shows that the file opens.
 */
export function database(): Promise<SQLiteDatabase> {
  return request(async (db) => db);
}

/** Opens the file and brings it to the schema's version; a failed preparation closes it. */
async function initDatabase(): Promise<SQLiteDatabase> {
  const db = await openDatabaseAsync(DATABASE_NAME);
  try {
    if ((await readUserVersion(db)) !== SCHEMA_VERSION) await prepare(db);
    return db;
  } catch (error) {
    await db.closeAsync();
    throw error;
  }
}

/** The profile saved last, or null when none is stored. */
export function getUserProfile(): Promise<UserProfile | null> {
  return request(async (db) => {
    const row = await db.getFirstAsync<Row>(SELECT_LATEST);
    return row === null ? null : UserProfile.fromMap(row);
  });
}

/** Inserts the profile as a new row and resolves to its rowid; refuses a text holding U+0000. */
export async function saveUserProfile(profile: UserProfile): Promise<number> {
  const map = profile.toMap();
  refuseNul(map);
  const id = await request(async (db) => {
    const { source, values } = insertStatement(map);
    const result = await db.runAsync(source, values);
    return result.changes > 0 ? result.lastInsertRowId : 0;
  });
  askToKeepStore();
  return id;
}

// A file of any other version keeps its tables and rows; only its version is set.
async function prepare(db: SQLiteDatabase): Promise<void> {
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
