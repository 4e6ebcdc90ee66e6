import { bodyText } from './body-text';
import { decodeBody } from './decode-body';
import {
  DOWNLOAD_LIMITS,
  type DownloadLimits,
  type DownloadWatch,
  watchDownload,
} from './download-limits';
import { freshCopy } from './fresh-copy';
import { type PoetryItem, poetryListFromJson } from './records';

// The catalogue download. It never throws: every way it can fail comes back as a failed result,
// for the reader to be told, with the reason for the developer log.

export interface CatalogueBody {
  readonly bytes: Uint8Array;
  /** The Content-Type header, or null when the response has none. */
  readonly contentType: string | null;
}

type BodyBytes = (response: Response) => Promise<Uint8Array>;

// Never text() or json(): they ignore the declared charset.
const wholeBody: BodyBytes = async (response) => new Uint8Array(await response.arrayBuffer());

/**
 * The whole body of a catalogue response, read by `bytesOf`, or undefined when its status is not
 * exactly 200.
 */
export async function catalogueBody(
  response: Response,
  bytesOf: BodyBytes = wholeBody,
): Promise<CatalogueBody | undefined> {
  if (response.status !== 200) return undefined;
  const bytes = await bytesOf(response);
  return { bytes, contentType: response.headers.get('content-type') };
}

function joined(chunks: readonly Uint8Array[], length: number): Uint8Array {
  const bytes = new Uint8Array(length);
  let offset = 0;
  for (const chunk of chunks) {
    bytes.set(chunk, offset);
    offset += chunk.length;
  }
  return bytes;
}

/** The body read chunk by chunk, each chunk a sign of progress for the watch. */
async function watchedBody(response: Response, watch: DownloadWatch): Promise<Uint8Array> {
  // Browsers and Expo's fetch on the phones stream the body. React Native's own fetch, which an
  // app can ask for instead, hands it over whole.
  const reader = response.body?.getReader();
  if (!reader) {
    watch.ignoreSilence();
    return watch.within(wholeBody(response));
  }
  const chunks: Uint8Array[] = [];
  let length = 0;
  for (;;) {
    const { done, value } = await watch.within(reader.read());
    if (done) return joined(chunks, length);
    watch.progress();
    chunks.push(value);
    length += value.length;
  }
}

/** The status of the catalogue's GET, and its body when that status is 200, within the limits. */
async function fetchCatalogue(url: string, limits: DownloadLimits) {
  const watch = watchDownload(limits);
  try {
    // Redirects are followed by fetch's own rules. The app would stop at 5, but a browser's
    // fetch has no setting for that number, so the default stands everywhere.
    const response = await watch.within(fetch(url, { ...freshCopy, signal: watch.signal }));
    watch.progress();
    const body = await catalogueBody(response, (answer) => watchedBody(answer, watch));
    return { status: response.status, body };
  } finally {
    watch.stop();
  }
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

/**
 * Why a download failed: no answer (no network, a connection refused or lost, a limit run out),
 * or an answer the app cannot use (a status other than 200, a document it cannot read).
 */
export type DownloadFailure = 'no-answer' | 'bad-answer';

export type DownloadResult =
  | { readonly ok: true; readonly catalogue: DownloadedCatalogue }
  | { readonly ok: false; readonly failure: DownloadFailure; readonly reason: string };

const failed = (failure: DownloadFailure, reason: unknown): DownloadResult => ({
  ok: false,
  failure,
  reason: String(reason),
});

export async function downloadCatalogue(
  url: string,
  limits: DownloadLimits = DOWNLOAD_LIMITS,
): Promise<DownloadResult> {
  let answer: Awaited<ReturnType<typeof fetchCatalogue>>;
  try {
    answer = await fetchCatalogue(url, limits);
  } catch (error) {
    return failed('no-answer', error);
  }
  const { status, body } = answer;
  if (body === undefined) return failed('bad-answer', `status ${status}`);
  try {
    return {
      ok: true,
      catalogue: { body, poetryList: await readPoetry(body.bytes, body.contentType) },
    };
  } catch (error) {
    return failed('bad-answer', error);
  }
}
