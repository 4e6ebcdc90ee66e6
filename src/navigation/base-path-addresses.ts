// A build served from a folder of its host (WEB_BASE_PATH) has every address inside that
// folder; the routes know addresses from the folder on.

/** The address within the app of `path`, as the browser shows it under `basePath`. */
export function withinBasePath(path: string, basePath: string): string {
  if (basePath === '') return path;
  if (path === basePath) return '/';
  return path.startsWith(`${basePath}/`) ? path.slice(basePath.length) : path;
}

/** The browser's address of the app's `path`, under `basePath`. */
export function underBasePath(path: string, basePath: string): string {
  return basePath === '' ? path : `${basePath}${path.startsWith('/') ? path : `/${path}`}`;
}
