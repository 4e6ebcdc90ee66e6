import { createServer, type IncomingHttpHeaders, type ServerResponse } from 'node:http';

import { HOST_CONTENT_TYPE } from '../tools/catalogue/check/host-checks';
import { closeServer, listenOnLoopback, LOOPBACK_HOST } from '../tools/web/loopback';

// A real HTTP server on 127.0.0.1 that answers every request with one prepared response.
export type PreparedResponse = { status: number; contentType: string | null; body: Buffer };

export type ResponseSketch = {
  status?: number;
  contentType?: string | null;
  body: Buffer | string;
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

export async function startCatalogueServer(): Promise<CatalogueServer> {
  let prepared: PreparedResponse = { status: 404, contentType: null, body: Buffer.alloc(0) };
  let requests = 0;
  let lastHeaders: IncomingHttpHeaders | undefined;
  let held: (() => void)[] | null = null;
  const answer = (response: ServerResponse, { status, contentType, body }: PreparedResponse) => {
    response.statusCode = status;
    if (contentType !== null) response.setHeader('Content-Type', contentType);
    response.end(body);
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
    respond: ({ status = 200, contentType = HOST_CONTENT_TYPE, body }) => {
      prepared = { status, contentType, body: Buffer.from(body) };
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
