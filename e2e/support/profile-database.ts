// Runs SQL on the app's profile database in the browser, through the build's own SQLite worker,
// so that a test can set up what the app then finds: rows no form of today could have written, a
// disk that refuses the next insert.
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
