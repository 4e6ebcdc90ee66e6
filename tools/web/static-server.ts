import { readFileSync } from 'node:fs';
import { createServer, type ServerResponse } from 'node:http';
import { join } from 'node:path';

import sirv, { type RequestHandler } from 'sirv';

import { asHeaderPolicy, metaPolicy } from './content-policy';
import { APP_PAGE, REVALIDATE, YEAR_IMMUTABLE, isHashed } from './hosting/site-files';
import { LOOPBACK_HOST, closeServer, listenOnLoopback } from './loopback';

// Serves a static export of the web app on 127.0.0.1 by the rules the configs that `site` writes
// give a host: the app's addresses answer its pages (`/` index.html, `/episode/<slug>` the app's
// page, app.html), every other path its file or a 404, never a page; the hashed files are kept a
// year, the rest revalidated; the page's policy goes on every answer as a header too. A build made for a folder of its host
// (WEB_BASE_PATH) is served under that folder, and nothing outside it.

export interface WebAppServer {
  /** The address to open. */
  readonly url: string;
  /** Starts serving the export in `root`; until then every request hears that it is building. */
  show(root: string): void;
  close(): Promise<void>;
}

const EPISODE_ADDRESS = /^\/episode\/[^/]+$/;

/** The page that answers `path` if it is an address of the app. */
function pageAt(path: string): string | undefined {
  if (path === '/') return '/index.html';
  return EPISODE_ADDRESS.test(path) ? `/${APP_PAGE}` : undefined;
}

function notFound(response: ServerResponse): void {
  response.writeHead(404, { 'Content-Type': 'text/plain; charset=utf-8' }).end('Not found');
}

/** The policy of the export's page, as a header, which can also forbid framing. */
function pagePolicy(root: string): string | undefined {
  try {
    const meta = metaPolicy(readFileSync(join(root, 'index.html'), 'utf8'));
    return meta && asHeaderPolicy(meta);
  } catch {
    return undefined;
  }
}

function exportHandler(root: string): RequestHandler {
  // Each request reads the files afresh: the export changes under the preview between builds.
  const files = sirv(root, {
    dev: true,
    dotfiles: false,
    setHeaders: (response, path) =>
      response.setHeader('Cache-Control', isHashed(path.slice(1)) ? YEAR_IMMUTABLE : REVALIDATE),
  });
  const policy = pagePolicy(root);
  return (request, response) => {
    if (policy) response.setHeader('Content-Security-Policy', policy);
    response.setHeader('X-Content-Type-Options', 'nosniff');
    const page = pageAt((request.url ?? '/').split('?')[0]);
    if (page !== undefined) request.url = page;
    files(request, response, () => notFound(response));
  };
}

function underFolder(handler: RequestHandler, basePath: string): RequestHandler {
  if (basePath === '/') return handler;
  return (request, response, next) => {
    const url = request.url ?? '/';
    if (!url.startsWith(basePath)) return notFound(response);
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
