import Database from 'better-sqlite3';
import type { SQLiteDatabase, SQLiteRunResult } from 'expo-sqlite';

// Test-only: expo-sqlite has no implementation under jest. This offers the part of its async
// API that the app uses, over real SQLite files, so errors are SQLite's own. It also records
// what each file saw, for the tests to check.

export type DatabaseActivity = { statements: string[]; opens: number; closes: number };

const activityByPath = new Map<string, DatabaseActivity>();
let databaseDirectory: string | null = null;

// Stands for the platform's databases directory: a fresh temporary one per test.
export function setDatabaseDirectory(directory: string): void {
  databaseDirectory = directory;
}

export function activityOf(databasePath: string): DatabaseActivity {
  let activity = activityByPath.get(databasePath);
  if (activity === undefined) {
    activity = { statements: [], opens: 0, closes: 0 };
    activityByPath.set(databasePath, activity);
  }
  return activity;
}

// The real binding answers on a later turn of the event loop; answering at once would hide
// the interleavings that the app meets.
function laterTurn(): Promise<void> {
  return new Promise((resolve) => setImmediate(resolve));
}

// better-sqlite3's native part makes its errors from the Error of the first test file that
// loaded it in this worker; a later file would not see them as Errors. The real binding throws
// plain Errors of the app's own, with the same message and code.
function inThisRealm<T>(run: () => T): T {
  try {
    return run();
  } catch (error) {
    if (error instanceof Error) throw error;
    const { message, code } = error as { message: string; code?: string };
    throw Object.assign(new Error(message), code === undefined ? {} : { code });
  }
}

// Positional parameters only, given one by one or as one array: the app binds nothing by name.
function positional(params: unknown[]): unknown[] {
  const [first] = params;
  if (params.length !== 1 || first === null || typeof first !== 'object') return params;
  if (!Array.isArray(first)) throw new Error('the stand-in binds parameters by position only');
  return first;
}

type UsedApi = Pick<
  SQLiteDatabase,
  | 'databasePath'
  | 'execAsync'
  | 'getFirstAsync'
  | 'getAllAsync'
  | 'runAsync'
  | 'isInTransactionAsync'
  | 'closeAsync'
>;

class StandInDatabase implements UsedApi {
  constructor(
    readonly databasePath: string,
    private readonly connection: Database.Database,
  ) {}

  execAsync(source: string): Promise<void> {
    return this.statement(source, () => {
      this.connection.exec(source);
    });
  }

  getFirstAsync<T>(source: string, ...params: unknown[]): Promise<T | null> {
    return this.statement(source, () => {
      const row = this.connection.prepare(source).get(...positional(params));
      return (row ?? null) as T | null;
    });
  }

  getAllAsync<T>(source: string, ...params: unknown[]): Promise<T[]> {
    return this.statement(source, () => {
      return this.connection.prepare(source).all(...positional(params)) as T[];
    });
  }

  runAsync(source: string, ...params: unknown[]): Promise<SQLiteRunResult> {
    return this.statement(source, () => {
      const result = this.connection.prepare(source).run(...positional(params));
      return { lastInsertRowId: Number(result.lastInsertRowid), changes: result.changes };
    });
  }

  async prepareAsync(source: string): Promise<StandInStatement> {
    const statement = await this.statement(source, () => this.connection.prepare(source));
    return new StandInStatement(statement);
  }

  async isInTransactionAsync(): Promise<boolean> {
    await laterTurn();
    return this.connection.inTransaction;
  }

  async closeAsync(): Promise<void> {
    await laterTurn();
    this.connection.close();
    activityOf(this.databasePath).closes += 1;
  }

  private async statement<T>(source: string, run: () => T): Promise<T> {
    await laterTurn();
    activityOf(this.databasePath).statements.push(source);
    return inThisRealm(run);
  }
}

// A prepared statement, run at executeAsync as far as its first row, as expo-sqlite runs it.
// After a failed run its finalize fails too, in the web worker's words, which tell nothing of why.
class StandInStatement {
  private failed = false;

  constructor(private readonly statement: Database.Statement) {}

  async executeAsync(...params: unknown[]) {
    await laterTurn();
    try {
      return inThisRealm(() => this.firstStep(positional(params)));
    } catch (error) {
      this.failed = true;
      throw error;
    }
  }

  async finalizeAsync(): Promise<void> {
    await laterTurn();
    if (this.failed) throw new Error('Error finalizing statement');
  }

  private firstStep(values: unknown[]) {
    if (this.statement.reader) {
      const row = this.statement.get(...values) ?? null;
      return { lastInsertRowId: 0, changes: 0, getFirstAsync: async () => row };
    }
    const result = this.statement.run(...values);
    return {
      lastInsertRowId: Number(result.lastInsertRowid),
      changes: result.changes,
      getFirstAsync: async () => null,
    };
  }
}

export async function openDatabaseAsync(databaseName: string): Promise<StandInDatabase> {
  await laterTurn();
  const base = databaseDirectory;
  if (base === null) throw new Error('call setDatabaseDirectory before opening a database');
  const databasePath = `${base}/${databaseName}`;
  // expo-sqlite sets no busy timeout: a file locked by another connection fails a statement at
  // once, where better-sqlite3 would wait 5 s by default.
  const connection = inThisRealm(() => new Database(databasePath, { timeout: 0 }));
  const database = new StandInDatabase(databasePath, connection);
  activityOf(databasePath).opens += 1;
  return database;
}
