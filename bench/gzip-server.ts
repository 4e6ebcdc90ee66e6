// A static host as readers meet one: every text and wasm file compressed with gzip, and every
// address that is not a file answered with the app's page.
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';

import compression from 'compression';
import sirv from 'sirv';

import { LOOPBACK_HOST, closeServer, listenOnLoopback } from '../tools/web/loopback';

function notFound(_request: IncomingMessage, response: ServerResponse): void {
  response.writeHead(404, { 'Content-Type': 'text/plain; charset=utf-8' }).end('Not found');
}

export interface CompressedSite {
  readonly url: string;
  close(): Promise<void>;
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
    sirv(root, { single: true, dev: true, dotfiles: false }),
    // A file name that is not there, such as /robots.txt: sirv leaves it without the page.
    notFound,
  ];
  const server = createServer((request, response) => {
    const serveFrom = (index: number) => () =>
      handlers[index](request, response, serveFrom(index + 1));
    compress(request as never, response as never, serveFrom(0));
  });
  const bound = await listenOnLoopback(server, port);
  return { url: `http://${LOOPBACK_HOST}:${bound}/`, close: () => closeServer(server) };
}
