// The loopback server the app's bench build reads its catalogue from. Each figure sets the
// answer before it loads the app.
import { createServer, type ServerResponse } from 'node:http';

import { HOST_CONTENT_TYPE } from '../tools/catalogue/host-checks';
import { closeServer, listenOnLoopback } from '../tools/web/loopback';

export class CatalogueServer {
  private body: Uint8Array = new Uint8Array();
  private readonly server = createServer((_request, response) => this.respond(response));

  async listen(port: number): Promise<void> {
    await listenOnLoopback(this.server, port);
  }

  /** The catalogue that every later request gets, as UTF-8 JSON. */
  serve(body: Uint8Array): void {
    this.body = body;
  }

  close(): Promise<void> {
    return closeServer(this.server);
  }

  private respond(response: ServerResponse): void {
    // The app is served from another port, so the catalogue is a cross-origin read.
    response.writeHead(200, {
      'Access-Control-Allow-Origin': '*',
      'Content-Type': HOST_CONTENT_TYPE,
    });
    response.end(this.body);
  }
}
