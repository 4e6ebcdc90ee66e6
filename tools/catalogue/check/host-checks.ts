import { checkCatalogueUrl, isLoopbackHost } from '../../build-settings/catalogue-url';
import {
  type CharsetReading,
  charsetReading,
  parseMediaType,
} from '@/services/catalogue/decode-body';
import { type CorsRefusal, corsRefusal, originsSent } from './browser-cors';
import { EXIT_FAULTY, EXIT_GOOD, type CheckReport } from './check';
import { CATALOGUE_TYPE } from '../../web/hosting/site-files';
import { printable } from '../printable-text';
import { HTTP_SCHEMES, type Redirect } from './redirects';

// What a host must get right for the app to read the catalogue it serves: the address, the
// redirects on the way and the response's headers. The body itself is checked by check.ts.

/** What every host should send with the catalogue. */

/** Some HTTP clients follow no more redirects than this, so a host should not count on more. */
const CLIENT_REDIRECT_LIMIT = 5;

/** One request for the catalogue, as far as it went. */
export interface HostVisit {
  readonly start: string;
  /** The origin of the page that asks, as the web build would; none asks as the phones do. */
  readonly webOrigin?: string;
  readonly redirects: readonly Redirect[];
  /** The final response; none when a request on the way failed. */
  readonly response?: Response;
}

export type Severity = 'note' | 'warning' | 'error';

export interface HostFinding {
  readonly severity: Severity;
  readonly message: string;
}

export const note = (message: string): HostFinding => ({ severity: 'note', message });
export const warning = (message: string): HostFinding => ({ severity: 'warning', message });
export const error = (message: string): HostFinding => ({ severity: 'error', message });

const isFinding = (finding: HostFinding | undefined): finding is HostFinding =>
  finding !== undefined;

/** Why the app build would refuse `url` as its catalogue address, if it would. */
function buildRefusal(url: string): string | undefined {
  try {
    checkCatalogueUrl(url);
    return undefined;
  } catch (refusal) {
    return (refusal as Error).message;
  }
}

function addressFindings({ start }: HostVisit): HostFinding[] {
  const refusal = buildRefusal(start);
  return refusal === undefined ? [] : [error(`the app build refuses this address: ${refusal}`)];
}

/** Whether `url` is plain http to another machine. A hop to another scheme ends the fetch. */
function isPlainHttpAway(url: string): boolean {
  const { protocol, hostname } = new URL(url);
  return protocol === 'http:' && !isLoopbackHost(hostname);
}

/** The first line of a check of a URL without the web build's origin. */
export const PHONES_ONLY_NOTE =
  "asked as the phones ask, without an Origin: checked for the phones only; give the web build's address with --origin <url> to check it for the browser too";

function originFinding({ webOrigin: origin, start }: HostVisit): HostFinding {
  if (origin === undefined) return note(PHONES_ONLY_NOTE);
  return origin === new URL(start).origin
    ? note(
        `asked as the web build on ${origin} asks: the catalogue is on the same origin, which needs no CORS unless a redirect leaves it`,
      )
    : note(`asked with "Origin: ${origin}", the web build's origin`);
}

/** The addresses asked for: the first, then where each redirect led. */
const chainOf = ({ start, redirects }: HostVisit) => [start, ...redirects.map(({ to }) => to)];

const CORS_ADVICE = 'send "Access-Control-Allow-Origin: *"';

function corsMessage(hop: string, originSent: string, refusal: CorsRefusal): string {
  const asked = `asked with "Origin: ${originSent}"`;
  const blocked = 'the browser build cannot read the catalogue';
  if (refusal.kind === 'missing') {
    return `${hop} has no Access-Control-Allow-Origin header, ${asked}: ${blocked}; ${CORS_ADVICE}`;
  }
  return `${hop} has "Access-Control-Allow-Origin: ${refusal.allowed}", ${asked}: it is neither "*" nor that origin, so ${blocked}; ${CORS_ADVICE}`;
}

/** The browser's CORS verdict on the answer at `hop` of the visit, sent with `headers`. */
function corsFinding(
  visit: HostVisit,
  hop: number,
  name: string,
  headers: Headers,
): HostFinding | undefined {
  if (visit.webOrigin === undefined) return undefined;
  const originSent = originsSent(visit.webOrigin, chainOf(visit))[hop];
  // The browser sent no Origin to its own origin and checks nothing there.
  if (originSent === undefined) return undefined;
  const refusal = corsRefusal(originSent, headers.get('access-control-allow-origin'));
  // What blocks the browser build on its origin breaks it: a fault, not a warning.
  return refusal && error(corsMessage(name, originSent, refusal));
}

