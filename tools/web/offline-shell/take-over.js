// Imported by the web build's service worker, before Workbox's own routes, so that it sees a
// navigation first.
//
// A new build's worker installs beside the running one and waits: while it waits, every page
// keeps running the build it started with, and the old worker still answers that build's lazy
// chunks from its precache. Chrome never activates a waiting worker on a reload (the reloaded
// page stays a client until the new one commits), so a reader who only ever reloads would keep
// the old build for good. Instead, a navigation that finds a waiting worker and no page of the
// app open but those that said they are leaving (the one being reloaded) activates the new
// worker and answers with an empty page that reloads itself: that load, and every one after it,
// runs the new build whole. With other pages open, the old build goes on serving them and this
// navigation alike. A leaving page's word that comes late, or a worker restarted in between,
// only keeps the old build one load longer.

const leavingPages = new Set();

self.addEventListener('message', (event) => {
  if (event.data?.type === 'LEAVING' && event.source) leavingPages.add(event.source.id);
});

self.addEventListener('fetch', (event) => {
  if (event.request.mode !== 'navigate' || !self.registration.waiting) return;
  event.respondWith(navigate(event.request));
});

async function navigate(request) {
  const pages = await self.clients.matchAll({ type: 'window' });
  const staying = pages.filter((page) => !leavingPages.has(page.id));
  const waiting = self.registration.waiting;
  if (waiting && staying.length === 0) {
    await activate(waiting);
    return new Response('', {
      headers: { 'Content-Type': 'text/html; charset=utf-8', Refresh: '0' },
    });
  }
  // The page this worker precached, as its own navigation route would answer.
  const page = await caches.match(new URL('index.html', self.registration.scope).href, {
    ignoreSearch: true,
  });
  return page ?? fetch(request);
}

// Workbox's worker activates on this message. Once it is activating, navigations wait for it.
function activate(worker) {
  return new Promise((resolve) => {
    const settled = () => worker.state !== 'installed';
    worker.addEventListener('statechange', () => settled() && resolve());
    worker.postMessage({ type: 'SKIP_WAITING' });
    if (settled()) resolve();
  });
}
