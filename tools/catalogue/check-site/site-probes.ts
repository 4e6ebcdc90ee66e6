/*
 * Asks a deployed site for its files over HTTP and turns the answers into notes, warnings and
 * errors. probeAddresses builds addresses, ask fetches one, and the functions ending in Finding or
 * Findings judge answers already fetched, keeping no state between calls. Two results lead to
 * further requests: pageFindings returns the catalogue address the page names, and precacheUrls
 * returns the files whose answers precacheFindings judges.
 */
import { randomBytes } from 'node:crypto';

import { error, type HostFinding, note, warning } from '../check/host-checks';
import { BUNDLES_FOLDER } from '../../web/first-view-links';
import { APP_PAGE, STRICT_TRANSPORT } from '../../web/hosting/site-files';
import { metaPolicy } from '../../web/content-policy';
import {
  allowsConnect,
  differingDirectives,
  pageCatalogueUrl,
  parsePolicy,
} from './content-policies';

// What check-site asks of the site's host, each as the browser asks it, and what it makes of
// each answer: an error where the web app breaks, a warning where it only might.

const PROBE_TIMEOUT_MS = 30_000;

export interface Answer {
  readonly url: string;
  readonly status: number;
  readonly headers: Headers;
  readonly text: string;
}

/**
 * The answer at `url`, redirects left unfollowed unless `follow` (as a service worker's own
 * fetch follows them); a failure as the reason it failed.
 */
export async function ask(
  url: string,
  follow = false,
): Promise<Answer | { readonly failure: string }> {
  // pageFindings and plainHttpFinding read a redirect's own status and Location, which following
  // it would hide. The body is awaited inside the try too, so a connection lost halfway through
  // the text also becomes a failure.
  try {
    const response = await fetch(url, {
      redirect: follow ? 'follow' : 'manual',
      cache: 'no-store',
      signal: AbortSignal.timeout(PROBE_TIMEOUT_MS),
    });
    return { url, status: response.status, headers: response.headers, text: await response.text() };
  } catch (error) {
    // Node's fetch reports a network fault as a general "fetch failed" and keeps the telling
    // reason in the cause. Without an Error there, the error's own message is used.
    const cause = (error as Error).cause;
    return { failure: cause instanceof Error ? cause.message : (error as Error).message };
  }
}

const typeOf = (answer: Answer) => answer.headers.get('content-type') ?? '(none)';
/**
 * Parameters and case are dropped first: "Text/HTML; charset=utf-8" compares as "text/html", so
 * the types passed in must be lowercase. A missing header matches none of them.
 */
const isType = (answer: Answer, ...types: string[]) =>
  types.some((type) => typeOf(answer).toLowerCase().split(';')[0].trim() === type);

/** The page at the site's address, its policies, and the catalogue address it names. */
export function pageFindings(
  page: Answer,
  secure: boolean,
): { findings: HostFinding[]; catalogueUrl?: string } {
  if (page.status !== 200 || !isType(page, 'text/html')) {
    return {
      findings: [
        error(
          `${page.url} answered ${page.status} (${typeOf(page)}), not the app's page (200, text/html)${page.headers.get('location') ? `, sending to ${page.headers.get('location')}` : ''}`,
        ),
      ],
    };
  }
  const catalogueUrl = pageCatalogueUrl(page.text, page.url);
  if (catalogueUrl === undefined) {
    return {
      findings: [error(`${page.url} is not a Lirawen web build: its page names no catalogue`)],
    };
  }
  const origin = new URL(page.url).origin;
  const findings: HostFinding[] = [note(`page ${page.url}: its catalogue is ${catalogueUrl}`)];
  const header = page.headers.get('content-security-policy');
  const meta = metaPolicy(page.text);
  const policies: [string, string | undefined][] = [
    ['the Content-Security-Policy header', header ?? undefined],
    ["the page's meta policy", meta],
  ];
  // Each policy is tested on its own, because a header that allows the origin does not make up for
  // a meta policy that refuses it. An absent policy forbids nothing and is skipped.
  for (const [name, text] of policies) {
    if (text !== undefined && !allowsConnect(parsePolicy(text), origin, catalogueUrl)) {
      findings.push(
        error(
          `${name} does not let the page connect to ${new URL(catalogueUrl).origin} (connect-src): the browser blocks the catalogue's download; send the page's own policy, from the config \`site\` wrote`,
        ),
      );
    }
  }
  if (header === null) {
    findings.push(
      warning(
        "no Content-Security-Policy header: the page's meta policy holds, but only a header forbids framing (frame-ancestors)",
      ),
    );
  } else if (meta !== undefined) {
    const differing = differingDirectives(parsePolicy(header), parsePolicy(meta));
    if (differing.length > 0) {
      findings.push(
        warning(
          `the Content-Security-Policy header and the page's meta policy differ in ${differing.join(', ')}: the browser applies both, so the stricter of each holds`,
        ),
      );
    }
  }
  // Browsers ignore this header on plain http, hence the condition. An empty value counts as
  // missing.
  if (secure && !page.headers.get('strict-transport-security')) {
    findings.push(
      warning(
        `no Strict-Transport-Security header: a reader who types the name may be served over plain http first, where the app keeps nothing; send "Strict-Transport-Security: ${STRICT_TRANSPORT}"`,
      ),
    );
  }
  return { findings, catalogueUrl };
}

