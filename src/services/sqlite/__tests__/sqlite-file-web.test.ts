import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

// The web's way to a SQLite file, under jest, with the profile database as its client: the
// stand-in over a real file plays the SQLite worker, and a lock manager of the test's own plays
// the browser's, one exclusive lock at a time in the order asked. What it checks is that no
// handle is open whenever the lock changes hands, so that a tab given the lock always finds the
// file free, and that a damaged file is set aside only under the lock, with no handle open. The
// setting-aside itself, in the origin's private file system, is the browser tests' to try: here
// a rename of the stand-in's file plays it.

type ProfileDatabase = typeof import('@/services/profile/profile-database');
type WebSqliteFile = typeof import('@/services/sqlite/sqlite-file');
type StandIn = typeof import('../../../../jest/expo-sqlite-stand-in');
type Texts = { name: string; sex: string; zodiac: string };

const ANA: Texts = { name: 'Ana', sex: 'female', zodiac: 'Leo' };

let directory: string;
let sqlite: StandIn;
// The profile database's open handles each time the lock was granted or let go.
let handlesAtHandover: number[];
let lockHeld: boolean;
// Each setting-aside, as the tab's request asked for it.
let setAsides: { name: string; keptAs: string; handles: number; lockHeld: boolean }[];

const databaseFile = () => path.join(directory, 'user_profile.db');

function openHandles(): number {
  const { opens, closes } = sqlite.activityOf(databaseFile());
  return opens - closes;
}

function fakeLockManager(): Pick<LockManager, 'request'> {
  let queue: Promise<unknown> = Promise.resolve();
  const request = (
    _name: string,
    _options: LockOptions,
    callback: LockGrantedCallback<unknown>,
  ) => {
    const held = queue.then(async () => {
      handlesAtHandover.push(openHandles());
      lockHeld = true;
      try {
        return await callback(null);
      } finally {
        lockHeld = false;
        handlesAtHandover.push(openHandles());
      }
    });
    queue = held.catch(() => undefined);
    return held;
  };
  return { request } as Pick<LockManager, 'request'>;
}

/** A tab of its own: modules loaded with the web's way to a file, over the shared stand-in. */
function inTab<T>(load: () => T): T {
  let loaded: T | undefined;
  jest.isolateModules(() => {
    jest.doMock('../../../../jest/expo-sqlite-stand-in', () => sqlite);
    jest.doMock('expo-sqlite', () => sqlite);
    // Jest resolves as a phone does: the browser's way is asked for by its own name.
    jest.doMock('@/services/sqlite/sqlite-file', () =>
      jest.requireActual('@/services/sqlite/sqlite-file.ts'),
    );
    jest.doMock('@/services/sqlite/set-aside-file', () => ({ setAsideFile: renameFile }));
    loaded = load();
  });
  return loaded!;
}

const openTab = (): ProfileDatabase => inTab(() => require('@/services/profile/profile-database'));

async function renameFile(name: string, keptAs: string): Promise<void> {
  setAsides.push({ name, keptAs, handles: openHandles(), lockHeld });
  fs.renameSync(path.join(directory, name), path.join(directory, keptAs));
}

const saving = (profileDatabase: ProfileDatabase, texts: Texts, id?: number) =>
  profileDatabase.insertProfile({ id, ...texts });

beforeEach(() => {
  directory = fs.mkdtempSync(path.join(os.tmpdir(), 'lirawen-web-sqlite-'));
  jest.isolateModules(() => {
    sqlite = require('../../../../jest/expo-sqlite-stand-in');
  });
  sqlite.setDatabaseDirectory(directory);
  handlesAtHandover = [];
  lockHeld = false;
  setAsides = [];
  givePage({ secure: true, navigator: { locks: fakeLockManager(), storage: privateFiles } });
});

// What the browser's private file system offers the page; the SQLite worker uses it, not the app.
const privateFiles = { getDirectory: () => Promise.reject(new Error('unused here')) };

function givePage({ secure, navigator }: { secure: boolean; navigator: object }): void {
  Object.defineProperty(globalThis, 'navigator', { configurable: true, value: navigator });
  Object.defineProperty(window, 'isSecureContext', { configurable: true, value: secure });
}

afterEach(() => {
  fs.rmSync(directory, { recursive: true, force: true });
});

