import type {
  SQLiteBindValue,
  SQLiteDatabase,
  SQLiteExecuteAsyncResult,
  SQLiteRunResult,
} from 'expo-sqlite';

// expo-sqlite's getFirstAsync and runAsync finalize their statement in a `finally`. After a
// failed step the finalize fails too, and in the browser the worker's "Error finalizing
// statement" then takes the place of SQLite's own error, which said why: that the file is
// damaged, among other things (damaged-file.ts). These run a statement as they do, and fail
// with the statement's own error.

async function executed<T, R>(
  db: SQLiteDatabase,
  source: string,
  values: SQLiteBindValue[],
  read: (result: SQLiteExecuteAsyncResult<T>) => Promise<R>,
): Promise<R> {
  const statement = await db.prepareAsync(source);
  let outcome: R;
  try {
    outcome = await read(await statement.executeAsync<T>(values));
  } catch (error) {
    // SQLite frees the statement all the same; the finalize's error would only stand for this one.
    await statement.finalizeAsync().catch(() => undefined);
    throw error;
  }
  await statement.finalizeAsync();
  return outcome;
}

/** The statement's first row, or null when it has none. */
export function firstRow<T>(
  db: SQLiteDatabase,
  source: string,
  values: SQLiteBindValue[] = [],
): Promise<T | null> {
  return executed<T, T | null>(db, source, values, (result) => result.getFirstAsync());
}

/** Runs the statement, for the changes it made and the rowid of the row it inserted last. */
export function runStatement(
  db: SQLiteDatabase,
  source: string,
  values: SQLiteBindValue[],
): Promise<SQLiteRunResult> {
  return executed(db, source, values, async ({ lastInsertRowId, changes }) => ({
    lastInsertRowId,
    changes,
  }));
}
