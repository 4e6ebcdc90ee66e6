import { checkCatalogueUrl, isLoopbackHost } from '../../build-settings/catalogue-url';
import {
  type CharsetReading,
  charsetReading,
  parseMediaType,
} from '@/services/catalogue/decode-body';
import { EXIT_FAULTY, EXIT_GOOD, type CheckReport } from './check';
import { printable } from '../printable-text';
import type { Redirect } from './redirects';

// What a host must get right for the app to read the catalogue it serves: the address, the
// redirects on the way and the response's headers. The body itself is checked by check.ts.

/** What every host should send with the catalogue. */
export const HOST_CONTENT_TYPE = 'application/json; charset=utf-8';

/** Some HTTP clients follow no more redirects than this, so a host should not count on more. */
const CLIENT_REDIRECT_LIMIT = 5;

/** One request for the catalogue, as far as it went. */
export interface HostVisit {
  readonly start: string;
  readonly redirects: readonly Redirect[];
  /** The final response; none when a request on the way failed. */
  readonly response?: Response;
}

export type Severity = 'note' | 'warning' | 'error';

export interface HostFinding {
  readonly severity: Severity;
  readonly message: string;
}

const note = (message: string): HostFinding => ({ severity: 'note', message });
const warning = (message: string): HostFinding => ({ severity: 'warning', message });
const error = (message: string): HostFinding => ({ severity: 'error', message });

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

function redirectFindings({ redirects }: HostVisit): HostFinding[] {
  const findings = redirects.flatMap(({ status, from, to }, index) => {
    const hop = note(`redirect ${index + 1}: ${status} ${from} -> ${to}`);
    if (!isPlainHttpAway(to)) return [hop];
    return [
      hop,
      error(
        `redirect ${index + 1} leads to plain http: the catalogue would travel unencrypted, and browsers refuse it from an https page`,
      ),
    ];
  });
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
  const advice = `send "Content-Type: ${HOST_CONTENT_TYPE}"`;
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

function corsFinding(headers: Headers): HostFinding | undefined {
  if (headers.has('access-control-allow-origin')) return undefined;
  return warning(
    'no Access-Control-Allow-Origin header: the browser build, served from another origin, cannot read the catalogue; send "Access-Control-Allow-Origin: *"',
  );
}

function headerFindings({ headers }: Response): HostFinding[] {
  return [charsetFinding(headers.get('content-type')), corsFinding(headers)].filter(
    (finding): finding is HostFinding => finding !== undefined,
  );
}

/** Everything about the host worth telling, in the order a request meets it. */
export function hostFindings(visit: HostVisit): HostFinding[] {
  const { response } = visit;
  return [
    ...addressFindings(visit),
    ...redirectFindings(visit),
    // The headers of any answer but the catalogue itself do not matter.
    ...(response?.status === 200 ? headerFindings(response) : []),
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
