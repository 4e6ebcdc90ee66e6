// Imported by the web build's service worker as sw-first-use.js, after the line that names the
// build's files kept on first use (self.lirawenKeptFiles: the paths of every file under
// _expo/static/ and assets/ that the worker does not precache).
//
// The worker precaches only the page and what its first view runs. Every other file of the build
// (the lazy chunks, the faces' subsets, the backgrounds, SQLite's worker and wasm) is kept once
// the page asks for it, and answered from the cache from then on: their names carry their
// content's hash, so a kept file is never stale. What the page fetched before the worker took it
// over, on a first visit all of the first view's, the page hands over once it is taken over
// (src/offline/offline-shell.ts): the worker keeps those of them that are the build's, from the
// browser's HTTP cache where the host lets it keep them.

const KEPT_CACHE = 'lirawen-kept-files';
const keptFiles = new Set(self.lirawenKeptFiles);

function isKept(url) {
  const { origin, pathname } = new URL(url, self.location.href);
  return origin === self.location.origin && keptFiles.has(pathname);
}

async function keep(cache, url) {
  if (await cache.match(url)) return;
  try {
    const response = await fetch(url);
    if (response.status === 200) await cache.put(url, response);
  } catch {
    // Kept at its next use instead.
  }
}

async function cacheFirst(event) {
  const cache = await caches.open(KEPT_CACHE);
  const kept = await cache.match(event.request);
  if (kept) return kept;
  const response = await fetch(event.request);
  if (response.status === 200) event.waitUntil(cache.put(event.request, response.clone()));
  return response;
}

self.addEventListener('fetch', (event) => {
  if (event.request.method === 'GET' && isKept(event.request.url)) {
    event.respondWith(cacheFirst(event));
  }
});

self.addEventListener('message', (event) => {
  if (event.data?.type !== 'KEEP_USED' || !Array.isArray(event.data.urls)) return;
  const urls = event.data.urls.filter((url) => typeof url === 'string' && isKept(url));
  event.waitUntil(
    caches.open(KEPT_CACHE).then((cache) => Promise.all(urls.map((url) => keep(cache, url)))),
  );
});

// This build takes over only once no page runs an older one (sw-take-over.js): the files that
// this build no longer has can go. Those it shares with the last one, by name, stay.
self.addEventListener('activate', (event) => {
  event.waitUntil(
    caches.open(KEPT_CACHE).then(async (cache) => {
      const gone = (await cache.keys()).filter((request) => !isKept(request.url));
      await Promise.all(gone.map((request) => cache.delete(request)));
    }),
  );
});
