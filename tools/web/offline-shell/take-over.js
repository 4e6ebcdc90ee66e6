// Imported by the web build's service worker, before Workbox's own routes, so that it sees a
// navigation first.
//
// A new build's worker installs beside the running one and waits: while it waits, every page
// keeps running the build it started with, and the old worker still answers that build's lazy
// chunks from its caches. Chrome never activates a waiting worker on a reload (the reloaded
// page stays a client until the new one commits), so a reader who only ever reloads would keep
// the old build for good. Instead, a navigation that finds a waiting worker and no page of the
// app open but those that said they are leaving (the one being reloaded) activates the new
// worker and answers with a blank page that loads the address again once the new worker has
// taken over: that load is the new worker's, and runs the new build whole. (Chrome activates
// the new worker only after this navigation is answered, so the answer cannot wait for it.)
// With other pages open, the old build goes on serving them and this navigation alike. A
// leaving page's word that comes late, or a worker restarted in between, only keeps the old
// build one load longer.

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
  if (waiting && staying.length === 0) {
    waiting.postMessage({ type: 'SKIP_WAITING' });
    return new Response(RELOAD_ONCE_TAKEN_OVER, {
      headers: { 'Content-Type': 'text/html; charset=utf-8', 'Cache-Control': 'no-store' },
    });
  }
  // The page this worker precached for the address, as its own routes answer: the home address
  // its index.html, every other address the app's page (lirawenAppPage, written before this).
  const { scope } = self.registration;
  const home = new URL(request.url).pathname === new URL(scope).pathname;
  const page = await caches.match(new URL(home ? 'index.html' : self.lirawenAppPage, scope).href, {
    ignoreSearch: true,
  });
  return page ?? fetch(request);
}

// Workbox's new worker activates on SKIP_WAITING and takes this page over: then it loads again.
// A second later it loads again all the same, lest a lost message leave it blank.
const RELOAD_ONCE_TAKEN_OVER = `<!doctype html><meta charset="utf-8"><script>
navigator.serviceWorker.addEventListener('controllerchange', () => location.reload());
setTimeout(() => location.reload(), 1000);
</script>`;
