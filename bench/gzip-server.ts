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

/** Serves the export in `root`; a file of `extraRoots`, looked up first, is served as well. */
export async function serveCompressed(
  port: number,
  root: string,
  extraRoots: readonly string[] = [],
): Promise<CompressedSite> {
  const compress = compression();
  const handlers = [
    ...extraRoots.map((extra) => sirv(extra, { dev: true, dotfiles: false })),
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
