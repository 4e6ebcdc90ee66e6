// The page starts the catalogue's download itself, before the app's scripts have run
// (tools/web/catalogue-early.js, written into the web export's page): the app's first download
// takes that answer instead of asking again.

type EarlyCatalogue = {
  readonly url: string;
  readonly response: Promise<Response>;
  readonly abort: () => void;
};

declare global {
  interface Window {
    lirawenEarlyCatalogue?: EarlyCatalogue;
  }
}

/**
 * The page's early answer for `url`, once: later downloads, a page without it (the dev server)
 * and another address ask for themselves. Aborting `signal` aborts the early request.
 */
export function takeEarlyAnswer(url: string, signal: AbortSignal): Promise<Response> | undefined {
  const early = window.lirawenEarlyCatalogue;
  if (!early) return undefined;
  delete window.lirawenEarlyCatalogue;
  if (early.url !== new URL(url, location.href).href) {
    early.abort();
    return undefined;
  }
  signal.addEventListener('abort', early.abort, { once: true });
  return early.response;
}