/** A reload of an episode's address must answer the app's page, `appPage` as uploaded. */
export function episodeFinding(answer: Answer, appPage: Answer): HostFinding | undefined {
  // The text must be identical and appPage itself a 200. Otherwise a host that sends one 404 page
  // for both addresses would get the milder warning below instead of the error.
  const isPage = appPage.status === 200 && answer.text === appPage.text;
  if (answer.status === 200 && isPage) return undefined;
  if (answer.status === 404 && isPage) {
    return warning(
      `${answer.url} answers the page with status 404, as GitHub Pages does: the app opens, but a link checker or a crawler takes the address for a missing one`,
    );
  }
  return error(
    `${answer.url} answered ${answer.status} (${typeOf(answer)}), not the page: a reload or a shared link of an episode fails; the host must answer every /episode/<slug> with ${APP_PAGE}`,
  );
}

/** A missing script must be a 404 that no cache keeps. */
export function missingFileFindings(answer: Answer): HostFinding[] {
  // Tested before the general status check, so that a host which falls back to the page gets the
  // message explaining the harm; any other 200 ends in the plain "not 404" error.
  if (answer.status === 200 && isType(answer, 'text/html')) {
    return [
      error(
        `${answer.url}, a missing script, answered the page (200, text/html): a page left from an earlier deploy then fails as a script; only the app's addresses may answer the page`,
      ),
    ];
  }
  if (answer.status !== 404) {
    return [error(`${answer.url}, a missing script, answered ${answer.status}, not 404`)];
  }
  const caching = answer.headers.get('cache-control') ?? '';
  return caching.includes('immutable')
    ? [
        warning(
          `${answer.url}, a missing script, is a 404 with "Cache-Control: ${caching}": a file uploaded after a reader asked stays missing for them for a year`,
        ),
      ]
    : [];
}

/** The service worker and the manifest: the app offline after one visit, and installable. */
export function offlineFindings(worker: Answer, manifest: Answer): HostFinding[] {
  const findings: HostFinding[] = [];
  if (worker.status !== 200 || !isType(worker, 'text/javascript', 'application/javascript')) {
    findings.push(
      error(
        `${worker.url} answered ${worker.status} (${typeOf(worker)}), not the service worker (200, text/javascript): the app does not open offline`,
      ),
    );
  }
  let manifestJson: unknown;
  try {
    manifestJson = JSON.parse(manifest.text);
  } catch {
    // JSON.parse can return null but not undefined, so undefined is free to mark text that did not
    // parse.
    manifestJson = undefined;
  }
  // Text that does not parse is an error even with status 200, as when the host answers an HTML
  // page here. Only a manifest that parses has its type checked.
  if (manifest.status !== 200 || manifestJson === undefined) {
    findings.push(
      error(
        `${manifest.url} answered ${manifest.status} (${typeOf(manifest)}), not the web app manifest: the app cannot be installed`,
      ),
    );
  } else if (!isType(manifest, 'application/manifest+json', 'application/json')) {
    findings.push(
      warning(
        `${manifest.url} is served as ${typeOf(manifest)}: send it as application/manifest+json`,
      ),
    );
  }
  return findings;
}