describe('each request on the web', () => {
  it.each([
    {
      request: 'a read of a new file',
      run: (profileDatabase: ProfileDatabase) => profileDatabase.readLatestProfile(),
    },
    {
      request: 'a save that SQLite refuses',
      run: async (profileDatabase: ProfileDatabase) => {
        await saving(profileDatabase, ANA, 1);
        return saving(profileDatabase, ANA, 1);
      },
    },
    {
      request: 'a read of a file that is not a database',
      run: (profileDatabase: ProfileDatabase) => {
        fs.writeFileSync(databaseFile(), 'plain text, not SQLite\n'.repeat(64));
        return profileDatabase.readLatestProfile();
      },
    },
  ])('holds the file only under the lock, through $request', async ({ run }) => {
    await run(openTab()).catch(() => undefined);
    expect(handlesAtHandover.length).toBeGreaterThan(0);
    expect(handlesAtHandover.every((handles) => handles === 0)).toBe(true);
  });

  it('lets two tabs saving at once take turns, storing every save', async () => {
    const tabs = [openTab(), openTab()];
    const ids = await Promise.all(
      [0, 1, 2, 3, 4, 5].map((turn) => saving(tabs[turn % 2], { ...ANA, name: `Ana ${turn}` })),
    );
    expect([...ids].sort()).toEqual([1, 2, 3, 4, 5, 6]);
    await expect(tabs[0].readLatestProfile()).resolves.toMatchObject({ id: 6 });
    expect(handlesAtHandover).toEqual(Array(14).fill(0));
  });
});

describe('a damaged file on the web', () => {
  it('is set aside once, under the lock with no handle open, while the other tab waits for the fresh one', async () => {
    const tabs = [openTab(), openTab()];
    await saving(tabs[0], ANA);
    fs.writeFileSync(databaseFile(), 'plain text, not SQLite\n'.repeat(64));
    const damaged = fs.readFileSync(databaseFile());
    const told: string[][] = [[], []];
    tabs.forEach((tab, index) => tab.watchSetAside((keptAs) => told[index].push(keptAs)));

    const reads = tabs.map((tab) => tab.readLatestProfile());
    await expect(Promise.all(reads)).resolves.toEqual([null, null]);
    const keptAs = expect.stringMatching(/^user_profile\.damaged-\d{8}T\d{9}Z\.db$/);
    expect(setAsides).toEqual([{ name: 'user_profile.db', keptAs, handles: 0, lockHeld: true }]);
    expect(told).toEqual([[setAsides[0].keptAs], []]);
    expect(fs.readFileSync(path.join(directory, setAsides[0].keptAs))).toEqual(damaged);

    await expect(saving(tabs[1], ANA)).resolves.toBe(1);
    await expect(tabs[0].readLatestProfile()).resolves.toEqual({ id: 1, ...ANA });
    expect(handlesAtHandover.every((handles) => handles === 0)).toBe(true);
  });
});

describe('a page that can never store the profile', () => {
  const refusal = (name: string) =>
    Object.assign(new Error('The request is not allowed'), { name });

  it.each([
    {
      page: 'served over plain http',
      secure: false,
      navigator: { locks: undefined, storage: undefined },
      reason: 'insecure-page',
    },
    {
      page: 'secure but without the lock, as an old browser',
      secure: true,
      navigator: { storage: privateFiles },
      reason: 'insecure-page',
    },
    {
      page: 'without a private file system',
      secure: true,
      navigator: { locks: fakeLockManager(), storage: {} },
      reason: 'storage-refused',
    },
  ])('is told apart from a passing fault when $page', async ({ secure, navigator, reason }) => {
    givePage({ secure, navigator });
    await expect(openTab().readLatestProfile()).rejects.toMatchObject({
      name: 'StorageUnavailable',
      reason,
    });
  });

  it.each([
    { failure: 'a SecurityError', thrown: refusal('SecurityError'), unavailable: true },
    { failure: 'a NotAllowedError', thrown: refusal('NotAllowedError'), unavailable: true },
    // The SQLite worker hands an error back as its text alone.
    {
      failure: 'a SecurityError as text',
      thrown: new Error('SecurityError: The operation is insecure.'),
      unavailable: true,
    },
    { failure: 'a disk error', thrown: new Error('disk I/O error'), unavailable: false },
    {
      failure: 'a file held by another tab',
      thrown: new Error('NoModificationAllowedError: held by another tab'),
      unavailable: false,
    },
  ])('reads an open that fails with $failure', async ({ thrown, unavailable }) => {
    const { sqliteFile } = inTab((): WebSqliteFile => require('@/services/sqlite/sqlite-file'));
    const request = sqliteFile({ name: 'f.db', prepare: () => Promise.reject(thrown) });
    const failing = request(() => Promise.resolve());
    const error = await failing.catch((caught: unknown) => caught);
    expect(error instanceof Error && error.name === 'StorageUnavailable').toBe(unavailable);
    if (!unavailable) expect(error).toBe(thrown);
  });
});
