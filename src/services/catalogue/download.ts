import { bodyText } from './body-text';
import { decodeBody } from './decode-body';
import { freshCopy } from './fresh-copy';
import { type PoetryItem, poetryListFromJson } from './records';

// The catalogue download. Nothing here catches or retries: an error ends the download and is
// left to the runtime's handler of uncaught errors. A status other than 200 ends it silently.

export interface CatalogueBody {
  readonly bytes: Uint8Array;
  /** The Content-Type header, or null when the response has none. */
  readonly contentType: string | null;
}

/** The GET the app sends for the catalogue, asking for a fresh copy rather than a cached one. */
function requestCatalogue(url: string): Promise<Response> {
  // Redirects are followed by fetch's own rules. The app would stop at 5, but a browser's fetch
  // has no setting for that number, so the default stands everywhere.
  return fetch(url, freshCopy);
}

/** The whole body of a catalogue response, or undefined when its status is not exactly 200. */
export async function catalogueBody(response: Response): Promise<CatalogueBody | undefined> {
  if (response.status !== 200) return undefined;
  // Never text() or json(): they ignore the declared charset.
  const bytes = new Uint8Array(await response.arrayBuffer());
  return { bytes, contentType: response.headers.get('content-type') };
}

function poetryFromText(text: string): PoetryItem[] {
  return poetryListFromJson(JSON.parse(text));
}

/** The episodes of a catalogue body: decoded by its charset, parsed, then read all or nothing. */
export function poetryFromBody(bytes: Uint8Array, contentType: string | null): PoetryItem[] {
  return poetryFromText(decodeBody(bytes, contentType));
}

/** poetryFromBody as the app runs it, with each platform's fastest decoder for valid UTF-8. */
export async function readPoetry(
  bytes: Uint8Array,
  contentType: string | null,
): Promise<PoetryItem[]> {
  return poetryFromText(await bodyText(bytes, contentType));
}

/** A downloaded document that yielded its records: the body is kept for later starts. */
export interface DownloadedCatalogue {
  readonly body: CatalogueBody;
  readonly poetryList: PoetryItem[];
}

export async function downloadCatalogue(url: string): Promise<DownloadedCatalogue | undefined> {
  const body = await catalogueBody(await requestCatalogue(url));
  return body && { body, poetryList: await readPoetry(body.bytes, body.contentType) };
}
