import { type CatalogueBody, catalogueBody } from '@/services/catalogue/download';
import {
  BODY_LIMIT_TEXT,
  PastByteLimit,
  ReadTimeout,
  boundedBytes,
  readBoundedFile,
  streamChunks,
} from './bounded-read';
import { EXIT_FAULTY, EXIT_UNCHECKED } from './check';
import { type CheckOptions, DEFAULT_TIMEOUT_SECONDS, timeoutMs } from './check-options';
import { type HostFinding, hostFindings } from './host-checks';
import { HTTP_SCHEMES, type Redirect, fetchFollowingRedirects } from './redirects';

// Where the tools get a catalogue from: an http(s) URL, fetched as the web build fetches it, or
// a file, whose bytes are taken as a body served without a Content-Type. Either is read to at
// most BODY_BYTE_LIMIT bytes, within the time-out.

export interface LoadedCatalogue {
  readonly body: CatalogueBody;
  /** What the host got right or wrong; none for a file. */
  readonly hostFindings: readonly HostFinding[];
}

/** The catalogue could not be read at all, so there is nothing to check. */
export class UnreadableSource extends Error {
  constructor(
    message: string,
    /** What was learnt of the host before it failed. */
    readonly hostFindings: readonly HostFinding[] = [],
    /** Nothing was checked, unless the source itself is the fault. */
    readonly exitCode: number = EXIT_UNCHECKED,
  ) {
    super(message);
  }
}

function tooLarge(what: string, hostFindings: readonly HostFinding[] = []): UnreadableSource {
  return new UnreadableSource(
    `too large: ${what} holds more than ${BODY_LIMIT_TEXT}; the check read no further`,
    hostFindings,
    EXIT_FAULTY,
  );
}

// Node's names for a certificate that no authority it knows has signed.
const UNKNOWN_AUTHORITY_CODES: ReadonlySet<unknown> = new Set([
  'DEPTH_ZERO_SELF_SIGNED_CERT',
  'SELF_SIGNED_CERT_IN_CHAIN',
  'UNABLE_TO_GET_ISSUER_CERT_LOCALLY',
  'UNABLE_TO_VERIFY_LEAF_SIGNATURE',
]);

function reason(error: unknown): string {
  if (!(error instanceof Error)) return String(error);
  // Node's fetch says only "fetch failed"; the cause says why.
  const { cause } = error;
  if (!(cause instanceof Error)) return error.message;
  const advice = UNKNOWN_AUTHORITY_CODES.has((cause as NodeJS.ErrnoException).code)
    ? '; for a certificate of your own, give Node it or its authority with NODE_EXTRA_CA_CERTS=<file.pem>'
    : '';
  return `${error.message} (${cause.message}${advice})`;
}

/** The scheme of a target written as an address (`scheme://...`), or undefined for a path. */
function schemeOf(target: string): string | undefined {
  return /^([a-z][a-z\d+.-]*:)\/\//i.exec(target)?.[1].toLowerCase();
}

/** The bytes of a catalogue file, a device or a pipe, read whole within `timeoutSeconds`. */
export async function readCatalogueFile(
  path: string,
  timeoutSeconds = DEFAULT_TIMEOUT_SECONDS,
): Promise<Uint8Array> {
  try {
    return await readBoundedFile(path, timeoutMs(timeoutSeconds));
  } catch (error) {
    if (error instanceof PastByteLimit) throw tooLarge(path);
    if (error instanceof ReadTimeout) {
      throw new UnreadableSource(
        `error: ${path} did not give the whole catalogue within ${timeoutSeconds} s`,
      );
    }
    throw new UnreadableSource(`cannot read ${path}: ${reason(error)}`);
  }
}

const boundedBody = async (response: Response) =>
  response.body === null ? new Uint8Array() : boundedBytes(streamChunks(response.body));

/** What the app makes of an answer other than 200, for the line that ends the check. */
function statusMessage(url: string, status: number): string {
  if (status === 304) {
    // Only a conditional request should get it; the app then keeps the copy it has.
    return `${url} answered 304 Not Modified: the app keeps showing the episodes it kept (none on a first start), and the check has no body to check`;
  }
  return `error: ${url} answered status ${status}; the app takes only 200 and would show no episodes`;
}

function timeoutMessage(url: string, seconds: number, answered: boolean): string {
  return answered
    ? `error: ${url} did not send the whole catalogue within ${seconds} s`
    : `error: no answer from ${url} within ${seconds} s`;
}

async function fetchCatalogue(
  url: string,
  { timeoutSeconds, webOrigin }: Pick<CheckOptions, 'timeoutSeconds' | 'webOrigin'>,
): Promise<LoadedCatalogue> {
  const redirects: Redirect[] = [];
  // One time-out for the whole request: every redirect and the body.
  const signal = AbortSignal.timeout(timeoutMs(timeoutSeconds));
  const findings = (response?: Response) =>
    hostFindings({ start: url, webOrigin, redirects, response });
  const cannotFetch = (error: unknown, response?: Response) => {
    if (error instanceof PastByteLimit) {
      return tooLarge(`the answer from ${redirects.at(-1)?.to ?? url}`, findings(response));
    }
    const message = signal.aborted
      ? timeoutMessage(redirects.at(-1)?.to ?? url, timeoutSeconds, response !== undefined)
      : `cannot fetch ${url}: ${reason(error)}`;
    return new UnreadableSource(message, findings(response));
  };
  const final = await fetchFollowingRedirects(
    url,
    webOrigin.origin,
    (redirect) => redirects.push(redirect),
    signal,
  ).catch((error: unknown) => {
    throw cannotFetch(error);
  });
  const body = await catalogueBody(final.response, boundedBody).catch((error: unknown) => {
    throw cannotFetch(error, final.response);
  });
  if (body === undefined) {
    throw new UnreadableSource(
      statusMessage(final.url, final.response.status),
      findings(final.response),
    );
  }
  return { body, hostFindings: findings(final.response) };
}

async function loadCatalogueFile(path: string, timeoutSeconds: number): Promise<LoadedCatalogue> {
  const bytes = await readCatalogueFile(path, timeoutSeconds);
  return { body: { bytes, contentType: null }, hostFindings: [] };
}

function fetchAddress(target: string, options: LoadOptions): Promise<LoadedCatalogue> {
  let url: string;
  try {
    // The parsed form from here on: it is what fetch asks for, and it has no white space that
    // would hide a password from the redaction of the output.
    url = new URL(target).href;
  } catch {
    throw new UnreadableSource(`cannot fetch ${target}: not a valid address`);
  }
  return fetchCatalogue(url, options);
}

type LoadOptions = Pick<CheckOptions, 'timeoutSeconds' | 'webOrigin'>;

/**
 * The catalogue at `target`, which has `timeoutSeconds` to give the whole of it; a URL is
 * asked for as the web build on `webOrigin` asks.
 */
export async function loadCatalogue(
  target: string,
  options: LoadOptions,
): Promise<LoadedCatalogue> {
  const scheme = schemeOf(target);
  if (scheme === undefined) return loadCatalogueFile(target, options.timeoutSeconds);
  if (!HTTP_SCHEMES.has(scheme)) {
    throw new UnreadableSource(
      `cannot check ${target}: unsupported scheme "${scheme}"; only http and https addresses are fetched, and a file is given by its path`,
    );
  }
  return fetchAddress(target, options);
}
