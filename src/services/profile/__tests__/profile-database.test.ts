/*
 * Checks how the profile database opens its file, saves and reads rows, and sets a damaged file
 * aside, by comparing results, the statements run and the file itself. Requests go through the
 * module loaded for the current app start, and its activity record shows which SQL ran and how
 * often the file was opened and closed. A separate better-sqlite3 connection prepares, alters and
 * inspects the same file without adding to that record. Expected statement lists are exact and
 * ordered, so an added, dropped or reordered statement in the database module fails these tests.
 */
import Database from 'better-sqlite3';
import fs from 'node:fs';

import { storedForm } from '@/services/profile/profile';

import { appStartPerTest } from '../../../../jest/app-start-per-test';

type ProfileDatabase = typeof import('@/services/profile/profile-database');

// Any statement that creates the profile table; what it creates is checked on the file.
const CREATION = expect.stringMatching(/^\s*CREATE TABLE user_profiles \(/);
/**
 * The version is read a second time inside the exclusive transaction because another connection
 * could have changed the file between the first read and the lock. The version is written before
 * COMMIT, so table and version appear together or not at all.
 */
const FIRST_OPEN = [
  'PRAGMA user_version',
  'BEGIN EXCLUSIVE',
  'PRAGMA user_version',
  CREATION,
  'PRAGMA user_version = 1',
  'COMMIT',
];
/**
 * The same transaction without the CREATE: a version that is neither 0 nor 1, such as 5 or -3, is
 * overwritten with 1 and the existing table is kept.
 */
const VERSION_RESET = [
  'PRAGMA user_version',
  'BEGIN EXCLUSIVE',
  'PRAGMA user_version',
  'PRAGMA user_version = 1',
  'COMMIT',
];
const SELECT_LATEST = 'SELECT * FROM user_profiles ORDER BY id DESC LIMIT 1';
/**
 * A NULL bound to an INTEGER PRIMARY KEY lets SQLite choose the id: 1 in an empty table, otherwise
 * one past the largest.
 */
const INSERT = 'INSERT INTO user_profiles (id, name, sex, zodiac) VALUES (NULL, ?, ?, ?)';
const INSERT_WITH_ID = 'INSERT INTO user_profiles (id, name, sex, zodiac) VALUES (?, ?, ?, ?)';

type Texts = { name: string; sex: string; zodiac: string };
const ANA: Texts = { name: 'Ana', sex: 'female', zodiac: 'Leo' };
const BEN: Texts = { name: 'Ben', sex: 'male', zodiac: 'Taurus' };
const CEM: Texts = { name: 'Cem', sex: 'other', zodiac: 'Pisces' };

/**
 * The helpers below look this variable up at each call rather than capturing the module, so they
 * follow whichever instance was assigned last.
 */
let profileDatabase: ProfileDatabase;

const app = appStartPerTest('lirawen-profile-', () => {
  profileDatabase = require('@/services/profile/profile-database');
});

const databaseFile = () => app.fileNamed('user_profile.db');
/**
 * Counts begin again at an app start: after a second start, a test expects one open, not two.
 */
const activity = () => app.activityOf('user_profile.db');
const read = () => profileDatabase.readLatestProfile();
const save = (texts: Texts, id?: number) => profileDatabase.insertProfile({ id, ...texts });
const stored = (id: number, texts: Texts) => ({ id, ...texts });

/**
 * The connection is closed even when `work` throws. Results must be fully read inside `work`, as
 * with `all()` or `get()`, since nothing can be fetched after the close.
 */
function withFile<T>(work: (db: Database.Database) => T): T {
  const db = new Database(databaseFile());
  try {
    return work(db);
  } finally {
    db.close();
  }
}

/**
 * Builds the file without the database module, so a test can pick a version the module would not
 * leave behind. Rows get ids 1, 2 and so on in array order.
 */
function prepareFile(version: number, rows: Texts[]): void {
  withFile((db) => {
    db.exec(
      'CREATE TABLE user_profiles (id INTEGER PRIMARY KEY, name TEXT, sex TEXT, zodiac TEXT)',
    );
    const insert = db.prepare(
      'INSERT INTO user_profiles (name, sex, zodiac) VALUES (@name, @sex, @zodiac)',
    );
    rows.forEach((row) => insert.run(row));
    db.pragma(`user_version = ${version}`);
  });
}

describe('opening the file', () => {
  it('creates the profile table with its four columns, and keeps the profile in it', async () => {
    await save(ANA);
    const columns = withFile((db) => db.pragma('table_info(user_profiles)')) as {
      name: string;
      type: string;
      pk: number;
    }[];
    // `pk` is the column's 1-based place in the primary key, and 0 for a column outside it.
    expect(columns.map(({ name, type, pk }) => [name, type, pk])).toEqual([
      ['id', 'INTEGER', 1],
      ['name', 'TEXT', 0],
      ['sex', 'TEXT', 0],
      ['zodiac', 'TEXT', 0],
    ]);
    expect(
      withFile((db) => db.prepare('SELECT name, sex, zodiac FROM user_profiles').all()),
    ).toEqual([ANA]);
  });

  it.each([
    { file: 'a new file', prepare: () => {}, opening: FIRST_OPEN, first: null },
    {
      file: 'a prepared file',
      prepare: () => prepareFile(1, [ANA]),
      opening: ['PRAGMA user_version'],
      first: ANA,
    },
    {
      file: 'a file at user version 5',
      prepare: () => prepareFile(5, [ANA]),
      opening: VERSION_RESET,
      first: ANA,
    },
    {
      file: 'a file at user version -3',
      prepare: () => prepareFile(-3, [ANA]),
      opening: VERSION_RESET,
      first: ANA,
    },
  ])(
    'opens $file once, at user version 1, with its rows intact',
    async ({ prepare, opening, first }) => {
      prepare();
      // A null `first` stays null, the answer for an empty table; otherwise the prepared row is
      // expected under id 1.
      const expected = first && stored(1, first);
      await expect(read()).resolves.toEqual(expected);
      await expect(read()).resolves.toEqual(expected);
      expect(activity()).toEqual({
        statements: [...opening, SELECT_LATEST, SELECT_LATEST],
        opens: 1,
        closes: 0,
      });
      expect(withFile((db) => db.pragma('user_version', { simple: true }))).toBe(1);
    },
  );

  it.each([
    {
      file: 'a file at user version 0 that already holds the table',
      // A new SQLite file also has version 0, so the open takes the creating path and its CREATE
      // meets the existing table.
      prepare: () => prepareFile(0, [ANA]),
      error: /table user_profiles already exists/,
      attempt: [
        'PRAGMA user_version',
        'BEGIN EXCLUSIVE',
        'PRAGMA user_version',
        CREATION,
        'ROLLBACK',
      ],
    },
  ])(
    'fails every request alike on $file, closing it each time and changing nothing',
    async ({ prepare, error, attempt }) => {
      prepare();
      const before = fs.readFileSync(databaseFile());
      // The save waits for the read's open; when that fails, it runs an open of its own.
      const together = await Promise.allSettled([read(), save(BEN)]);
      await expect(read()).rejects.toThrow(error);

      const failure = {
        status: 'rejected',
        reason: expect.objectContaining({ message: expect.stringMatching(error) }),
      };
      expect(together).toEqual([failure, failure]);
      // The first read, the save and the second read each make one attempt, hence three opens and
      // three closes. No SELECT or INSERT appears, because no request got past its open.
      expect(activity()).toEqual({
        statements: [...attempt, ...attempt, ...attempt],
        opens: 3,
        closes: 3,
      });
      expect(fs.readFileSync(databaseFile())).toEqual(before);
    },
  );

  it('opens the file it prepared at an earlier start with the version read alone', async () => {
    // Each start as the home screen makes it: the handle opened, then the profile read.
    const startAndRead = async () => {
      await profileDatabase.database();
      // Copied before the profile is read, so the list holds the open's statements without the
      // SELECT.
      const opening = [...activity().statements];
      return { opening, profile: await read() };
    };
    await expect(startAndRead()).resolves.toEqual({ opening: FIRST_OPEN, profile: null });
    await save(ANA);
    app.startApp();
    await expect(startAndRead()).resolves.toEqual({
      opening: ['PRAGMA user_version'],
      profile: stored(1, ANA),
    });
    expect(activity()).toEqual({
      statements: ['PRAGMA user_version', SELECT_LATEST],
      opens: 1,
      closes: 0,
    });
  });

  it('serves a read and a save started together from one open, in the order asked', async () => {
    const [first, id, handle, sameHandle] = await Promise.all([
      read(),
      save(ANA),
      profileDatabase.database(),
      profileDatabase.database(),
    ]);
    // The null shows that the read ran ahead of the insert; in the other order it would have
    // returned Ana's row.
    expect([first, id]).toEqual([null, 1]);
    expect(handle).toBe(sameHandle);
    expect(activity()).toEqual({
      statements: [...FIRST_OPEN, SELECT_LATEST, INSERT],
      opens: 1,
      closes: 0,
    });
  });
});

describe('a damaged file', () => {
  // The name carries the faked clock's UTC time without its punctuation: 2027-01-04T05:44:55.123Z
  // becomes 20270104T054455123Z.
  const KEPT = 'user_profile.damaged-20270104T054455123Z.db';
  const schemaOf = () => ({
    tables: withFile((db) =>
      db.prepare('SELECT type, name, tbl_name, sql FROM sqlite_master').all(),
    ),
    version: withFile((db) => db.pragma('user_version', { simple: true })),
  });

  // Zeroes `length` bytes of the file from `start`, as a failing disk might leave them.
  function zero(start: number, length: number): void {
    // Mode `r+` overwrites in place; `w` would first empty the file.
    const handle = fs.openSync(databaseFile(), 'r+');
    fs.writeSync(handle, Buffer.alloc(length), 0, length, start);
    fs.closeSync(handle);
  }

  // SQLite numbers pages from 1, so with 4096-byte pages a root page of 2 starts at byte 4096.
  // Page 1, with the header and schema, stays whole, so the version read still succeeds and the
  // damage only shows at the SELECT.
  const tablePage = () =>
    withFile((db) => {
      const pageSize = db.pragma('page_size', { simple: true }) as number;
      const { rootpage } = db
        .prepare("SELECT rootpage FROM sqlite_master WHERE name = 'user_profiles'")
        .get() as { rootpage: number };
      return { start: (rootpage - 1) * pageSize, length: pageSize };
    });

  beforeEach(() => {
    // Fixes the date that goes into the kept file's name. The listed functions stay real because a
    // faked one waits until a test advances the timers, which none here does, and awaited work
    // relying on it would hang.
    jest.useFakeTimers({
      now: new Date('2027-01-04T05:44:55.123Z'),
      doNotFake: ['setImmediate', 'nextTick', 'queueMicrotask'],
    });
  });

  afterEach(() => jest.useRealTimers());

  it.each([
    {
      damage: 'every page zeroed',
      apply: () => zero(0, fs.statSync(databaseFile()).size),
      failed: ['PRAGMA user_version'],
    },
    {
      damage: "the table's page zeroed",
      apply: () => {
        const { start, length } = tablePage();
        zero(start, length);
      },
      failed: ['PRAGMA user_version', SELECT_LATEST],
    },
    {
      damage: 'text that is not SQLite',
      apply: () => fs.writeFileSync(databaseFile(), 'plain text, not SQLite\n'.repeat(64)),
      failed: ['PRAGMA user_version'],
    },
  ])(
    'with $damage reads no profile, is kept byte for byte, is told once, and takes the next save',
    async ({ apply, failed }) => {
      await save(ANA);
      // Taken before the damage, as the schema may be unreadable afterwards; the fresh file must
      // match it.
      const schema = schemaOf();
      apply();
      const damaged = fs.readFileSync(databaseFile());
      app.startApp();
      const told: string[] = [];
      // Registered after the new start and before its first request, so that the notice is not
      // missed.
      profileDatabase.watchSetAside((keptAs) => told.push(keptAs));

      // The start's read finds the damage; the save asked meanwhile waits for the fresh file.
      await expect(Promise.all([read(), save(BEN)])).resolves.toEqual([null, 1]);
      await expect(read()).resolves.toEqual(stored(1, BEN));
      expect(told).toEqual([KEPT]);
      expect(app.fileNames()).toEqual([KEPT, 'user_profile.db']);
      expect(fs.readFileSync(app.fileNamed(KEPT))).toEqual(damaged);
      expect(schemaOf()).toEqual(schema);
      // The damaged handle is closed and the fresh one stays open. With only the table's page
      // zeroed, the SELECT appears twice before the INSERT: once failing, then again on the fresh
      // file.
      expect(activity()).toEqual({
        statements: [...failed, ...FIRST_OPEN, SELECT_LATEST, INSERT, SELECT_LATEST],
        opens: 2,
        closes: 1,
      });

      app.startApp();
      await expect(read()).resolves.toEqual(stored(1, BEN));
      expect(app.fileNames()).toEqual([KEPT, 'user_profile.db']);
    },
  );
});

describe('saving and reading', () => {
  it('numbers the saves 1, 2, 3 and reads back the one saved last', async () => {
    const ids = [await save(ANA), await save(BEN), await save(CEM)];
    expect(ids).toEqual([1, 2, 3]);
    await expect(read()).resolves.toEqual(stored(3, CEM));
    expect(activity().statements).toEqual([...FIRST_OPEN, INSERT, INSERT, INSERT, SELECT_LATEST]);
  });

  it('keeps texts exactly as given, spaces and quotes included', async () => {
    const texts = { name: '   ', sex: ' female', zodiac: "Leo'); DROP TABLE user_profiles; -- " };
    await save(texts);
    await expect(read()).resolves.toEqual(stored(1, texts));
  });

  it.each([
    { surrogate: 'a high one inside', text: 'a\ud800b', as: 'a\uFFFDb' },
    { surrogate: 'a low one at the end', text: 'a\udc00', as: 'a\uFFFD' },
    { surrogate: 'a pair in reverse order', text: '\udc00\ud800', as: '\uFFFD\uFFFD' },
    {
      surrogate: 'a high one before a pair',
      text: '\ud83d\ude00 \ud800\ud83d\ude00',
      as: '\ud83d\ude00 \uFFFD\ud83d\ude00',
    },
  ])('stores U+FFFD for $surrogate, and the profile holds it too', async ({ text, as }) => {
    const profile = storedForm({ name: text, sex: 'f', zodiac: text });
    expect([profile.name, profile.zodiac]).toEqual([as, as]);
    await save({ name: text, sex: 'f', zodiac: text });
    await expect(read()).resolves.toEqual(stored(1, { name: as, sex: 'f', zodiac: as }));
    const bytes = withFile((db) => db.prepare('SELECT hex(name) AS name FROM user_profiles').get());
    expect(bytes).toEqual({ name: Buffer.from(as, 'utf8').toString('hex').toUpperCase() });
  });

  it.each(['name', 'sex', 'zodiac'])(
    'refuses a %s holding U+0000, running no statement for it',
    async (column) => {
      await save(ANA);
      // The computed key overrides one of Ben's texts, leaving the other two valid, so the message
      // must name that very column.
      await expect(save({ ...BEN, [column]: '♉ Taurus \u0000 nul' })).rejects.toThrow(
        new RangeError(`user_profiles.${column}: a text holding U+0000 cannot be stored`),
      );
      await expect(read()).resolves.toEqual(stored(1, ANA));
      expect(activity().statements).toEqual([...FIRST_OPEN, INSERT, SELECT_LATEST]);
    },
  );

  it('binds a given id, and refuses it a second time without replacing the row', async () => {
    await expect(save(ANA, 7)).resolves.toBe(7);
    await expect(save(BEN, 7)).rejects.toThrow('UNIQUE constraint failed: user_profiles.id');
    await expect(read()).resolves.toEqual(stored(7, ANA));
    // The refused insert uses up no id: 7 is still the largest, so the next save gets 8.
    await expect(save(CEM)).resolves.toBe(8);
    expect(activity()).toEqual({
      statements: [...FIRST_OPEN, INSERT_WITH_ID, INSERT_WITH_ID, SELECT_LATEST, INSERT],
      opens: 1,
      closes: 0,
    });
  });

  it('answers 0 for a save that SQLite inserts no row for', async () => {
    await save(ANA);
    // RAISE(IGNORE) skips the row without an error. Ana's save already returned 1 on this handle,
    // so an answer of 0 cannot be an id left over from it.
    withFile((db) =>
      db.exec(
        'CREATE TRIGGER drop_saves BEFORE INSERT ON user_profiles BEGIN SELECT RAISE(IGNORE); END',
      ),
    );
    await expect(save(BEN)).resolves.toBe(0);
    await expect(read()).resolves.toEqual(stored(1, ANA));
  });

  it.each(['name', 'sex', 'zodiac'])(
    'fails the read with a TypeError when the latest row has no %s',
    async (column) => {
      // Only the later row is broken, so the read must fail rather than fall back to Ana's intact
      // one.
      prepareFile(1, [ANA, BEN]);
      withFile((db) => db.exec(`UPDATE user_profiles SET ${column} = NULL WHERE id = 2`));
      await expect(read()).rejects.toThrow(TypeError);
    },
  );
});

describe('the row read back', () => {
  it.each([
    ['a fractional id', { id: 1.5, ...ANA }],
    ['an id as text', { id: '1', ...ANA }],
    ['no sex', { id: 1, name: 'Ana', zodiac: 'Leo' }],
    ['a number for zodiac', { id: 1, ...ANA, zodiac: 5 }],
  ])('refuses a row with %s', (_, row) => {
    expect(() => profileDatabase.profileFromRow(row)).toThrow(TypeError);
  });

  it('takes a missing id as none', () => {
    // The null id is what the insert binds to have SQLite number the row.
    expect(profileDatabase.rowFromProfile(profileDatabase.profileFromRow({ ...ANA }))).toEqual({
      id: null,
      ...ANA,
    });
  });
});
