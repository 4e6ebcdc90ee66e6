import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

// The web's way to the store's file, under jest: the stand-in over a real file plays the SQLite
// worker, and a lock manager of the test's own plays the browser's, one exclusive lock at a
// time in the order asked. What it checks is that no handle is open whenever the lock changes
// hands, so that a tab given the lock always finds the file free.

type Store = typeof import('@/services/profile-store');
type StandIn = typeof import('../../../jest/expo-sqlite-stand-in');
type Texts = { name: string; sex: string; zodiac: string };

const ANA: Texts = { name: 'Ana', sex: 'female', zodiac: 'Leo' };

let directory: string;
let sqlite: StandIn;
// The store's open handles each time the lock was granted or let go.
let handlesAtHandover: number[];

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
      try {
        return await callback(null);
      } finally {
        handlesAtHandover.push(openHandles());
      }
    });
    queue = held.catch(() => undefined);
    return held;
  };
  return { request } as Pick<LockManager, 'request'>;
}

/** A tab of its own: a store module with the web's way to the file, over the shared stand-in. */
function openTab(): Store {
  let store: Store | undefined;
  jest.isolateModules(() => {
    jest.doMock('../../../jest/expo-sqlite-stand-in', () => sqlite);
    jest.doMock('expo-sqlite', () => sqlite);
    jest.doMock('@/services/profile-database', () =>
      jest.requireActual('@/services/profile-database.ts'),
    );
    store = require('@/services/profile-store');
  });
  return store!;
}

const saving = (store: Store, texts: Texts, id?: number) => store.insertProfile({ id, ...texts });

beforeEach(() => {
  directory = fs.mkdtempSync(path.join(os.tmpdir(), 'lirawen-web-store-'));
  jest.isolateModules(() => {
    sqlite = require('../../../jest/expo-sqlite-stand-in');
  });
  sqlite.setDatabaseDirectory(directory);
  handlesAtHandover = [];
  givePage({ secure: true, navigator: { locks: fakeLockManager(), storage: privateFiles } });
});

// What the browser's private file system offers the page; the SQLite worker uses it, not the store.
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
    { request: 'a read of a new file', run: (store: Store) => store.readLatestProfile() },
    {
      request: 'a save that SQLite refuses',
      run: async (store: Store) => {
        await saving(store, ANA, 1);
        return saving(store, ANA, 1);
      },
    },
    {
      request: 'a read of a file that is not a database',
      run: (store: Store) => {
        fs.writeFileSync(databaseFile(), 'plain text, not SQLite\n'.repeat(64));
        return store.readLatestProfile();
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
      name: 'ProfileStoreUnavailable',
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
    const database = jest.requireActual<typeof import('@/services/profile-database')>(
      '@/services/profile-database.ts',
    );
    const failing = database.withDatabase(
      { name: 'f.db', open: () => Promise.reject(thrown) },
      () => Promise.resolve(),
    );
    const error = await failing.catch((caught: unknown) => caught);
    expect(error instanceof Error && error.name === 'ProfileStoreUnavailable').toBe(unavailable);
    if (!unavailable) expect(error).toBe(thrown);
  });
});
