import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

type SqliteStandIn = typeof import('./expo-sqlite-stand-in');
type FilesStandIn = typeof import('./expo-file-system-stand-in');

/**
 * Points the stand-ins of one module registry at a phone's folders: `documents` for the app's
 * document directory, and "SQLite" in it for the databases, as expo-sqlite keeps them, so that a
 * database file moved with expo-file-system lands beside the others.
 */
export function placeDatabases(sqlite: SqliteStandIn, files: FilesStandIn, documents: string) {
  const databases = path.join(documents, 'SQLite');
  fs.mkdirSync(databases, { recursive: true });
  files.setDocumentDirectory(documents);
  sqlite.setDatabaseDirectory(databases);
  return databases;
}

/**
 * The phones' databases on real SQLite files: each test gets a folder of its own for the
 * stand-ins' files, and starts the app over it. `requireDatabases` requires the modules under
 * test; `startApp` does so again in a fresh module registry, as a new start of the app, so that
 * every cached handle starts unset.
 */
export function appStartPerTest(folderPrefix: string, requireDatabases: () => void) {
  let documents = '';
  let databases = '';
  let sqlite: SqliteStandIn;
  function startApp(): void {
    let files: FilesStandIn;
    jest.isolateModules(() => {
      requireDatabases();
      sqlite = require('./expo-sqlite-stand-in');
      files = require('./expo-file-system-stand-in');
    });
    databases = placeDatabases(sqlite, files!, documents);
  }
  beforeEach(() => {
    documents = fs.mkdtempSync(path.join(os.tmpdir(), folderPrefix));
    startApp();
  });
  afterEach(() => {
    fs.rmSync(documents, { recursive: true, force: true });
  });
  const fileNamed = (name: string) => path.join(databases, name);
  return {
    startApp,
    fileNamed,
    /** The names of the files in the databases folder, in order. */
    fileNames: () => fs.readdirSync(databases).sort(),
    activityOf: (name: string) => sqlite.activityOf(fileNamed(name)),
  };
}
