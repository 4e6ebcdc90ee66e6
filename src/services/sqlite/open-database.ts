import { openDatabaseAsync, type SQLiteDatabase } from 'expo-sqlite';

// One of the app's SQLite files and its opening, the same on every platform; how a request
// reaches the file is the platform's (sqlite-file.ts, sqlite-file.native.ts).

export type DatabaseFile = {
  readonly name: string;
  /** Readies the file, once opened, for its requests: its tables, its version. */
  readonly prepare: (db: SQLiteDatabase) => Promise<void>;
  /**
   * Asks for a file that SQLite finds damaged to be kept as `keptAs` and started afresh, and is
   * told each time it is (damaged-file.ts). Without it a damaged file stays, failing its requests.
   */
  readonly onSetAside?: (keptAs: string) => void;
};

/** Runs `work` on the file once every request asked of it before has settled. */
export type DatabaseRequest = <T>(work: (db: SQLiteDatabase) => Promise<T>) => Promise<T>;

/** Opens the file and readies it; a failed preparation closes it again. */
export async function openDatabase({ name, prepare }: DatabaseFile): Promise<SQLiteDatabase> {
  const db = await openDatabaseAsync(name);
  try {
    await prepare(db);
    return db;
  } catch (error) {
    await db.closeAsync();
    throw error;
  }
}
