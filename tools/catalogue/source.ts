import { readFile } from 'node:fs/promises';

import { type CatalogueBody, catalogueBody } from '@/services/catalogue/download';
import { type HostFinding, hostFindings } from './host-checks';
import { type Redirect, fetchFollowingRedirects } from './redirects';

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

function isUrl(target: string): boolean {
  return /^https?:\/\//i.test(target);
}

/** The bytes of a catalogue file. */
export async function readCatalogueFile(path: string): Promise<Uint8Array> {
  try {
    return new Uint8Array(await readFile(path));
  } catch (error) {
    throw new UnreadableSource(`cannot read ${path}: ${reason(error)}`);
  }
}

async function fetchCatalogue(url: string): Promise<LoadedCatalogue> {
  const redirects: Redirect[] = [];
  const findings = (response?: Response) => hostFindings({ start: url, redirects, response });
  const cannotFetch = (error: unknown, response?: Response) =>
    new UnreadableSource(`cannot fetch ${url}: ${reason(error)}`, findings(response));
  const final = await fetchFollowingRedirects(url, (redirect) => redirects.push(redirect)).catch(
    (error: unknown) => {
      throw cannotFetch(error);
    },
  );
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

export function loadCatalogue(target: string): Promise<LoadedCatalogue> {
  return isUrl(target) ? fetchCatalogue(target) : loadCatalogueFile(target);
}
