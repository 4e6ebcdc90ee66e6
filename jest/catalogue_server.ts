import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';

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
  const server: Server = createServer((_request, response) => {
    requests += 1;
    response.statusCode = prepared.status;
    if (prepared.contentType !== null) response.setHeader('Content-Type', prepared.contentType);
    response.end(prepared.body);
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}/catalogue.json`,
    respond: ({ status = 200, contentType = 'application/json; charset=utf-8', body }) => {
      prepared = { status, contentType, body: Buffer.from(body) };
      requests = 0;
    },
    requests: () => requests,
    close: () => new Promise((resolve) => server.close(() => resolve())),
  };
}
