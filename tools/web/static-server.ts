import { createServer } from 'node:http';

import sirv, { type RequestHandler } from 'sirv';

import { LOOPBACK_HOST, closeServer, listenOnLoopback } from './loopback';

// Serves a static export of the web app on 127.0.0.1. Every address that is not one of its
// files is the app itself, as on any host of a single-page app. A build made for a folder of its
// host (WEB_BASE_PATH) is served under that folder, and nothing outside it.

export interface WebAppServer {
  /** The address to open. */
  readonly url: string;
  /** Starts serving the export in `root`; until then every request hears that it is building. */
  show(root: string): void;
  close(): Promise<void>;
}

function exportHandler(root: string): RequestHandler {
  // Each request reads the files afresh, and nothing is cached: the export changes under the
  // preview between builds.
  return sirv(root, { single: true, dev: true, dotfiles: false });
}

function underFolder(handler: RequestHandler, basePath: string): RequestHandler {
  if (basePath === '/') return handler;
  return (request, response, next) => {
    const url = request.url ?? '/';
    if (!url.startsWith(basePath)) {
      response.writeHead(404, { 'Content-Type': 'text/plain; charset=utf-8' }).end('Not found');
      return;
    }
    request.url = url.slice(basePath.length - 1);
    handler(request, response, next);
  };
}

export async function serveWebApp(port: number, basePath = '/'): Promise<WebAppServer> {
  let handler: RequestHandler | undefined;
  const server = createServer((request, response) => {
    if (handler === undefined) {
      response
        .writeHead(503, { 'Content-Type': 'text/plain; charset=utf-8', 'Retry-After': '5' })
        .end('The app is still being built: reload in a few seconds.');
      return;
    }
    handler(request, response);
  });
  const boundPort = await listenOnLoopback(server, port);
  return {
    url: `http://${LOOPBACK_HOST}:${boundPort}/`,
    show: (exportRoot) => {
      handler = underFolder(exportHandler(exportRoot), basePath);
    },
    close: () => closeServer(server),
  };
}
