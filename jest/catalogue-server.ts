import { createServer, type IncomingHttpHeaders, type ServerResponse } from 'node:http';

import { CATALOGUE_TYPE } from '../tools/web/hosting/site-files';
import { closeServer, listenOnLoopback, LOOPBACK_HOST } from '../tools/web/loopback';

// A real HTTP server on 127.0.0.1 that answers every request with one prepared response.
export type PreparedResponse = {
  status: number;
  contentType: string | null;
  body: Buffer;
  /** Sends the headers at once, then the body a byte at a time, one every so many ms. */
  byteEveryMs: number | null;
  /** Sends nothing at all, not even the headers, and leaves the connection open. */
  silent: boolean;
};

export type ResponseSketch = {
  status?: number;
  contentType?: string | null;
  body: Buffer | string;
  byteEveryMs?: number | null;
  silent?: boolean;
};

export type CatalogueServer = {
  url: string;
  respond: (response: ResponseSketch) => void;
  requests: () => number;
  /** The headers of the latest request. */
  lastHeaders: () => IncomingHttpHeaders | undefined;
  /** Holds every answer back until the returned release is called. */
  hold: () => () => void;
  close: () => Promise<void>;
};

function drip(response: ServerResponse, body: Buffer, byteEveryMs: number): void {
  response.flushHeaders();
  let sent = 0;
  const timer = setInterval(() => {
    if (sent === body.length) {
      response.end();
      return;
    }
    response.write(body.subarray(sent, sent + 1));
    sent += 1;
  }, byteEveryMs);
  response.on('close', () => clearInterval(timer));
}

export async function startCatalogueServer(): Promise<CatalogueServer> {
  let prepared: PreparedResponse = {
    status: 404,
    contentType: null,
    body: Buffer.alloc(0),
    byteEveryMs: null,
    silent: false,
  };
  let requests = 0;
  let lastHeaders: IncomingHttpHeaders | undefined;
  let held: (() => void)[] | null = null;
  const answer = (
    response: ServerResponse,
    { status, contentType, body, byteEveryMs, silent }: PreparedResponse,
  ) => {
    if (silent) return;
    response.statusCode = status;
    if (contentType !== null) response.setHeader('Content-Type', contentType);
    if (byteEveryMs === null) response.end(body);
    else drip(response, body, byteEveryMs);
  };
  const server = createServer((request, response) => {
    requests += 1;
    lastHeaders = request.headers;
    // The answer prepared when the request came, even if it is sent later.
    const now = prepared;
    if (held) held.push(() => answer(response, now));
    else answer(response, now);
  });
  const port = await listenOnLoopback(server, 0);
  return {
    url: `http://${LOOPBACK_HOST}:${port}/catalogue.json`,
    respond: ({
      status = 200,
      contentType = CATALOGUE_TYPE,
      body,
      byteEveryMs = null,
      silent = false,
    }) => {
      prepared = { status, contentType, body: Buffer.from(body), byteEveryMs, silent };
      requests = 0;
    },
    requests: () => requests,
    lastHeaders: () => lastHeaders,
    hold: () => {
      const waiting: (() => void)[] = [];
      held = waiting;
      return () => {
        if (held === waiting) held = null;
        waiting.forEach((send) => send());
      };
    },
    close: () => closeServer(server),
  };
}
