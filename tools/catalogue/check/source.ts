import { readFile } from 'node:fs/promises';

import { type CatalogueBody, catalogueBody } from '@/services/catalogue/download';
import { type HostFinding, hostFindings } from './host-checks';
import { HTTP_SCHEMES, type Redirect, fetchFollowingRedirects } from './redirects';

// Where the tools get a catalogue from: an http(s) URL, fetched as the app fetches it, or a
// file, whose bytes are taken as a body served without a Content-Type.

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
  ) {
    super(message);
  }
}

function reason(error: unknown): string {
  if (!(error instanceof Error)) return String(error);
  // Node's fetch says only "fetch failed"; the cause says why.
  const cause = error.cause instanceof Error ? ` (${error.cause.message})` : '';
  return `${error.message}${cause}`;
}

/** The scheme of a target written as an address (`scheme://...`), or undefined for a path. */
function schemeOf(target: string): string | undefined {
  return /^([a-z][a-z\d+.-]*:)\/\//i.exec(target)?.[1].toLowerCase();
}

/** The bytes of a catalogue file. */
export async function readCatalogueFile(path: string): Promise<Uint8Array> {
  try {
    return new Uint8Array(await readFile(path));
  } catch (error) {
    throw new UnreadableSource(`cannot read ${path}: ${reason(error)}`);
  }
}

function timeoutMessage(url: string, seconds: number, answered: boolean): string {
  return answered
    ? `error: ${url} did not send the whole catalogue within ${seconds} s`
    : `error: no answer from ${url} within ${seconds} s`;
}

async function fetchCatalogue(url: string, timeoutSeconds: number): Promise<LoadedCatalogue> {
  const redirects: Redirect[] = [];
  // One time-out for the whole request: every redirect and the body.
  const signal = AbortSignal.timeout(timeoutSeconds * 1000);
  const findings = (response?: Response) => hostFindings({ start: url, redirects, response });
  const cannotFetch = (error: unknown, response?: Response) => {
    const message = signal.aborted
      ? timeoutMessage(redirects.at(-1)?.to ?? url, timeoutSeconds, response !== undefined)
      : `cannot fetch ${url}: ${reason(error)}`;
    return new UnreadableSource(message, findings(response));
  };
  const final = await fetchFollowingRedirects(
    url,
    (redirect) => redirects.push(redirect),
    signal,
  ).catch((error: unknown) => {
    throw cannotFetch(error);
  });
  const body = await catalogueBody(final.response).catch((error: unknown) => {
    throw cannotFetch(error, final.response);
  });
  if (body === undefined) {
    throw new UnreadableSource(
      `error: ${final.url} answered status ${final.response.status}; the app takes only 200 and would show no episodes`,
      findings(final.response),
    );
  }
  return { body, hostFindings: findings(final.response) };
}

async function loadCatalogueFile(path: string): Promise<LoadedCatalogue> {
  return { body: { bytes: await readCatalogueFile(path), contentType: null }, hostFindings: [] };
}

function fetchAddress(target: string, timeoutSeconds: number): Promise<LoadedCatalogue> {
  let url: string;
  try {
    // The parsed form from here on: it is what fetch asks for, and it has no white space that
    // would hide a password from the redaction of the output.
    url = new URL(target).href;
  } catch {
    throw new UnreadableSource(`cannot fetch ${target}: not a valid address`);
  }
  return fetchCatalogue(url, timeoutSeconds);
}

/** The catalogue at `target`; a URL has `timeoutSeconds` to send the whole of it. */
export async function loadCatalogue(
  target: string,
  timeoutSeconds: number,
): Promise<LoadedCatalogue> {
  const scheme = schemeOf(target);
  if (scheme === undefined) return loadCatalogueFile(target);
  if (!HTTP_SCHEMES.has(scheme)) {
    throw new UnreadableSource(
      `cannot check ${target}: unsupported scheme "${scheme}"; only http and https addresses are fetched, and a file is given by its path`,
    );
  }
  return fetchAddress(target, timeoutSeconds);
}
