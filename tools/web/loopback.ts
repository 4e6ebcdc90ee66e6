import type { Server } from 'node:http';
import type { AddressInfo } from 'node:net';

// The preview's servers answer this machine only.

export const LOOPBACK_HOST = '127.0.0.1';

/** Listens on 127.0.0.1 at `port` (0: any free port) and resolves to the port it got. */
export function listenOnLoopback(server: Server, port: number): Promise<number> {
  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, LOOPBACK_HOST, () => {
      server.off('error', reject);
      resolve((server.address() as AddressInfo).port);
    });
  });
}

export function closeServer(server: Server): Promise<void> {
  return new Promise((resolve) => {
    server.close(() => resolve());
    // A browser keeps its connections open; close would wait for them forever.
    server.closeAllConnections();
  });
}
