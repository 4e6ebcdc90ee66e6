/*
 * Runs the phones' progress storage against a SQLite file and checks the outcome both through the
 * module and by reading the table directly. The modules are required inside the callback given to
 * appStartPerTest and held in variables the tests share. Where a test starts the app again between
 * writing and reading, the values expected afterwards have to come from the file. The profile
 * database is loaded too, to show that work on one file leaves the other alone.
 */
import Database from 'better-sqlite3';
import fs from 'node:fs';

import { appStartPerTest } from '../../../../jest/app-start-per-test';
import { readingProgressRows } from '../../../../jest/reading-progress-rows';

// The phones' progress storage on a real SQLite file, beside the profile's, through the stand-in
// that plays expo-sqlite.

type ProgressStorage = typeof import('@/services/reading-progress/progress-storage');
type ProfileDatabase = typeof import('@/services/profile/profile-database');

let progressStorage: ProgressStorage;
let profileDatabase: ProfileDatabase;

const app = appStartPerTest('lirawen-progress-', () => {
  progressStorage = require('@/services/reading-progress/progress-storage');
  profileDatabase = require('@/services/profile/profile-database');
});

/**
 * A function rather than a constant, so the path is asked for while a test is running and not when
 * this module loads.
 */
const progressFile = () => app.fileNamed('reading_progress.db');

const rowsOnFile = () => readingProgressRows(progressFile());

describe('the reading progress on a phone', () => {
  it('keeps one row per address, each the furthest written, through a restart', async () => {
    await progressStorage.saveProgress('the-rain', { line: 4, read: false });
    await progressStorage.saveProgress('dawn', { line: 1, read: true });
    await progressStorage.saveProgress('the-rain', { line: 12, read: false });
    // A write of a nearer line, or of an unread episode, takes nothing back.
    await progressStorage.saveProgress('the-rain', { line: 7, read: false });
    await progressStorage.saveProgress('dawn', { line: 0, read: false });
    expect(rowsOnFile()).toEqual([
      { address: 'dawn', line: 1, read: 1 },
      { address: 'the-rain', line: 12, read: 0 },
    ]);

    app.startApp();
    expect(await progressStorage.readAllProgress()).toEqual(
      new Map([
        ['the-rain', { line: 12, read: false }],
        ['dawn', { line: 1, read: true }],
      ]),
    );
  });

  it('reads nothing from a new file, and stores addresses of any text as given', async () => {
    expect(await progressStorage.readAllProgress()).toEqual(new Map());
    // Quotes, text beyond ASCII and a piece of SQL: each must reach the table as a bound value,
    // never as part of the statement.
    const addresses = ["it's-o'clock", 'a"b', 'naïve-☕', 'x; DROP TABLE reading_progress'];
    for (const address of addresses)
      await progressStorage.saveProgress(address, { line: 3, read: false });
    app.startApp();
    // Both sides are sorted because the storage's SELECT names no order.
    expect([...(await progressStorage.readAllProgress()).keys()].sort()).toEqual(
      [...addresses].sort(),
    );
  });

  it('leaves out rows of another shape', async () => {
    // This save has to come first: opening the file creates the table that the direct insert below
    // needs.
    await progressStorage.saveProgress('good', { line: 2, read: true });
    const db = new Database(progressFile());
    // SQLite's INTEGER columns still accept 1.5 and 'far', since neither converts to an integer
    // without loss. The reader must therefore check each value itself; a read of 2 is neither 0
    // nor 1 and drops its row.
    db.exec(`INSERT INTO reading_progress VALUES ('negative', -1, 0), ('fraction', 1.5, 0),
      ('text', 'far', 0), ('odd-read', 3, 2)`);
    db.close();
    app.startApp();
    expect(await progressStorage.readAllProgress()).toEqual(
      new Map([['good', { line: 2, read: true }]]),
    );
  });

  it('never touches the profile file, which goes on as before beside it', async () => {
    await profileDatabase.insertProfile({ name: 'Ana', sex: 'female', zodiac: 'Leo' });
    const profileActivity = app.activityOf('user_profile.db');
    // The statements array is copied as well as the object around it. If the activity record is
    // updated in place, a plain reference would be compared with itself and the check would pass
    // whatever had happened.
    const before = { ...profileActivity, statements: [...profileActivity.statements] };
    await progressStorage.saveProgress('dawn', { line: 1, read: true });
    await progressStorage.readAllProgress();
    expect(profileActivity).toEqual(before);
    expect(await profileDatabase.readLatestProfile()).toMatchObject({ name: 'Ana' });
    // One opening for a save and a read: both requests share a handle.
    expect(app.activityOf('reading_progress.db').opens).toBe(1);
  });

  it('fails a request when the file cannot open, and opens it at the next one', async () => {
    // A directory standing at the file's path makes the opening fail. Once it is gone the same
    // module must succeed, which it can do only if the failed opening is not kept for later
    // requests.
    fs.mkdirSync(progressFile());
    await expect(progressStorage.saveProgress('dawn', { line: 1, read: true })).rejects.toThrow();
    fs.rmdirSync(progressFile());
    await progressStorage.saveProgress('dawn', { line: 1, read: true });
    expect(rowsOnFile()).toEqual([{ address: 'dawn', line: 1, read: 1 }]);
  });
});
