import { BASE_PATH } from '@/config/web-base-path';

// The page's own bundles, by path: a new deploy names others, as their names hold their hashes.
function bundlePaths(scripts: Iterable<HTMLScriptElement>): Set<string> {
  const sources = [...scripts].flatMap((script) => script.getAttribute('src') ?? []);
  return new Set(sources.map((source) => new URL(source, window.location.href).pathname));
}

/**
 * Whether the host now serves another build than the one this page runs: its page names bundles
 * this page has not loaded (which has loaded some chunks beside its own). Asked with a query of
 * its own, so that the offline shell's copy of the page does not answer. False when the host
 * cannot be asked.
 */
export async function hostHasNewBuild(): Promise<boolean> {
  try {
    const response = await fetch(`${BASE_PATH}/?build=${Date.now()}`, { cache: 'no-store' });
    if (!response.ok) return false;
    const served = new DOMParser().parseFromString(await response.text(), 'text/html');
    const servedBundles = bundlePaths(served.querySelectorAll('script'));
    const loaded = bundlePaths(document.scripts);
    return [...servedBundles].some((path) => !loaded.has(path));
  } catch {
    return false;
  }
}
