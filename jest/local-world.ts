import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { startCatalogueServer, type CatalogueServer } from './catalogue-server';
import { setDatabaseDirectory } from './expo-sqlite-stand-in';
import { installNodeFetch } from './node-fetch';

export type LocalWorld = {
  /** The catalogue server the app's catalogue address points at. */
  server: CatalogueServer;
  /** The databases directory, shared by the whole file: the store keeps its handle for good. */
  directory: string;
};

/**
 * Sets the outside world up for a test file: a real catalogue server on 127.0.0.1 that the
 * app's catalogue address points at, and a fresh databases directory for real SQLite files.
 */
export function setUpLocalWorld(): LocalWorld {
  const world = {} as LocalWorld;
  beforeAll(async () => {
    installNodeFetch();
    world.directory = fs.mkdtempSync(path.join(os.tmpdir(), 'lirawen-'));
    setDatabaseDirectory(world.directory);
    world.server = await startCatalogueServer();
    process.env.EXPO_PUBLIC_CATALOGUE_URL = world.server.url;
  });
  afterAll(async () => {
    await world.server.close();
    fs.rmSync(world.directory, { recursive: true, force: true });
  });
  return world;
}
