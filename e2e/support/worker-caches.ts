import type { Page } from '@playwright/test';

// What the web build's service worker holds: the files it precaches with the page, and those it
// keeps on their first use (tools/web/offline-shell/).

export type CachedFile = {
  /** The file's path, without the query the precache adds to a name that carries no hash. */
  readonly path: string;
  /** The whole address it is cached under. */
  readonly url: string;
  /** When the host answered it, by the answer's Date header. */
  readonly date: string | null;
};

export type WorkerCaches = { readonly precached: CachedFile[]; readonly kept: CachedFile[] };

/** Every cache of the page's origin, by name, with the files it holds. */
export function cachesByName(page: Page): Promise<Record<string, CachedFile[]>> {
  return page.evaluate(async () => {
    const filesOf = async (cacheName: string) => {
      const cache = await caches.open(cacheName);
      const files = [];
      for (const request of await cache.keys()) {
        const response = await cache.match(request);
        const { pathname } = new URL(request.url);
        files.push({ path: pathname, url: request.url, date: response!.headers.get('Date') });
      }
      return files.sort((a, b) => a.url.localeCompare(b.url));
    };
    const held: Record<string, CachedFile[]> = {};
    for (const name of await caches.keys()) held[name] = await filesOf(name);
    return held;
  });
}

// The cache first-use.js keeps files in.
const KEPT_CACHE = 'lirawen-kept-files';

export async function workerCaches(page: Page): Promise<WorkerCaches> {
  const held = await cachesByName(page);
  const names = Object.keys(held);
  const precache = names.find((name) => name.startsWith('workbox-precache-'));
  return {
    precached: precache ? held[precache] : [],
    kept: names.includes(KEPT_CACHE) ? held[KEPT_CACHE] : [],
  };
}

/** The paths of the files the worker keeps since their first use. */
export async function keptPaths(page: Page): Promise<string[]> {
  return (await workerCaches(page)).kept.map((file) => file.path);
}

/** Waits until the service worker answers the page's requests. */
export async function offlineShellInCharge(page: Page): Promise<void> {
  await page.waitForFunction(() => navigator.serviceWorker.controller !== null);
}
