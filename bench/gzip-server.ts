// A static host as readers meet one: every text and wasm file compressed with gzip, every
// address that is not a file answered with the app's page (app.html), and the caching that hosts
// are asked for (README.md): the files named by their content's hash kept for a year, the rest
// asked again each time. A page's service worker then takes what the page has fetched from the
// browser's cache, as it does on a real host, rather than from the network a second time.
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';

import compression from 'compression';
import sirv from 'sirv';

import { APP_PAGE, REVALIDATE, YEAR_IMMUTABLE, isHashed } from '../tools/web/hosting/site-files';
import { LOOPBACK_HOST, closeServer, listenOnLoopback } from '../tools/web/loopback';

function notFound(_request: IncomingMessage, response: ServerResponse): void {
  response.writeHead(404, { 'Content-Type': 'text/plain; charset=utf-8' }).end('Not found');
}

export interface CompressedSite {
  readonly url: string;
  /**
   * The bytes the site has sent, headers included, since it started: whoever asked, the page
   * or its service worker, whose requests Lighthouse does not record. Not the source maps,
   * which only Lighthouse asks for.
   */
  bytesSent(): number;
  close(): Promise<void>;
}

const SOURCE_MAP = /\.map(\?|$)/;

/** Adds each answer's bytes on the wire to `count`, once it is sent. */
function counted(
  request: IncomingMessage,
  response: ServerResponse,
  count: (bytes: number) => void,
) {
  // A connection carries one request at a time: what it writes meanwhile is this answer.
  const { socket } = request;
  const before = socket.bytesWritten;
  response.on('finish', () => {
    if (!SOURCE_MAP.test(request.url ?? '')) count(socket.bytesWritten - before);
  });
}

function cacheControl(response: ServerResponse, pathname: string): void {
  response.setHeader('Cache-Control', isHashed(pathname.slice(1)) ? YEAR_IMMUTABLE : REVALIDATE);
}

type Handler = (request: IncomingMessage, response: ServerResponse, next: () => void) => void;

// A folder's files at `path` (ending in a slash); any other request goes on to the next handler.
function servedAt(path: string, folder: string): Handler {
  const files = sirv(folder, { dev: true, dotfiles: false });
  return (request, response, next) => {
    if (!request.url?.startsWith(path)) return next();
    request.url = request.url.slice(path.length - 1);
    files(request, response, next);
  };
}

/**
 * Serves the export in `root`, and beside it each folder of `extraFolders` at its own path (such
 * as `/ads/`, the test creatives the bench build leaves out). Only those paths: a whole extra root
 * would answer `/` with a page template of its own.
 */
export async function serveCompressed(
  port: number,
  root: string,
  extraFolders: Readonly<Record<string, string>> = {},
): Promise<CompressedSite> {
  const compress = compression();
  const handlers = [
    ...Object.entries(extraFolders).map(([path, folder]) => servedAt(path, folder)),
    sirv(root, { single: APP_PAGE, dotfiles: false, etag: true, setHeaders: cacheControl }),
    // A file name that is not there, such as /robots.txt: sirv leaves it without the page.
    notFound,
  ];
  let sent = 0;
  const server = createServer((request, response) => {
    counted(request, response, (bytes) => (sent += bytes));
    const serveFrom = (index: number) => () =>
      handlers[index](request, response, serveFrom(index + 1));
    compress(request as never, response as never, serveFrom(0));
  });
  const bound = await listenOnLoopback(server, port);
  return {
    url: `http://${LOOPBACK_HOST}:${bound}/`,
    bytesSent: () => sent,
    close: () => closeServer(server),
  };
}
