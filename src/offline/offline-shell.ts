import { BASE_PATH } from '@/config/web-base-path';
import { devLog } from '@/services/dev-log';

// The web export's service worker (written by tools/web/offline-shell) keeps the app's files,
// so that its addresses open without a network after one visit. The development server has no
// worker and registers none. Registered once the page has loaded, so that the worker's
// download of the whole build does not compete with the first view's.
export function registerOfflineShell(): void {
  if (__DEV__ || !('serviceWorker' in navigator)) return;
  // The worker lets a new build take over only when no page of the old one stays open: a page
  // being reloaded or left says so before its navigation starts.
  window.addEventListener('beforeunload', () =>
    navigator.serviceWorker.controller?.postMessage({ type: 'LEAVING' }),
  );
  const register = () =>
    navigator.serviceWorker
      .register(`${BASE_PATH}/sw.js`, { scope: `${BASE_PATH}/`, updateViaCache: 'none' })
      .catch((error: unknown) => devLog(`Offline shell not registered: ${String(error)}`));
  if (document.readyState === 'complete') void register();
  else window.addEventListener('load', () => void register(), { once: true });
}
