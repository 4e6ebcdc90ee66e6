import { BASE_PATH } from '@/config/web-base-path';
import { devLog } from '@/services/dev-log';

// The web export's service worker (written by tools/web/offline-shell) keeps the app's files,
// so that its addresses open without a network after one visit. The development server has no
// worker and registers none. Registered once the page has loaded, so that the worker's
// download of the page's files does not compete with the first view's.
export function registerOfflineShell(): void {
  if (__DEV__ || !('serviceWorker' in navigator)) return;
  // The worker lets a new build take over only when no page of the old one stays open: a page
  // being reloaded or left says so before its navigation starts.
  window.addEventListener('beforeunload', () =>
    navigator.serviceWorker.controller?.postMessage({ type: 'LEAVING' }),
  );
  if (!navigator.serviceWorker.controller) handOverOnceTakenOver();
  const register = () =>
    navigator.serviceWorker
      .register(`${BASE_PATH}/sw.js`, { scope: `${BASE_PATH}/`, updateViaCache: 'none' })
      .catch((error: unknown) => devLog(`Offline shell not registered: ${String(error)}`));
  if (document.readyState === 'complete') void register();
  else window.addEventListener('load', () => void register(), { once: true });
}

// A page that started without the worker (a first visit) fetched its files itself: once the
// worker takes it over, it names them, and the worker keeps those it would have kept had it
// answered them (the faces, the background, a chunk), so that they are there offline too. Those
// still on their way then are named as they come in.
function handOverOnceTakenOver(): void {
  navigator.serviceWorker.addEventListener(
    'controllerchange',
    () => {
      const takenOverAt = performance.now();
      const handOver = (entries: readonly PerformanceEntry[]) => {
        const urls = entries
          .filter((entry) => entry.startTime < takenOverAt)
          .map((entry) => entry.name);
        if (urls.length > 0) {
          navigator.serviceWorker.controller?.postMessage({ type: 'KEEP_USED', urls });
        }
      };
      handOver(performance.getEntriesByType('resource'));
      new PerformanceObserver((list) => handOver(list.getEntries())).observe({ type: 'resource' });
    },
    { once: true },
  );
}
