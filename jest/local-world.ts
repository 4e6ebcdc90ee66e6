import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { startCatalogueServer, type CatalogueServer } from './catalogue-server';
import { setDocumentDirectory } from './expo-file-system-stand-in';
import { setDatabaseDirectory } from './expo-sqlite-stand-in';
import { installNodeFetch } from './node-fetch';

export type LocalWorld = {
  /** The catalogue server the app's catalogue address points at. */
  server: CatalogueServer;
  /** The databases directory, shared by the whole file: a SQLite file's handle is kept for good. */
  directory: string;
  /** The app's document directory, a fresh one for each test: nothing is kept from the last. */
  documents: string;
  /** Points the app's catalogue address, for the rest of the test, where nothing listens. */
  serverDown: () => Promise<void>;
};

/**
 * Sets the outside world up for a test file: a real catalogue server on 127.0.0.1 that the
 * app's catalogue address points at at the start of each test, a fresh databases directory for
 * real SQLite files, and a fresh document directory for each test.
 */
export function setUpLocalWorld(): LocalWorld {
  const world = {} as LocalWorld;
  let root = '';
  world.serverDown = async () => {
    const gone = await startCatalogueServer();
    await gone.close();
    process.env.EXPO_PUBLIC_CATALOGUE_URL = gone.url;
  };
  beforeAll(async () => {
    installNodeFetch();
    root = fs.mkdtempSync(path.join(os.tmpdir(), 'lirawen-'));
    world.directory = path.join(root, 'databases');
    fs.mkdirSync(world.directory);
    setDatabaseDirectory(world.directory);
    world.server = await startCatalogueServer();
  });
  beforeEach(() => {
    process.env.EXPO_PUBLIC_CATALOGUE_URL = world.server.url;
    // Under the root, removed with it: a write that lands after its test harms no other test.
    world.documents = fs.mkdtempSync(path.join(root, 'documents-'));
    setDocumentDirectory(world.documents);
  });
  afterAll(async () => {
    await world.server.close();
    fs.rmSync(root, { recursive: true, force: true });
  });
  return world;
}
