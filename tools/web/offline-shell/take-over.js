// Imported by the web build's service worker, before Workbox's own routes, so that it sees a
// navigation first.
//
// A new build's worker installs beside the running one and waits: while it waits, every page
// keeps running the build it started with, and the old worker still answers that build's lazy
// chunks from its precache. Chrome never activates a waiting worker on a reload (the reloaded
// page stays a client until the new one commits), so a reader who only ever reloads would keep
// the old build for good. Instead, a navigation that finds a waiting worker and no page of the
// app open but those that said they are leaving (the one being reloaded) activates the new
// worker, and answers with the new build's page once the new worker has put away the old
// build's files: the new page is the new worker's, and runs the new build whole. With other
// pages open, the old build goes on serving them and this navigation alike. A leaving page's
// word that comes late, or a worker restarted in between, only keeps the old build one load
// longer.

const leavingPages = new Set();

self.addEventListener('message', (event) => {
  if (event.data?.type === 'LEAVING' && event.source) leavingPages.add(event.source.id);
});

// The navigations that the app's page answers: those to a file's address (a dot in the last
// part of its path) are left to Workbox's routes.
const FILE_ADDRESS = /\/[^/]*\.[^/]*$/;

self.addEventListener('fetch', (event) => {
  const { request } = event;
  if (request.mode !== 'navigate' || !self.registration.waiting) return;
  if (FILE_ADDRESS.test(new URL(request.url).pathname)) return;
  event.respondWith(navigate(request));
});

async function navigate(request) {
  const pages = await self.clients.matchAll({ type: 'window' });
  const staying = pages.filter((page) => !leavingPages.has(page.id));
  const waiting = self.registration.waiting;
  if (waiting && staying.length === 0) await activate(waiting);
  return (await precachedPage()) ?? fetch(request);
}

// The one precached page: the old build's while the new worker waits, the new build's once it
// is active, as it drops the old build's files when it activates.
function precachedPage() {
  return caches.match(new URL('index.html', self.registration.scope).href, { ignoreSearch: true });
}

// Workbox's worker activates on this message.
function activate(worker) {
  return new Promise((resolve) => {
    const activated = () => worker.state === 'activated' || worker.state === 'redundant';
    worker.addEventListener('statechange', () => activated() && resolve());
    worker.postMessage({ type: 'SKIP_WAITING' });
    if (activated()) resolve();
  });
}
