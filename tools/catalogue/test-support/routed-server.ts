import { type RequestListener, createServer } from 'node:http';

import { LOOPBACK_HOST, closeServer, listenOnLoopback } from '../../web/loopback';

// Test-only: a real HTTP server on 127.0.0.1 whose paths each answer in a way of their own;
// any other path answers 404. Closing it drops the connections it left hanging.

export interface RoutedServer {
  readonly origin: string;
  close(): Promise<void>;
}

export async function startRoutedServer(
  routes: ReadonlyMap<string, RequestListener>,
): Promise<RoutedServer> {
  const server = createServer((request, response) => {
    const route = routes.get(new URL(request.url ?? '/', 'http://host').pathname);
    if (route === undefined) response.writeHead(404).end();
    else route(request, response);
  });
  const port = await listenOnLoopback(server, 0);
  return { origin: `http://${LOOPBACK_HOST}:${port}`, close: () => closeServer(server) };
}
