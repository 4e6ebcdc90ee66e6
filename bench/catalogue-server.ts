// The loopback server the app's bench build reads its catalogue from. Each figure sets the
// answer before it loads the app.
import { createServer, type ServerResponse } from 'node:http';
import { gzipSync } from 'node:zlib';

import { closeServer, listenOnLoopback } from '../tools/web/loopback';

export class CatalogueServer {
  private body: Uint8Array = new Uint8Array();
  private gzipped = false;
  private readonly server = createServer((_request, response) => this.respond(response));

  async listen(port: number): Promise<void> {
    await listenOnLoopback(this.server, port);
  }

  /** The catalogue that every later request gets; sent with gzip, as a host would, if asked. */
  serve(body: Uint8Array, { gzip = false } = {}): void {
    this.body = gzip ? gzipSync(body) : body;
    this.gzipped = gzip;
  }

  close(): Promise<void> {
    return closeServer(this.server);
  }

  private respond(response: ServerResponse): void {
    // The app is served from another port, so the catalogue is a cross-origin read. It is sent
    // as bytes of no declared charset, which the app reads as UTF-8 by the same strict decoder
    // (figure 1: the same time as declared UTF-8). Sent as JSON, it would also be decoded on
    // the page's main thread by Chromium's DevTools agent, which Playwright keeps attached and
    // which keeps a copy of every text response: some 30 ms at 3.8 MB that no reader pays.
    response.writeHead(200, {
      'Access-Control-Allow-Origin': '*',
      'Content-Type': 'application/octet-stream',
      ...(this.gzipped ? { 'Content-Encoding': 'gzip' } : {}),
    });
    response.end(this.body);
  }
}
