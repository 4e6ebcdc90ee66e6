import { type Episode, readEpisodes } from './episodes';
import { takeEarlyAnswer } from './early-answer';
import { freshCopy } from './fresh-copy';

// The catalogue download. It never throws: every way it can fail comes back as a failed result,
// for the reader to be told, with the reason for the developer log.

// How long a download may take. A server that never answers, or sends a byte now and then,
// would otherwise keep the reader waiting, with the pull-down and "Try again" shut, for good.

export type DownloadLimits = {
  /** How long the download may go without a byte arriving: before the headers, or between chunks. */
  readonly silenceMs: number;
  /** How long the whole download may take, from the request to the body's last byte. */
  readonly wholeMs: number;
};

// 20 s of silence is a connection that is as good as gone. The whole may take 10 minutes: a
// catalogue of 20 MB, the largest the app is measured on, takes about 7 over a slow 3G line
// (400 kbit/s), and a host that does not compress it sends every byte of it.
export const DOWNLOAD_LIMITS: DownloadLimits = { silenceMs: 20_000, wholeMs: 10 * 60_000 };

/** One of the limits ran out. */
export class DownloadTimeout extends Error {
  override name = 'DownloadTimeout';

  constructor(
    message: string,
    /** Which one: the silence between bytes, or the whole download's. */
    readonly limit: keyof DownloadLimits,
  ) {
    super(message);
  }
}

export type DownloadWatch = {
  /** Aborts the request once a limit runs out. */
  readonly signal: AbortSignal;
  /** Settles as `step` does, or rejects with a DownloadTimeout once a limit runs out. */
  readonly within: <T>(step: Promise<T>) => Promise<T>;
  /** Bytes arrived: the silence starts again. */
  readonly progress: () => void;
  /** For a body that comes only whole, with no sign of progress: the whole limit alone holds. */
  readonly ignoreSilence: () => void;
  /** The download is over: neither limit runs any longer. */
  readonly stop: () => void;
};

const seconds = (ms: number) => `${ms / 1000} s`;

/** The download was called off by its caller, which has started another. */
export class DownloadCancelled extends Error {
  override name = 'DownloadCancelled';
}

/** The limits' clocks for one download, running from now, until `cancel` aborts it. */
export function watchDownload(limits: DownloadLimits, cancel?: AbortSignal): DownloadWatch {
  const controller = new AbortController();
  let giveUp: (reason: DownloadTimeout | DownloadCancelled) => void = () => undefined;
  const givenUp = new Promise<never>((_resolve, reject) => {
    giveUp = reject;
  });
  // Every step races it; between two steps its rejection is no one's to report.
  givenUp.catch(() => undefined);
  const expire = (message: string, limit: keyof DownloadLimits) => {
    const timeout = new DownloadTimeout(message, limit);
    // The race ends the wait even where a platform's fetch is slow to answer its abort.
    giveUp(timeout);
    controller.abort(timeout);
  };

  cancel?.addEventListener('abort', () => {
    const cancelled = new DownloadCancelled('called off');
    giveUp(cancelled);
    controller.abort(cancelled);
  });
  const whole = setTimeout(
    () => expire(`not whole within ${seconds(limits.wholeMs)}`, 'wholeMs'),
    limits.wholeMs,
  );
  let silence: ReturnType<typeof setTimeout> | undefined;
  const ignoreSilence = () => clearTimeout(silence);
  const progress = () => {
    ignoreSilence();
    silence = setTimeout(
      () => expire(`no byte for ${seconds(limits.silenceMs)}`, 'silenceMs'),
      limits.silenceMs,
    );
  };
  progress();

  return {
    signal: controller.signal,
    within: (step) => Promise.race([step, givenUp]),
    progress,
    ignoreSilence,
    stop: () => {
      clearTimeout(whole);
      ignoreSilence();
    },
  };
}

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
  // Browsers and Expo's fetch on phones stream the body. React Native's own fetch, which an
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
async function fetchCatalogue(url: string, limits: DownloadLimits, cancel?: AbortSignal) {
  const watch = watchDownload(limits, cancel);
  try {
    // Redirects are followed by fetch's own rules. The app would stop at 5, but a browser's
    // fetch has no setting for that number, so the default stands everywhere.
    const asked =
      takeEarlyAnswer(url, watch.signal) ?? fetch(url, { ...freshCopy, signal: watch.signal });
    const response = await watch.within(asked);
    watch.progress();
    const body = await catalogueBody(response, (answer) => watchedBody(answer, watch));
    return { status: response.status, body };
  } finally {
    watch.stop();
  }
}

/** A downloaded document that yielded its episodes: the body is saved for later starts. */
export interface DownloadedCatalogue {
  readonly body: CatalogueBody;
  readonly episodes: Episode[];
}

/**
 * Why a download failed: no answer (no network, a connection refused or lost, a limit run out),
 * or an answer the app cannot use (a status other than 200, a document it cannot read).
 */
export type DownloadFailure = 'no-answer' | 'bad-answer';

export type DownloadResult =
  /** A catalogue of null: the host answered 304, the copy saved on the device is still good. */
  | { readonly ok: true; readonly catalogue: DownloadedCatalogue | null }
  | { readonly ok: false; readonly failure: DownloadFailure; readonly reason: string };

const failed = (failure: DownloadFailure, reason: unknown): DownloadResult => ({
  ok: false,
  failure,
  reason: String(reason),
});

// Not Modified answers a request that asked whether a saved copy is still good: no fault.
const NOT_MODIFIED = 304;

export async function downloadCatalogue(
  url: string,
  limits: DownloadLimits = DOWNLOAD_LIMITS,
  cancel?: AbortSignal,
): Promise<DownloadResult> {
  let answer: Awaited<ReturnType<typeof fetchCatalogue>>;
  try {
    answer = await fetchCatalogue(url, limits, cancel);
  } catch (error) {
    return failed('no-answer', error);
  }
  const { status, body } = answer;
  if (status === NOT_MODIFIED) return { ok: true, catalogue: null };
  if (body === undefined) return failed('bad-answer', `status ${status}`);
  try {
    return {
      ok: true,
      catalogue: { body, episodes: await readEpisodes(body.bytes, body.contentType) },
    };
  } catch (error) {
    return failed('bad-answer', error);
  }
}
