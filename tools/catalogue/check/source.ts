import {
  type CatalogueBody,
  DOWNLOAD_LIMITS,
  type DownloadLimits,
  type DownloadWatch,
  DownloadTimeout,
  catalogueBody,
  watchDownload,
} from '@/services/catalogue/download';
import {
  BODY_LIMIT_TEXT,
  PastByteLimit,
  ReadTimeout,
  boundedBytes,
  readBoundedFile,
} from './bounded-read';
import { EXIT_FAULTY, EXIT_UNCHECKED } from './check';
import { type CheckOptions, FILE_TIMEOUT_SECONDS, silenceMs, timeoutMs } from './check-options';
import { type HostFinding, hostFindings } from './host-checks';
import { HTTP_SCHEMES, type Redirect, fetchFollowingRedirects } from './redirects';

// Where the tools get a catalogue from: an http(s) URL, fetched as the web build fetches it and
// within the app's own limits, on the app's own clocks (watchDownload), or a file, whose bytes are
// taken as a body served without a Content-Type. Either is read to at most BODY_BYTE_LIMIT bytes.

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
  timeoutSeconds = FILE_TIMEOUT_SECONDS,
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

/** A body's chunks, each one a sign of progress for the watch, as the app reads them. */
async function* watchedChunks(stream: ReadableStream<Uint8Array>, watch: DownloadWatch) {
  const reader = stream.getReader();
  try {
    for (;;) {
      const { done, value } = await watch.within(reader.read());
      if (done) return;
      watch.progress();
      yield value;
    }
  } finally {
    await reader.cancel().catch(() => undefined);
  }
}

/** What the app makes of an answer other than 200, for the line that ends the check. */
function statusMessage(url: string, status: number): string {
  if (status === 304) {
    // Only a conditional request should get it; the app then keeps the copy it has.
    return `${url} answered 304 Not Modified: the app keeps showing the episodes it kept (none on a first start), and the check has no body to check`;
  }
  return `error: ${url} answered status ${status}; the app takes only 200 and would show no episodes`;
}

const APP_GIVES_UP = 'the app gives up there and shows the episodes it kept, or none';

function timeoutMessage(url: string, limit: keyof DownloadLimits, answered: boolean, ms: number) {
  const seconds = ms / 1000;
  if (limit === 'silenceMs') {
    return answered
      ? `error: ${url} sent no byte of the catalogue for ${seconds} s: ${APP_GIVES_UP}`
      : `error: no answer from ${url} within ${seconds} s: ${APP_GIVES_UP}`;
  }
  return answered
    ? `error: ${url} did not send the whole catalogue within ${seconds} s`
    : `error: no answer from ${url} within ${seconds} s`;
}

async function fetchCatalogue(url: string, options: LoadOptions): Promise<LoadedCatalogue> {
  const { webOrigin } = options;
  const limits = {
    silenceMs: silenceMs(),
    wholeMs:
      options.timeoutSeconds === undefined
        ? DOWNLOAD_LIMITS.wholeMs
        : timeoutMs(options.timeoutSeconds),
  };
  const redirects: Redirect[] = [];
  // The app's clocks: silence until the final answer's headers, then between chunks; and the
  // whole request, every redirect and the body.
  const watch = watchDownload(limits);
  const findings = (response?: Response) =>
    hostFindings({ start: url, webOrigin: webOrigin?.origin, redirects, response });
  const cannotFetch = (error: unknown, response?: Response) => {
    const at = redirects.at(-1)?.to ?? url;
    if (error instanceof PastByteLimit)
      return tooLarge(`the answer from ${at}`, findings(response));
    const message =
      error instanceof DownloadTimeout
        ? timeoutMessage(at, error.limit, response !== undefined, limits[error.limit])
        : `cannot fetch ${url}: ${reason(error)}`;
    return new UnreadableSource(message, findings(response));
  };
  try {
    const final = await watch
      .within(
        fetchFollowingRedirects(
          url,
          webOrigin?.origin,
          (redirect) => redirects.push(redirect),
          watch.signal,
        ),
      )
      .catch((error: unknown) => {
        throw cannotFetch(error);
      });
    watch.progress();
    const bodyOf = async (response: Response) =>
      response.body === null ? new Uint8Array() : boundedBytes(watchedChunks(response.body, watch));
    const body = await catalogueBody(final.response, bodyOf).catch((error: unknown) => {
      throw cannotFetch(error, final.response);
    });
    if (body === undefined) {
      throw new UnreadableSource(
        statusMessage(final.url, final.response.status),
        findings(final.response),
      );
    }
    return { body, hostFindings: findings(final.response) };
  } finally {
    watch.stop();
  }
}

async function loadCatalogueFile(
  path: string,
  timeoutSeconds: number | undefined,
): Promise<LoadedCatalogue> {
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
 * The catalogue at `target`; a URL is asked for as the web build on `webOrigin` asks, or without
 * an origin as the phones ask.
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
