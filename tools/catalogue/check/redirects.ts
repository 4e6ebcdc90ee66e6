import { originsSent } from './browser-cors';

// Fetches an address as the web build does, but follows redirects by hand so that every hop can
// be reported: fetch's own following hides them, the number of hops matters to some clients,
// and the browser checks CORS on each one.

export interface Redirect {
  readonly status: number;
  readonly from: string;
  readonly to: string;
  /** The redirect's own headers, which the browser checks for CORS too. */
  readonly headers: Headers;
}

export interface FinalResponse {
  /** The address that gave the response. */
  readonly url: string;
  readonly response: Response;
}

/** Browsers give up past this many redirects, and so does the check. */
const REDIRECT_LIMIT = 20;

const REDIRECT_STATUSES: ReadonlySet<number> = new Set([301, 302, 303, 307, 308]);

/** The schemes fetched, by the app as by the check. */
export const HTTP_SCHEMES: ReadonlySet<string> = new Set(['http:', 'https:']);

/** The headers of a request for the last address of `chain`, with the Origin a browser sends. */
function requestHeaders(
  webOrigin: string | undefined,
  chain: readonly string[],
): Record<string, string> {
  const origin = webOrigin === undefined ? undefined : originsSent(webOrigin, chain).at(-1);
  return origin === undefined ? {} : { Origin: origin };
}

/**
 * The response at the end of the redirects from `start`, asked by a page on `webOrigin` (or,
 * without one, as the phones ask), telling `onRedirect` of each hop. `signal` ends every request on the way, and the body of
 * the last.
 */
export async function fetchFollowingRedirects(
  start: string,
  webOrigin: string | undefined,
  onRedirect: (redirect: Redirect) => void,
  signal: AbortSignal,
): Promise<FinalResponse> {
  const chain = [start];
  for (let hops = 0; ; hops++) {
    const url = chain[hops];
    const headers = requestHeaders(webOrigin, chain);
    const response = await fetch(url, { cache: 'no-store', redirect: 'manual', headers, signal });
    const location = response.headers.get('location');
    if (!REDIRECT_STATUSES.has(response.status) || location === null) return { url, response };
    await response.body?.cancel();
    if (hops === REDIRECT_LIMIT) throw new Error(`more than ${REDIRECT_LIMIT} redirects`);
    const to = new URL(location, url);
    onRedirect({ status: response.status, from: url, to: to.href, headers: response.headers });
    if (!HTTP_SCHEMES.has(to.protocol)) {
      // fetch would only say "not implemented" or "unknown scheme".
      throw new Error(
        `redirect ${hops + 1} leads to a non-HTTP address (${to.protocol}): only http and https are fetched`,
      );
    }
    chain.push(to.href);
  }
}
