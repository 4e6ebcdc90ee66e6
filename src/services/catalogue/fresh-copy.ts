// The browser's own way to a fresh copy: with 'no-store' its HTTP cache is neither read nor
// written, and the browser itself asks the caches on the way to revalidate (it adds
// `Cache-Control: no-cache` and `Pragma: no-cache`). A header of the app's own would turn the
// cross-origin GET into one that needs a CORS preflight, which static hosts seldom answer.
// The page's early download at start (tools/web/catalogue-early.js) asks the same way.
export const freshCopy: RequestInit = { cache: 'no-store' };
