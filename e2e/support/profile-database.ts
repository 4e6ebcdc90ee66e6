// Runs SQL on the app's profile database in the browser, through the build's own SQLite worker,
// so that a test can set up what the app then finds: rows no form of today could have written, a
// disk that refuses the next insert; or damages the database's file beneath SQLite.
import { readdirSync } from 'node:fs';
import { join } from 'node:path';

import { expect, type Page } from '@playwright/test';

import { E2E_BUILD_DIR } from './ports';

const BUNDLES = '_expo/static/js/web';
const DATABASE_NAME = 'user_profile.db';
// A file of the app's origin that does not start the app.
const OUTSIDE_THE_APP = '/metadata.json';

function workerUrl(): string {
  const files = readdirSync(join(process.cwd(), E2E_BUILD_DIR, BUNDLES));
  const worker = files.find((file) => /^worker-[0-9a-f]+\.js$/.test(file));
  if (worker === undefined) throw new Error(`no SQLite worker in ${E2E_BUILD_DIR}/${BUNDLES}`);
  return `/${BUNDLES}/${worker}`;
}

// One session of the worker's message protocol: open the file, run the SQL, close it.
async function runInWorker({ url, database, source }: Record<string, string>): Promise<void> {
  const worker = new Worker(url);
  let lastId = 0;
  const call = (type: string, data: object) =>
    new Promise<void>((resolve, reject) => {
      const id = ++lastId;
      const listener = (event: MessageEvent) => {
        if (event.data.id !== id) return;
        worker.removeEventListener('message', listener);
        if (event.data.error) reject(new Error(String(event.data.error)));
        else resolve();
      };
      worker.addEventListener('message', listener);
      worker.postMessage({ type, id, data, isSync: false });
    });
  try {
    await call('open', { nativeDatabaseId: 0, databasePath: database, options: {} });
    await call('exec', { nativeDatabaseId: 0, source });
    await call('close', { nativeDatabaseId: 0 });
  } finally {
    worker.terminate();
  }
}

/**
 * Leaves the app for a page of its origin that does not run it (the file takes one opener at a
 * time), runs `source` on the profile database there, and opens the app again.
 */
export async function runProfileSql(page: Page, source: string): Promise<void> {
  const session = { url: workerUrl(), database: DATABASE_NAME, source };
  await page.goto(OUTSIDE_THE_APP);
  // The app's worker lets go of the file shortly after its page is gone.
  await expect(() => page.evaluate(runInWorker, session)).toPass({ timeout: 15_000 });
  await page.goto('/');
}

// The SQLite worker keeps the database in a file of its pool under a name of its own: a header
// of 4 KiB that starts with the database's path, then the database's bytes (see
// src/services/sqlite/set-aside-file.ts).
const POOL = { folder: 'expo-sqlite', path: `/${DATABASE_NAME}`, headerBytes: 4096 };

// Zeroes the database's first page, its header and schema among them, as a failing disk might;
// resolves to the database's bytes as they are left.
async function zeroFirstPage({ folder, path, headerBytes }: typeof POOL): Promise<number[]> {
  const pool = await (await navigator.storage.getDirectory()).getDirectoryHandle(folder);
  for await (const entry of pool.values()) {
    if (entry.kind !== 'file') continue;
    const start = await (await entry.getFile()).slice(0, path.length + 1).text();
    if (start !== `${path}\u0000`) continue;
    const writable = await entry.createWritable({ keepExistingData: true });
    await writable.write({ type: 'write', position: headerBytes, data: new Uint8Array(4096) });
    await writable.close();
    const bytes = await (await entry.getFile()).slice(headerBytes).arrayBuffer();
    return Array.from(new Uint8Array(bytes));
  }
  throw new Error(`no file of the pool holds ${path}`);
}

/**
 * Leaves the app (its worker holds the pool's files while it runs), damages the profile
 * database's file in the origin's private file system and opens the app again; resolves to the
 * file's bytes as damaged.
 */
export async function damageProfileFile(page: Page): Promise<number[]> {
  await page.goto(OUTSIDE_THE_APP);
  let damaged: number[] = [];
  await expect(async () => {
    damaged = await page.evaluate(zeroFirstPage, POOL);
  }).toPass({ timeout: 15_000 });
  await page.goto('/');
  return damaged;
}

/**
 * The files in the root of the origin's private file system, beside the pool's folder, by name:
 * their bytes. The app keeps a damaged database there.
 */
export function filesBesidePool(page: Page): Promise<Record<string, number[]>> {
  return page.evaluate(async () => {
    const files: Record<string, number[]> = {};
    for await (const entry of (await navigator.storage.getDirectory()).values()) {
      if (entry.kind !== 'file') continue;
      files[entry.name] = Array.from(new Uint8Array(await (await entry.getFile()).arrayBuffer()));
    }
    return files;
  });
}
