import { readFile } from 'node:fs/promises';

import { type CatalogueBody, catalogueBody, requestCatalogue } from '../src/home/fetch_poetry';

// Where the tools get a catalogue from: an http(s) URL, fetched as the app fetches it, or a
// file, whose bytes are taken as a body served without a Content-Type.

/** The catalogue could not be read at all, so there is nothing to check. */
export class UnreadableSource extends Error {}

function reason(error: unknown): string {
  if (!(error instanceof Error)) return String(error);
  // Node's fetch says only "fetch failed"; the cause says why.
  const cause = error.cause instanceof Error ? ` (${error.cause.message})` : '';
  return `${error.message}${cause}`;
}

function isUrl(target: string): boolean {
  return /^https?:\/\//i.test(target);
}

async function readCatalogueFile(path: string): Promise<CatalogueBody> {
  try {
    return { bytes: new Uint8Array(await readFile(path)), contentType: null };
  } catch (error) {
    throw new UnreadableSource(`cannot read ${path}: ${reason(error)}`);
  }
}

async function fetchCatalogue(url: string): Promise<CatalogueBody> {
  let response: Response;
  let body: CatalogueBody | undefined;
  try {
    response = await requestCatalogue(url);
    body = await catalogueBody(response);
  } catch (error) {
    throw new UnreadableSource(`cannot fetch ${url}: ${reason(error)}`);
  }
  if (body === undefined) {
    throw new UnreadableSource(
      `${url} answered status ${response.status}; the app takes only 200 and would show no episodes`,
    );
  }
  return body;
}

export function loadCatalogue(target: string): Promise<CatalogueBody> {
  return isUrl(target) ? fetchCatalogue(target) : readCatalogueFile(target);
}
