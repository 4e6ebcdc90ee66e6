import Database from 'better-sqlite3';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { readingProgressRows } from '../../../jest/reading-progress-rows';

// The phones' progress store on a real SQLite file, beside the profile's, through the stand-in
// that plays expo-sqlite.

type Store = typeof import('@/services/reading-progress-store');
type ProfileStore = typeof import('@/services/profile-store');
type StandIn = typeof import('../../../jest/expo-sqlite-stand-in');

let store: Store;
let profileStore: ProfileStore;
let sqlite: StandIn;
let directory: string;

// A fresh module registry, as at a start of the app: the handle starts unset.
function startApp(): void {
  jest.isolateModules(() => {
    store = require('@/services/reading-progress-store');
    profileStore = require('@/services/profile-store');
    sqlite = require('../../../jest/expo-sqlite-stand-in');
  });
  sqlite.setDatabaseDirectory(directory);
}

beforeEach(() => {
  directory = fs.mkdtempSync(path.join(os.tmpdir(), 'lirawen-progress-'));
  startApp();
});

afterEach(() => {
  fs.rmSync(directory, { recursive: true, force: true });
});

const progressFile = () => path.join(directory, 'reading_progress.db');

const rowsOnFile = () => readingProgressRows(progressFile());

describe('the reading progress on a phone', () => {
  it('keeps one row per address, each the furthest written, through a restart', async () => {
    await store.saveProgress('the-rain', { line: 4, read: false });
    await store.saveProgress('dawn', { line: 1, read: true });
    await store.saveProgress('the-rain', { line: 12, read: false });
    // A write of a nearer line, or of an unread episode, takes nothing back.
    await store.saveProgress('the-rain', { line: 7, read: false });
    await store.saveProgress('dawn', { line: 0, read: false });
    expect(rowsOnFile()).toEqual([
      { address: 'dawn', line: 1, read: 1 },
      { address: 'the-rain', line: 12, read: 0 },
    ]);

    startApp();
    expect(await store.readAllProgress()).toEqual(
      new Map([
        ['the-rain', { line: 12, read: false }],
        ['dawn', { line: 1, read: true }],
      ]),
    );
  });

  it('reads nothing from a new file, and stores addresses of any text as given', async () => {
    expect(await store.readAllProgress()).toEqual(new Map());
    const addresses = ["it's-o'clock", 'a"b', 'naïve-☕', 'x; DROP TABLE reading_progress'];
    for (const address of addresses) await store.saveProgress(address, { line: 3, read: false });
    startApp();
    expect([...(await store.readAllProgress()).keys()].sort()).toEqual([...addresses].sort());
  });

  it('leaves out rows of another shape', async () => {
    await store.saveProgress('good', { line: 2, read: true });
    const db = new Database(progressFile());
    db.exec(`INSERT INTO reading_progress VALUES ('negative', -1, 0), ('fraction', 1.5, 0),
      ('text', 'far', 0), ('odd-read', 3, 2)`);
    db.close();
    startApp();
    expect(await store.readAllProgress()).toEqual(new Map([['good', { line: 2, read: true }]]));
  });

  it('never touches the profile file, which goes on as before beside it', async () => {
    await profileStore.insertProfile({ name: 'Ana', sex: 'female', zodiac: 'Leo' });
    const profileActivity = sqlite.activityOf(path.join(directory, 'user_profile.db'));
    const before = { ...profileActivity, statements: [...profileActivity.statements] };
    await store.saveProgress('dawn', { line: 1, read: true });
    await store.readAllProgress();
    expect(profileActivity).toEqual(before);
    expect(await profileStore.readLatestProfile()).toMatchObject({ name: 'Ana' });
    expect(sqlite.activityOf(progressFile()).opens).toBe(1);
  });

  it('fails a request when the file cannot open, and opens it at the next one', async () => {
    fs.mkdirSync(progressFile());
    await expect(store.saveProgress('dawn', { line: 1, read: true })).rejects.toThrow();
    fs.rmdirSync(progressFile());
    await store.saveProgress('dawn', { line: 1, read: true });
    expect(rowsOnFile()).toEqual([{ address: 'dawn', line: 1, read: 1 }]);
  });
});
