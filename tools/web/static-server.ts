import { createReadStream, statSync } from 'node:fs';
import { createServer } from 'node:http';
import { extname, join, normalize, sep } from 'node:path';

import { LOOPBACK_HOST, closeServer, listenOnLoopback } from './loopback';

// Serves a static export of the web app. Every address that is not one of its files is the
// app itself, as on any host of a single-page app.

export interface WebAppServer {
  /** The address to open. */
  readonly url: string;
  /** Starts serving the export in `root`; until then every request hears that it is building. */
  show(root: string): void;
  close(): Promise<void>;
}

const MIME_TYPES: Readonly<Record<string, string>> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.svg': 'image/svg+xml',
  '.ttf': 'font/ttf',
  '.woff2': 'font/woff2',
  '.wasm': 'application/wasm',
  '.ico': 'image/x-icon',
};

function isFile(path: string): boolean {
  return statSync(path, { throwIfNoEntry: false })?.isFile() ?? false;
}

function requestedPath(requestUrl: string | undefined): string | undefined {
  try {
    return decodeURIComponent(new URL(requestUrl ?? '/', 'http://app').pathname);
  } catch {
    return undefined;
  }
}

function fileFor(root: string, requestUrl: string | undefined): string {
  const pathname = requestedPath(requestUrl);
  const file = pathname === undefined ? root : normalize(join(root, pathname));
  return file.startsWith(root + sep) && isFile(file) ? file : join(root, 'index.html');
}

export async function serveWebApp(port: number): Promise<WebAppServer> {
  let root: string | undefined;
  const server = createServer((request, response) => {
    if (root === undefined) {
      response
        .writeHead(503, { 'Content-Type': 'text/plain; charset=utf-8', 'Retry-After': '5' })
        .end('The app is still being built: reload in a few seconds.');
      return;
    }
    const file = fileFor(root, request.url);
    response.writeHead(200, {
      'Content-Type': MIME_TYPES[extname(file)] ?? 'application/octet-stream',
    });
    createReadStream(file).pipe(response);
  });
  const boundPort = await listenOnLoopback(server, port);
  return {
    url: `http://${LOOPBACK_HOST}:${boundPort}/`,
    show: (exportRoot) => {
      root = normalize(exportRoot);
    },
    close: () => closeServer(server),
  };
}
