import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { startCatalogueServer, type CatalogueServer } from '../../../jest/catalogue_server';
import { useNodeFetch } from '../../../jest/node_fetch';
import { DatabaseHelper, UserProfile } from '../database_helper';
import { _loadUserProfile, fetchPoetry } from '../home_operations';
import { HomeState } from '../home_state';

const sqlite: typeof import('../../../jest/expo_sqlite_stand_in') = require('expo-sqlite');

const episode = (title: string) => ({
  episode: title,
  page: 'caption',
  detailPage: { pageTitle: title, messages: [{ sender: 'receiver', text: 'Hi' }] },
});

let server: CatalogueServer;
let directory: string;

beforeAll(async () => {
  useNodeFetch();
  directory = fs.mkdtempSync(path.join(os.tmpdir(), 'lirawen-operations-'));
  sqlite.useDatabaseDirectory(directory);
  server = await startCatalogueServer();
  process.env.EXPO_PUBLIC_CATALOGUE_URL = server.url;
});

afterAll(async () => {
  await server.close();
  fs.rmSync(directory, { recursive: true, force: true });
});

describe('fetchPoetry', () => {
  it('replaces the list in one rebuild', async () => {
    server.respond({ body: JSON.stringify({ poetries: [episode('One'), episode('Two')] }) });
    const home = new HomeState();
    await fetchPoetry(home);
    expect(home.poetryList.map((item) => item.episode)).toEqual(['One', 'Two']);
    expect(home.getVersion()).toBe(1);
  });

  it.each([
    [
      'a bad value in a late episode',
      { poetries: [episode('One'), { ...episode('Two'), page: 2 }] },
    ],
    ['poetries that is not an array', { poetries: {} }],
  ])('fails on %s without touching the state', async (_case, document) => {
    server.respond({ body: JSON.stringify(document) });
    const home = new HomeState();
    await expect(fetchPoetry(home)).rejects.toThrow(TypeError);
    expect(home.poetryList).toEqual([]);
    expect(home.getVersion()).toBe(0);
  });

  it('ends silently on a status other than 200', async () => {
    server.respond({ status: 500, body: JSON.stringify({ poetries: [episode('One')] }) });
    const home = new HomeState();
    await fetchPoetry(home);
    expect(home.getVersion()).toBe(0);
  });
});

describe('_loadUserProfile', () => {
  it('keeps the header texts when nothing is stored, then shows the stored profile', async () => {
    const home = new HomeState();
    await _loadUserProfile(home);
    expect([home.name, home.sex, home.zodiac]).toEqual(['', '', '']);

    await DatabaseHelper.saveUserProfile(new UserProfile({ name: 'Ana', sex: 'f', zodiac: 'Leo' }));
    await _loadUserProfile(home);
    expect([home.name, home.sex, home.zodiac]).toEqual(['Ana', 'f', 'Leo']);
  });
});
