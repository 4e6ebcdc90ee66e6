import { createServer } from 'node:http';

import { HOST_CONTENT_TYPE } from '../tools/catalogue/host-checks';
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
  close: () => Promise<void>;
};

export async function startCatalogueServer(): Promise<CatalogueServer> {
  let prepared: PreparedResponse = { status: 404, contentType: null, body: Buffer.alloc(0) };
  let requests = 0;
  const server = createServer((_request, response) => {
    requests += 1;
    response.statusCode = prepared.status;
    if (prepared.contentType !== null) response.setHeader('Content-Type', prepared.contentType);
    response.end(prepared.body);
  });
  const port = await listenOnLoopback(server, 0);
  return {
    url: `http://${LOOPBACK_HOST}:${port}/catalogue.json`,
    respond: ({ status = 200, contentType = HOST_CONTENT_TYPE, body }) => {
      prepared = { status, contentType, body: Buffer.from(body) };
      requests = 0;
    },
    requests: () => requests,
    close: () => closeServer(server),
  };
}