/** The first hop to an origin that the build's content policy does not name, if any. */
function contentPolicyFinding(visit: HostVisit): HostFinding | undefined {
  const chain = chainOf(visit);
  const first = new URL(visit.start).origin;
  // connect-src names 'self', the build's origin, and the catalogue address's origin.
  const named = new Set([first, ...(visit.webOrigin === undefined ? [] : [visit.webOrigin])]);
  // A hop to an address that is not http ends the fetch, and is an error of its own.
  const away = chain.findIndex((url) => {
    const { protocol, origin } = new URL(url);
    return HTTP_SCHEMES.has(protocol) && !named.has(origin);
  });
  if (away < 0) return undefined;
  // Without the build's origin the redirect might lead to it; with it, the browser refuses.
  const severity = visit.webOrigin === undefined ? warning : error;
  return severity(
    `redirect ${away} leads to ${new URL(chain[away]).origin}, another origin than ${first}: the web build's content policy lets it connect only to the catalogue address's origin, so the browser build refuses the redirect; give the app ${chain[chain.length - 1]} itself`,
  );
}

function hopFindings(visit: HostVisit, { status, from, to, headers }: Redirect, index: number) {
  const name = `redirect ${index + 1}`;
  return [
    note(`${name}: ${status} ${from} -> ${to}`),
    isPlainHttpAway(to)
      ? error(
          `${name} leads to plain http: the catalogue would travel unencrypted, and browsers refuse it from an https page`,
        )
      : undefined,
    corsFinding(visit, index, `${name} (${status} from ${from})`, headers),
  ];
}

function redirectFindings(visit: HostVisit): HostFinding[] {
  const { redirects } = visit;
  const findings = [
    ...redirects.flatMap((redirect, index) => hopFindings(visit, redirect, index)),
    contentPolicyFinding(visit),
  ].filter(isFinding);
  if (redirects.length > CLIENT_REDIRECT_LIMIT) {
    const end = redirects[redirects.length - 1].to;
    findings.push(
      warning(
        `${redirects.length} redirects before the catalogue: some HTTP clients stop after ${CLIENT_REDIRECT_LIMIT}; give the app ${end} itself`,
      ),
    );
  }
  return findings;
}

const UNDECLARED_READING =
  'the app reads the body as strict UTF-8, falling back to Latin-1 when the bytes are not UTF-8';

const DECLARED_READING: Readonly<Record<Exclude<CharsetReading, 'UTF-8'>, string>> = {
  'ISO-8859-1':
    'the app reads the body as Latin-1 (ISO-8859-1), as it does for every charset but UTF-8 and US-ASCII, so UTF-8 text beyond ASCII arrives altered',
  'US-ASCII':
    'the app reads the body as strict US-ASCII, so any byte beyond ASCII fails the whole catalogue',
};

function charsetFinding(contentType: string | null): HostFinding | undefined {
  const advice = `send "Content-Type: ${CATALOGUE_TYPE}"`;
  if (contentType === null)
    return warning(`no Content-Type header: ${UNDECLARED_READING}; ${advice}`);
  const mediaType = parseMediaType(contentType);
  // A malformed header fails the body's decoding, and the body check says so.
  if (mediaType === undefined) return undefined;
  const charset = mediaType.parameters.get('charset');
  const declared = `Content-Type "${contentType}"`;
  if (charset === undefined) {
    return warning(`${declared} declares no charset: ${UNDECLARED_READING}; ${advice}`);
  }
  const reading = charsetReading(charset);
  if (reading === 'UTF-8') return undefined;
  return warning(
    `${declared} declares charset ${charset}, not utf-8: ${DECLARED_READING[reading]}; ${advice}`,
  );
}

function headerFindings(visit: HostVisit, { headers }: Response): HostFinding[] {
  const hop = visit.redirects.length;
  const name = `the answer from ${chainOf(visit)[hop]}`;
  return [
    charsetFinding(headers.get('content-type')),
    corsFinding(visit, hop, name, headers),
  ].filter(isFinding);
}

/** Everything about the host worth telling, in the order a request meets it. */
export function hostFindings(visit: HostVisit): HostFinding[] {
  const { response } = visit;
  return [
    originFinding(visit),
    ...addressFindings(visit),
    ...redirectFindings(visit),
    // Past the redirects, only the catalogue's own answer matters: any other fails anyway.
    ...(response?.status === 200 ? headerFindings(visit, response) : []),
  ];
}

function findingLine({ severity, message }: HostFinding): string {
  return severity === 'note' ? message : `${severity}: ${message}`;
}

export function reportHost(findings: readonly HostFinding[]): CheckReport {
  const faulty = findings.some((finding) => finding.severity === 'error');
  // Findings quote addresses and headers as the host sent them.
  const lines = findings.map((finding) => printable(findingLine(finding)));
  return { lines, exitCode: faulty ? EXIT_FAULTY : EXIT_GOOD };
}
