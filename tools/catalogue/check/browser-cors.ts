// What a browser does with a cross-origin GET that redirects: which Origin it sends with each
// request, and whether it lets the page read each answer. The app's fetch is a plain GET in
// "cors" mode without credentials, so no preflight is involved.

/**
 * The Origin header the browser sends with each request of `chain` (the first address, then
 * where each redirect led), asked by a page on `webOrigin`; undefined where it sends none.
 */
export function originsSent(webOrigin: string, chain: readonly string[]): (string | undefined)[] {
  let crossOrigin = false;
  let tainted = false;
  return chain.map((url, index) => {
    const origin = new URL(url).origin;
    if (index > 0) {
      // A redirect from one foreign origin to another hides the page's origin from then on.
      const from = new URL(chain[index - 1]).origin;
      if (from !== origin && from !== webOrigin) tainted = true;
    }
    // Once a request has left the page's origin, every answer after needs CORS.
    if (origin !== webOrigin) crossOrigin = true;
    if (!crossOrigin) return undefined;
    return tainted ? 'null' : webOrigin;
  });
}

/** Why the browser would keep the answer from the page, if it would. */
export type CorsRefusal =
  { readonly kind: 'missing' } | { readonly kind: 'other-origin'; readonly allowed: string };

/** The browser's CORS check of an answer to a request sent with `Origin: originSent`. */
export function corsRefusal(originSent: string, allowed: string | null): CorsRefusal | undefined {
  if (allowed === null) return { kind: 'missing' };
  // Compared whole, as the browser does: a list of origins, or a trailing slash, fails.
  if (allowed === '*' || allowed === originSent) return undefined;
  return { kind: 'other-origin', allowed };
}
