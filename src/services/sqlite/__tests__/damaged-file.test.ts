import Database from 'better-sqlite3';
import fs from 'node:fs';

import { faultMessage } from '@/services/type-fault';
import { StorageUnavailable } from '@/services/sqlite/storage-unavailable';

import { appStartPerTest } from '../../../../jest/app-start-per-test';

// The phones' way to a SQLite file, on real files: a file that SQLite finds damaged is kept under
// a name of its own beside where it was and started afresh, and no other file is moved.

type SqliteFile = typeof import('@/services/sqlite/sqlite-file');
type Request = ReturnType<SqliteFile['sqliteFile']>;

let sqliteFile: SqliteFile['sqliteFile'];

const app = appStartPerTest('lirawen-damaged-', () => {
  ({ sqliteFile } = require('@/services/sqlite/sqlite-file'));
});

const NAME = 'notes.db';
const AT = new Date('2027-01-04T05:44:55.123Z');
const KEPT = 'notes.damaged-20270104T054455123Z.db';
const SELECT_NOTES = 'SELECT text FROM notes';

const file = () => app.fileNamed(NAME);

/** A file of notes whose owner asks for it to be set aside when damaged, and hears of it. */
function notesFile(): { request: Request; told: string[] } {
  const told: string[] = [];
  const request = sqliteFile({
    name: NAME,
    prepare: (db) => db.execAsync('CREATE TABLE IF NOT EXISTS notes (text TEXT)'),
    onSetAside: (keptAs) => told.push(keptAs),
  });
  return { request, told };
}

/** Another connection, holding the file for a write of its own until the returned call. */
function holdFile(): () => void {
  const other = new Database(file());
  other.exec('BEGIN EXCLUSIVE');
  return () => {
    other.exec('ROLLBACK');
    other.close();
  };
}

beforeEach(() => {
  jest.useFakeTimers({ now: AT, doNotFake: ['setImmediate', 'nextTick', 'queueMicrotask'] });
});

afterEach(() => jest.useRealTimers());

const thrown = (message: string) => ({ meet: () => Promise.reject(new Error(message)) });

describe('a request that fails on a file holding a note', () => {
  // Each binding's way of passing SQLite's words on: better-sqlite3's as they are, the phones'
  // inside their rejection, the web worker's as the text of an Error made of an Error.
  it.each([
    { failure: 'SQLITE_CORRUPT', ...thrown('database disk image is malformed') },
    {
      failure: 'SQLITE_CORRUPT on a phone',
      ...thrown(
        "Call to function 'NativeStatement.runAsync' has been rejected.\n" +
          '→ Caused by: Error code 11: database disk image is malformed',
      ),
    },
    {
      failure: 'SQLITE_NOTADB from the web worker',
      ...thrown('Error: Error code 26: file is not a database'),
    },
    {
      failure: 'SQLITE_NOTADB in older words',
      ...thrown('file is encrypted or is not a database'),
    },
    {
      failure: 'a schema that does not parse',
      ...thrown('malformed database schema (notes) - near "TABLE": syntax error'),
    },
  ])(
    'with $failure keeps the file aside, tells its owner once, and runs again afresh',
    async ({ meet }) => {
      const { request, told } = notesFile();
      await request((db) => db.runAsync("INSERT INTO notes (text) VALUES ('kept')"));
      const before = fs.readFileSync(file());
      let attempts = 0;
      const notes = request((db) => (++attempts === 1 ? meet() : db.getAllAsync(SELECT_NOTES)));
      const after = request((db) => db.getAllAsync(SELECT_NOTES));

      await expect(Promise.all([notes, after])).resolves.toEqual([[], []]);
      expect(told).toEqual([KEPT]);
      expect(app.fileNames()).toEqual([KEPT, NAME]);
      expect(fs.readFileSync(app.fileNamed(KEPT))).toEqual(before);
      // The damaged file's handle was closed before it moved; the fresh file has one of its own.
      expect(app.activityOf(NAME)).toMatchObject({ opens: 2, closes: 1 });
    },
  );

  it.each([
    {
      failure: 'while another connection holds the file',
      meet: async (db: { getAllAsync: (source: string) => Promise<unknown> }) => {
        const letGo = holdFile();
        try {
          return await db.getAllAsync(SELECT_NOTES);
        } finally {
          letGo();
        }
      },
      error: /^database is locked$/,
    },
    {
      failure: 'SQLITE_BUSY on a phone',
      ...thrown('Error code 5: database is locked'),
      error: /locked/,
    },
    { failure: 'SQLITE_LOCKED', ...thrown('database table is locked'), error: /locked/ },
    { failure: 'SQLITE_FULL', ...thrown('Error code 13: database or disk is full'), error: /full/ },
    { failure: 'SQLITE_IOERR', ...thrown('disk I/O error'), error: /I\/O/ },
    { failure: 'SQLITE_CANTOPEN', ...thrown('unable to open database file'), error: /unable/ },
    {
      failure: 'a pool file held by another tab',
      ...thrown('NoModificationAllowedError: Access Handles cannot be created'),
      error: /NoModification/,
    },
    {
      failure: "a lock's wait running out",
      ...thrown('The operation timed out.'),
      error: /timed out/,
    },
    {
      failure: 'storage the browser refuses',
      meet: () => Promise.reject(new StorageUnavailable('storage-refused')),
      error: /refuses/,
    },
    {
      failure: 'a row of the wrong type',
      meet: () => Promise.reject(new TypeError(faultMessage('notes.text', 'a string', null))),
      error: /expected a string/,
    },
  ])(
    '$failure leaves the file where it is, and the next request on it',
    async ({ meet, error }) => {
      const { request, told } = notesFile();
      await request((db) => db.runAsync("INSERT INTO notes (text) VALUES ('kept')"));
      const before = fs.readFileSync(file());

      await expect(request(meet)).rejects.toThrow(error);
      expect(told).toEqual([]);
      expect(app.fileNames()).toEqual([NAME]);
      expect(fs.readFileSync(file())).toEqual(before);
      await expect(request((db) => db.getAllAsync(SELECT_NOTES))).resolves.toEqual([
        { text: 'kept' },
      ]);
      expect(app.activityOf(NAME)).toMatchObject({ opens: 1, closes: 0 });
    },
  );
});

describe('a damaged file whose kept name is taken', () => {
  it('stays where it is, with the file of that name, and fails its request', async () => {
    const { request, told } = notesFile();
    await request((db) => db.runAsync("INSERT INTO notes (text) VALUES ('kept')"));
    fs.writeFileSync(app.fileNamed(KEPT), 'a file of its own\n');
    const before = fs.readFileSync(file());

    const damage = () => Promise.reject(new Error('database disk image is malformed'));
    await expect(request(damage)).rejects.toThrow(/already exists/);
    expect(told).toEqual([]);
    expect(fs.readFileSync(file())).toEqual(before);
    expect(fs.readFileSync(app.fileNamed(KEPT), 'utf8')).toBe('a file of its own\n');
    // A file that no owner asked to set aside keeps its damage too.
    const unasked = sqliteFile({ name: NAME, prepare: async () => {} });
    await expect(unasked(damage)).rejects.toThrow('database disk image is malformed');
    expect(app.fileNames()).toEqual([KEPT, NAME]);
  });
});
