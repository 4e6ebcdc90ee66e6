// Builds the static web app with its catalogue address pointing at a loopback server of the
// tests' own, then serves the build on one port per worker and the catalogue fixtures beside it.
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import { join } from 'node:path';

import { serveWebApp } from '../../tools/web/static-server';
import { buildWebApp } from '../../tools/web/web-export';
import { APP_PORT_BASE, CATALOGUE_PORT, CATALOGUE_URL, E2E_BUILD_DIR, WORKERS } from './ports';

type Fixture = {
  status: number;
  contentType: string | null;
  headers: Record<string, string>;
  body: Buffer;
  /** Closes the connection without an answer, as a server that is down would. */
  hangUp: boolean;
  /** Keeps the connection open and never answers, as a server that hangs would. */
  silent: boolean;
  /** Sends the headers at once, then the body a byte at a time, one every so many ms. */
  byteEveryMs: number | null;
};

const BUILD_DIR = join(process.cwd(), E2E_BUILD_DIR);

function readBody(request: IncomingMessage): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    request.on('data', (chunk: Buffer) => chunks.push(chunk));
    request.on('end', () => resolve(Buffer.concat(chunks)));
    request.on('error', reject);
  });
}

function startCatalogueServer(): void {
  const fixtures = new Map<string, Fixture>();
  createServer(async (request, response) => {
    const url = new URL(request.url ?? '/', 'http://127.0.0.1');
    if (url.pathname === '/health') {
      response.end('ok');
      return;
    }
    if (url.pathname === '/fixture' && request.method === 'POST') {
      const fixture = JSON.parse((await readBody(request)).toString('utf8'));
      fixtures.set(url.searchParams.get('origin') ?? '', {
        status: fixture.status,
        contentType: fixture.contentType,
        headers: fixture.headers,
        body: Buffer.from(fixture.bodyBase64, 'base64'),
        hangUp: fixture.hangUp,
        silent: fixture.silent,
        byteEveryMs: fixture.byteEveryMs,
      });
      response.end('ok');
      return;
    }
    serveFixture(fixtures.get(request.headers.origin ?? ''), response);
  }).listen(CATALOGUE_PORT, '127.0.0.1');
}

function drip(response: ServerResponse, body: Buffer, byteEveryMs: number): void {
  response.flushHeaders();
  let sent = 0;
  const timer = setInterval(() => {
    if (sent === body.length) response.end();
    else response.write(body.subarray(sent, ++sent));
  }, byteEveryMs);
  response.on('close', () => clearInterval(timer));
}

function serveFixture(fixture: Fixture | undefined, response: ServerResponse): void {
  if (fixture?.hangUp) {
    response.socket?.destroy();
    return;
  }
  if (fixture?.silent) return;
  response.setHeader('Access-Control-Allow-Origin', '*');
  if (!fixture) {
    response.statusCode = 404;
    response.end();
    return;
  }
  response.statusCode = fixture.status;
  if (fixture.contentType !== null) response.setHeader('Content-Type', fixture.contentType);
  for (const [name, value] of Object.entries(fixture.headers)) response.setHeader(name, value);
  if (fixture.byteEveryMs === null) response.end(fixture.body);
  else drip(response, fixture.body, fixture.byteEveryMs);
}

async function startAppServers(): Promise<void> {
  for (let worker = 0; worker < WORKERS; worker += 1) {
    const server = await serveWebApp(APP_PORT_BASE + worker);
    server.show(BUILD_DIR);
  }
}

async function main(): Promise<void> {
  await buildWebApp({ outputDir: BUILD_DIR, catalogueUrl: CATALOGUE_URL });
  await startAppServers();
  startCatalogueServer();
  console.log(
    `catalogue on ${CATALOGUE_PORT}, app on ${APP_PORT_BASE}-${APP_PORT_BASE + WORKERS - 1}`,
  );
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