/** The addresses the service worker's install fetches: its precache list, as workbox writes it. */
export function precacheUrls(worker: Answer): string[] {
  // The list is matched in the worker's source text, without running it:
  // {url:"main.js",revision:"1"} yields main.js. The key must be unquoted and the value in double
  // quotes.
  const paths = [...worker.text.matchAll(/\burl:"([^"]+)"/g)].map((match) => match[1]);
  // Repeats are dropped, so a file is asked for once. Paths resolve against the worker: main.js
  // listed by /app/sw.js becomes /app/main.js.
  return [...new Set(paths)].map((path) => new URL(path, worker.url).href);
}

/** One file the worker cannot fetch fails its install, and the app does not open offline. */
export function precacheFindings(answers: readonly Answer[]): HostFinding[] {
  const failed = answers.filter((answer) => answer.status !== 200);
  if (failed.length === 0) return [];
  const named = failed
    .slice(0, 3)
    .map((answer) => `${answer.url} (${answer.status})`)
    .join(', ');
  // Five failures give three names and "and 2 more"; three or fewer add nothing.
  const more = failed.length > 3 ? ` and ${failed.length - 3} more` : '';
  return [
    error(
      `the service worker cannot install: it keeps ${named}${more}, which the host does not serve; the app does not open offline. Upload the whole build`,
    ),
  ];
}

/** Plain http must send the reader on to the same address over HTTPS. */
export function plainHttpFinding(
  answer: Answer | { readonly failure: string },
  httpsUrl: string,
): HostFinding | undefined {
  if ('failure' in answer) {
    return warning(
      `nothing answers plain http (${answer.failure}): a reader who types the name without https:// finds no site`,
    );
  }
  const location = answer.headers.get('location');
  // Location may be relative, so it is resolved before the comparison. The match is on the whole
  // string, so httpsUrl must be in the normal form that URL.href gives.
  const to = location === null ? undefined : new URL(location, answer.url).href;
  if ([301, 308].includes(answer.status) && to === httpsUrl) return undefined;
  // These redirects are temporary: the browser may ask plain http again next time, whereas 301 and
  // 308 are permanent.
  if ([302, 303, 307].includes(answer.status) && to === httpsUrl) {
    return warning(`${answer.url} sends on to HTTPS with a ${answer.status}: a 301 is kept`);
  }
  return error(
    `${answer.url} answered ${answer.status}${to ? ` to ${to}` : ''}, not a redirect to ${httpsUrl}: over plain http the browser keeps neither the profile nor the saved catalogue`,
  );
}

/** The addresses check-site asks besides the page and the catalogue. */
export function probeAddresses(siteUrl: URL, httpPort: number | undefined) {
  // The paths below are appended as plain text, so siteUrl must end in a slash and carry no query
  // or hash.
  const base = siteUrl.href;
  const plain = new URL(siteUrl.href);
  // The protocol changes before the port. Set while the address is still https, port 443 would be
  // dropped as the default and the http address would end up on 80. An empty port means 80. The
  // copy leaves siteUrl unchanged.
  plain.protocol = 'http:';
  plain.port = httpPort === undefined ? '' : String(httpPort);
  // The random parts make it all but certain that neither host nor cache knows these names, so the
  // answers show how the host treats unknown addresses.
  return {
    episode: `${base}episode/check-site-${randomBytes(4).toString('hex')}`,
    appPage: `${base}${APP_PAGE}`,
    missingScript: `${base}${BUNDLES_FOLDER}/check-site-missing-${randomBytes(8).toString('hex')}.js`,
    worker: `${base}sw.js`,
    manifest: `${base}manifest.webmanifest`,
    plain: plain.href,
  };
}
