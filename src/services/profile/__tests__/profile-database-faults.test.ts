import Database from 'better-sqlite3';
import * as fc from 'fast-check';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

// Faults around the profile database: a databases directory that cannot hold the file, a
// save that arrives while the first open is still running, failures inside the open's
// transaction and of reads on an open handle, a file with damaged pages, which is set aside,
// and a run of saves and reads, some failing, after which every row saved earlier must still be
// there unchanged.

type ProfileDatabase = typeof import('@/services/profile/profile-database');
type StandIn = typeof import('../../../../jest/expo-sqlite-stand-in');
type FilesStandIn = typeof import('../../../../jest/expo-file-system-stand-in');
type Texts = { name: string; sex: string; zodiac: string };

const ANA: Texts = { name: 'Ana', sex: 'female', zodiac: 'Leo' };
const BEN: Texts = { name: 'Ben', sex: 'male', zodiac: 'Taurus' };
const SELECT_LATEST = 'SELECT * FROM user_profiles ORDER BY id DESC LIMIT 1';
const INSERT = 'INSERT INTO user_profiles (id, name, sex, zodiac) VALUES (NULL, ?, ?, ?)';
const VERSION_RESET = [
  'PRAGMA user_version',
  'BEGIN EXCLUSIVE',
  'PRAGMA user_version',
  'PRAGMA user_version = 1',
];
const FRESH_OPEN = [
  'PRAGMA user_version',
  'BEGIN EXCLUSIVE',
  'PRAGMA user_version',
  expect.stringMatching(/^\s*CREATE TABLE user_profiles \(/),
  'PRAGMA user_version = 1',
  'COMMIT',
];

let profileDatabase: ProfileDatabase;
let sqlite: StandIn;
let scratch: string;

// A fresh module registry, so that the database's cached handle is unset as at process start.
function freshDatabase(databaseDirectory: string): void {
  let files: FilesStandIn;
  jest.isolateModules(() => {
    profileDatabase = require('@/services/profile/profile-database');
    sqlite = require('../../../../jest/expo-sqlite-stand-in');
    files = require('../../../../jest/expo-file-system-stand-in');
  });
  sqlite.setDatabaseDirectory(databaseDirectory);
  // A damaged file is set aside in "SQLite" under the document directory, as on a phone.
  files!.setDocumentDirectory(path.dirname(databaseDirectory));
}

// The databases directory, as a phone names it.
const databases = () => path.join(scratch, 'SQLite');

beforeEach(() => {
  scratch = fs.mkdtempSync(path.join(os.tmpdir(), 'lirawen-faults-'));
  fs.mkdirSync(databases());
});

afterEach(() => {
  fs.rmSync(scratch, { recursive: true, force: true });
});

const read = () => profileDatabase.readLatestProfile();
const save = (texts: Texts, id?: number) => profileDatabase.insertProfile({ id, ...texts });

// Reads the file on a connection of its own, beside the database's.
function queryFile(file: string, source: string): unknown[] {
  const db = new Database(file, { readonly: true });
  try {
    return db.prepare(source).all();
  } finally {
    db.close();
  }
}

const rowsOf = (file: string) => queryFile(file, 'SELECT * FROM user_profiles ORDER BY id');

const databaseFile = () => path.join(databases(), 'user_profile.db');
const statements = () => sqlite.activityOf(databaseFile()).statements;

// Lets the stand-in's statements run, one turn at a time, until `statement` has run.
async function untilRun(statement: string): Promise<void> {
  for (let turn = 0; turn < 1000; turn += 1) {
    if (statements().some((run) => run.trim().startsWith(statement))) return;
    await new Promise((resolve) => setImmediate(resolve));
  }
  throw new Error(`the profile database never ran ${statement}`);
}

// The profile database as an earlier run left it: the table, holding Ana's row, at `version`.
function prepareFile(version: number): void {
  const db = new Database(databaseFile());
  try {
    db.exec(
      'CREATE TABLE user_profiles (id INTEGER PRIMARY KEY, name TEXT, sex TEXT, zodiac TEXT)',
    );
    db.prepare('INSERT INTO user_profiles (name, sex, zodiac) VALUES (?, ?, ?)').run(
      ...Object.values(ANA),
    );
    db.pragma(`user_version = ${version}`);
  } finally {
    db.close();
  }
}

/** Another connection to the profile database, holding it from `begin` until the returned call. */
function holdFile(begin: 'BEGIN IMMEDIATE' | 'BEGIN EXCLUSIVE'): () => void {
  const other = new Database(databaseFile());
  other.exec(begin);
  return () => {
    other.exec('ROLLBACK');
    other.close();
  };
}

describe('a databases directory that cannot hold the file', () => {
  // Refusing writes with file modes does not work here: tests may run as root, who writes
  // through any mode. A path that runs through a regular file refuses everyone alike.
  it.each([
    {
      place: 'a regular file standing where the directory should be',
      directory: () => path.join(scratch, 'databases'),
      error: /unable to open database file/,
    },
    {
      place: 'a directory below a regular file',
      directory: () => path.join(scratch, 'databases', 'below'),
      error: /directory does not exist/,
    },
  ])('with $place, fails every request and opens the file once it can', async (situation) => {
    const blocker = path.join(scratch, 'databases');
    fs.writeFileSync(blocker, 'not a directory\n');
    const directory = situation.directory();
    freshDatabase(directory);

    // The save waits for the read's open; when that fails, it runs an open of its own.
    const together = await Promise.allSettled([read(), save(ANA)]);
    const failure = {
      status: 'rejected',
      reason: expect.objectContaining({ message: expect.stringMatching(situation.error) }),
    };
    expect(together).toEqual([failure, failure]);
    expect(fs.readFileSync(blocker, 'utf8')).toBe('not a directory\n');

    // Nothing was cached: once the directory is there, the next request opens the file.
    fs.rmSync(blocker);
    fs.mkdirSync(directory, { recursive: true });
    await expect(save(ANA)).resolves.toBe(1);
    const file = path.join(directory, 'user_profile.db');
    expect(rowsOf(file)).toEqual([{ id: 1, ...ANA }]);
    expect(sqlite.activityOf(file)).toMatchObject({ opens: 1, closes: 0 });
  });
});

describe('a save while the first open is still running', () => {
  it.each(['PRAGMA user_version', 'BEGIN EXCLUSIVE', 'CREATE TABLE', 'PRAGMA user_version = 1'])(
    'arriving after %s, shares the one open and is saved after it',
    async (statement) => {
      freshDatabase(databases());
      const firstRead = read();
      await untilRun(statement);
      expect(statements()).not.toContain('COMMIT');

      await expect(save(ANA)).resolves.toBe(1);
      await expect(firstRead).resolves.toBeNull();
      expect(sqlite.activityOf(databaseFile())).toMatchObject({ opens: 1, closes: 0 });
      // Nothing ran inside the open's transaction: the read and the insert follow its COMMIT.
      expect(statements().slice(statements().indexOf('COMMIT'))).toEqual([
        'COMMIT',
        SELECT_LATEST,
        INSERT,
      ]);
      expect(rowsOf(databaseFile())).toEqual([{ id: 1, ...ANA }]);
    },
  );
});

describe('a failure inside the opening transaction', () => {
  const journal = () => `${databaseFile()}-journal`;
  const removeJournal = () => fs.rmSync(journal(), { recursive: true, force: true });

  // A file at user version 5, so that the open rewrites the version and creates no table: a
  // failing CREATE is covered by profile-database.test.ts. Each fault begins once `after` ran.
  // A directory where SQLite keeps its rollback journal stops writes for root too, whom file
  // modes would not stop.
  it.each([
    {
      step: 'BEGIN EXCLUSIVE, with another connection holding the file for its own write',
      after: 'PRAGMA user_version',
      begin: () => holdFile('BEGIN IMMEDIATE'),
      error: /database is locked/,
      ran: ['PRAGMA user_version', 'BEGIN EXCLUSIVE'],
    },
    {
      step: 'PRAGMA user_version = 1, with no rollback journal to be made beside the file',
      after: 'BEGIN EXCLUSIVE',
      begin: () => {
        fs.mkdirSync(journal());
        return removeJournal;
      },
      error: /unable to open database file/,
      ran: [...VERSION_RESET, 'ROLLBACK'],
    },
    {
      step: 'COMMIT, with a journal that cannot be deleted',
      after: 'PRAGMA user_version = 1',
      begin: () => {
        // SQLite keeps the journal it opened; the name now leads to a directory that is not empty.
        fs.rmSync(journal());
        fs.mkdirSync(journal());
        fs.writeFileSync(path.join(journal(), 'keep'), '');
        return removeJournal;
      },
      error: /disk I\/O error/,
      // SQLite ended the transaction itself, so a ROLLBACK would only fail in its turn.
      ran: [...VERSION_RESET, 'COMMIT'],
    },
  ])(
    'at $step fails the request, closes the handle and opens afresh for the next',
    async ({ after, begin, error, ran }) => {
      prepareFile(5);
      freshDatabase(databases());
      const first = read();
      await untilRun(after);
      const end = begin();
      await expect(first).rejects.toThrow(error);
      expect(sqlite.activityOf(databaseFile())).toEqual({ statements: ran, opens: 1, closes: 1 });

      end();
      expect(rowsOf(databaseFile())).toEqual([{ id: 1, ...ANA }]);
      await expect(save(BEN)).resolves.toBe(2);
      await expect(read()).resolves.toEqual({ id: 2, ...BEN });
      expect(sqlite.activityOf(databaseFile())).toMatchObject({ opens: 2, closes: 1 });
      expect(queryFile(databaseFile(), 'PRAGMA user_version')).toEqual([{ user_version: 1 }]);
    },
  );
});

describe('a read that fails on an open handle', () => {
  it.each([
    {
      fault: 'while another connection holds the file for a write',
      begin: () => holdFile('BEGIN EXCLUSIVE'),
      error: /database is locked/,
    },
    {
      fault: 'on a latest row whose name is NULL',
      begin: () => {
        const db = new Database(databaseFile());
        db.exec('UPDATE user_profiles SET name = NULL');
        db.close();
        return () => {};
      },
      error: /user_profiles\.name: expected a string, got null/,
    },
  ])('$fault leaves the handle to serve the next requests', async ({ begin, error }) => {
    prepareFile(1);
    freshDatabase(databases());
    await expect(read()).resolves.toEqual({ id: 1, ...ANA });
    const end = begin();
    await expect(read()).rejects.toThrow(error);
    end();
    await expect(save(BEN)).resolves.toBe(2);
    await expect(read()).resolves.toEqual({ id: 2, ...BEN });
    expect(sqlite.activityOf(databaseFile())).toEqual({
      statements: ['PRAGMA user_version', SELECT_LATEST, SELECT_LATEST, INSERT, SELECT_LATEST],
      opens: 1,
      closes: 0,
    });
  });
});

describe('a file with a good header and damaged pages', () => {
  // Overwrites the table's pages, leaving page 1 (the header and the schema) whole.
  function damageTable(): number {
    const db = new Database(databaseFile(), { readonly: true });
    const pageSize = db.pragma('page_size', { simple: true }) as number;
    const { rootpage } = db
      .prepare("SELECT rootpage FROM sqlite_master WHERE name = 'user_profiles'")
      .get() as { rootpage: number };
    db.close();
    const handle = fs.openSync(databaseFile(), 'r+');
    fs.writeSync(handle, Buffer.alloc(pageSize, 0xff), 0, pageSize, (rootpage - 1) * pageSize);
    fs.closeSync(handle);
    return pageSize;
  }

  it.each([
    { version: 1, opening: ['PRAGMA user_version'] },
    // The open's own write touches page 1 alone.
    { version: 5, opening: [...VERSION_RESET, 'COMMIT'] },
  ])(
    'at user version $version opens, is set aside at its first read with every page past the first as it was, and serves the requests after it afresh',
    async ({ version, opening }) => {
      prepareFile(version);
      const pageSize = damageTable();
      const pages = (file: string) => fs.readFileSync(file).subarray(pageSize);
      const before = pages(databaseFile());
      freshDatabase(databases());
      const told: string[] = [];
      profileDatabase.watchSetAside((keptAs) => told.push(keptAs));

      const requests = await Promise.allSettled([read(), save(BEN), read()]);
      expect(requests).toEqual([
        { status: 'fulfilled', value: null },
        { status: 'fulfilled', value: 1 },
        { status: 'fulfilled', value: { id: 1, ...BEN } },
      ]);
      expect(sqlite.activityOf(databaseFile())).toEqual({
        statements: [
          ...opening,
          SELECT_LATEST,
          ...FRESH_OPEN,
          SELECT_LATEST,
          INSERT,
          SELECT_LATEST,
        ],
        opens: 2,
        closes: 1,
      });
      expect(told).toEqual([expect.stringMatching(/^user_profile\.damaged-\d{8}T\d{9}Z\.db$/)]);
      expect(pages(path.join(databases(), told[0]))).toEqual(before);
      expect(rowsOf(databaseFile())).toEqual([{ id: 1, ...BEN }]);
    },
  );
});

describe('rows already saved', () => {
  type Row = Texts & { id: number };
  type Step = { kind: 'read' } | { kind: 'save'; texts: Texts; id?: number; reuse?: number };

  // Texts as a reader might type them, and any Unicode besides, NUL, lone surrogates and SQL
  // included. A save holding NUL is refused, storing nothing.
  const typedText = fc.oneof(
    fc.string({ unit: 'binary', maxLength: 8 }),
    fc.constantFrom('', '   ', " O'Hara ", "x'); DROP TABLE user_profiles; --", 'Leo\u0000'),
  );
  const texts = fc.record({ name: typedText, sex: typedText, zodiac: typedText });
  // A save may bring an id of its own, or the id of a row saved before, which SQLite refuses.
  const step: fc.Arbitrary<Step> = fc.oneof(
    fc.constant({ kind: 'read' as const }),
    fc.record({ kind: fc.constant('save' as const), texts }),
    fc.record({
      kind: fc.constant('save' as const),
      texts,
      id: fc.integer({ min: -1000, max: 1000 }),
    }),
    fc.record({ kind: fc.constant('save' as const), texts, reuse: fc.nat() }),
  );

  // The rows as stored bytes, each text with its SQLite type: a text changed in any way differs.
  const TEXT_COLUMNS = ['name', 'sex', 'zodiac'] as const;
  const STORED_BYTES = `SELECT id, ${TEXT_COLUMNS.map(
    (column) => `typeof(${column}) || ':' || hex(${column}) AS ${column}`,
  ).join(', ')} FROM user_profiles ORDER BY id`;
  const hex = (text: string) => Buffer.from(text, 'utf8').toString('hex').toUpperCase();
  const asStored = (rows: Row[]) =>
    [...rows]
      .sort((a, b) => a.id - b.id)
      .map((row) => ({
        id: row.id,
        ...Object.fromEntries(TEXT_COLUMNS.map((column) => [column, `text:${hex(row[column])}`])),
      }));

  // Runs one step against the profile database and the model of its rows, which it extends on a
  // save.
  async function runStep(current: Step, rows: Row[]): Promise<void> {
    if (current.kind === 'read') {
      const profile = await read();
      if (rows.length === 0) expect(profile).toBeNull();
      else expect(rows).toContainEqual({ ...profile });
      return;
    }
    const id =
      current.reuse !== undefined && rows.length > 0
        ? rows[current.reuse % rows.length].id
        : current.id;
    const saving = save(current.texts, id);
    if (Object.values(current.texts).some((text) => text.includes('\u0000'))) {
      await expect(saving).rejects.toThrow(RangeError);
      return;
    }
    if (rows.some((row) => row.id === id)) {
      await expect(saving).rejects.toThrow('UNIQUE constraint failed: user_profiles.id');
      return;
    }
    // SQLite's own choice: one past the largest id, or 1 in an empty table.
    const newId = id ?? (rows.length === 0 ? 1 : Math.max(...rows.map((row) => row.id)) + 1);
    await expect(saving).resolves.toBe(newId);
    // A lone surrogate has no UTF-8 form: it is stored as U+FFFD, as a UTF-8 encoder writes it.
    const { name, sex, zodiac } = current.texts;
    rows.push({
      id: newId,
      name: name.toWellFormed(),
      sex: sex.toWellFormed(),
      zodiac: zodiac.toWellFormed(),
    });
  }

  it('stay byte for byte as they were through any run of saves and reads', async () => {
    await fc.assert(
      fc.asyncProperty(fc.array(step, { minLength: 1, maxLength: 12 }), async (steps) => {
        const directory = fs.mkdtempSync(path.join(scratch, 'run-'));
        freshDatabase(directory);
        const file = path.join(directory, 'user_profile.db');
        const rows: Row[] = [];
        for (const current of steps) {
          await runStep(current, rows);
          // A refused first save leaves no file behind: no rows either.
          const stored = fs.existsSync(file) ? queryFile(file, STORED_BYTES) : [];
          expect(stored).toEqual(asStored(rows));
        }
      }),
      { seed: 20261220, numRuns: 60 },
    );
  });
});
