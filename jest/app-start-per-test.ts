import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

type StandIn = typeof import('./expo-sqlite-stand-in');

/**
 * The phones' databases on real SQLite files: each test gets a folder of its own for the
 * stand-in's files, and starts the app over it. `requireDatabases` requires the modules under test;
 * `startApp` does so again in a fresh module registry, as a new start of the app, so that every
 * cached handle starts unset.
 */
export function appStartPerTest(folderPrefix: string, requireDatabases: () => void) {
  let directory = '';
  let sqlite: StandIn;
  function startApp(): void {
    jest.isolateModules(() => {
      requireDatabases();
      sqlite = require('./expo-sqlite-stand-in');
    });
    sqlite.setDatabaseDirectory(directory);
  }
  beforeEach(() => {
    directory = fs.mkdtempSync(path.join(os.tmpdir(), folderPrefix));
    startApp();
  });
  afterEach(() => {
    fs.rmSync(directory, { recursive: true, force: true });
  });
  const fileNamed = (name: string) => path.join(directory, name);
  return {
    startApp,
    fileNamed,
    activityOf: (name: string) => sqlite.activityOf(fileNamed(name)),
  };
}
